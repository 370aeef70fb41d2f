/*
 * Backs the favourites and footprints pages: both share one list call, while removal goes to an
 * endpoint chosen by type.
 */
import { tolva } from '@/tolva';
import type { GoodsLogServices } from './useGoodsLog';
import { pagePorts } from '@/tolva/page-ports';

export function goodsLogServices(): GoodsLogServices {
  return {
    list: (query) => tolva.$api.user.goodsLog.list(query),
    remove: (type, ids) => (type === 'favorite' ? tolva.$api.user.favorite.cancel(ids) : tolva.$api.user.view.delete({ goods_id: ids })),
    ...pagePorts(),
  };
}
