import { tolva } from '@/tolva';
import { platform } from '@/platform';
import type { GoodsListServices } from './useGoodsList';

// The city the home feed keeps; dishes are searched in it, as on the feed.
const CITY_NAME_KEY = 'cityName';
const DEFAULT_CITY = '苏州';

export function goodsListServices(): GoodsListServices {
  return {
    list: (query) => tolva.$api.goods.list(query),
    dishes: ({ keyword, page }) => {
      const city = platform.storage.get<string>(CITY_NAME_KEY);
      return tolva.$api.dish.goods({ keyword, page, cityName: typeof city === 'string' && city ? city : DEFAULT_CITY }) as
        ReturnType<GoodsListServices['dishes']>;
    },
    go: (route, query) => tolva.$router.go(route, query),
  };
}
