import { tolva } from '@/tolva';
import { platform } from '@/platform';
import { StorageKey } from '@/platform/storage-keys';
import type { GoodsListServices } from './useGoodsList';
import { pagePorts } from '@/tolva/page-ports';

// Dishes are searched in the city the home feed shows, 苏州 until one is chosen.
const DEFAULT_CITY = '苏州';

export function goodsListServices(): GoodsListServices {
  return {
    list: (query) => tolva.$api.goods.list(query),
    dishes: ({ keyword, page }) => {
      const city = platform.storage.get<string>(StorageKey.cityName);
      return tolva.$api.dish.goods({ keyword, page, cityName: typeof city === 'string' && city ? city : DEFAULT_CITY }) as
        ReturnType<GoodsListServices['dishes']>;
    },
    categories: () => tolva.$api.goods.category(),
    ...pagePorts(),
  };
}
