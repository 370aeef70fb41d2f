import { tolva } from '@/tolva';
import type { GoodsListServices } from './useGoodsList';

export function goodsListServices(): GoodsListServices {
  return {
    list: (query) => tolva.$api.goods.list(query),
    go: (route, query) => tolva.$router.go(route, query),
  };
}
