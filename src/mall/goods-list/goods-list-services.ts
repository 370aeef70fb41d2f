import { tolva } from '@/tolva';
import { platform } from '@/platform';
import { DEFAULT_CITY, FoodStorageKey } from '@/food/geo/food-storage-keys';
import type { GoodsListServices } from './useGoodsList';

export function goodsListServices(): GoodsListServices {
  return {
    list: (query) => tolva.$api.goods.list(query),
    dishes: ({ keyword, page }) => {
      const city = platform.storage.get<string>(FoodStorageKey.cityName);
      return tolva.$api.dish.goods({ keyword, page, cityName: typeof city === 'string' && city ? city : DEFAULT_CITY }) as
        ReturnType<GoodsListServices['dishes']>;
    },
    go: (route, query) => tolva.$router.go(route, query),
  };
}
