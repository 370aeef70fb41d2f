/*
 * Connects the points shop and the points goods page to the app's API, the cart store and the
 * shared page ports.
 */
import { tolva } from '@/tolva';
import type { ScoreShopServices } from './useScoreShop';
import type { ScoreGoodsServices } from './useScoreGoods';
import { pagePorts } from '@/tolva/page-ports';

export function scoreShopServices(): ScoreShopServices {
  return {
    list: (params) => tolva.$api.app.scoreShop.list(params),
    ...pagePorts(),
  };
}

export function scoreGoodsServices(): ScoreGoodsServices {
  const cart = tolva.$store('cart');
  return {
    detail: (id) => tolva.$api.app.scoreShop.detail(id),
    comments: (goodsId) => tolva.$api.goods.comment.list({ goods_id: goodsId, list_rows: 3, page: 1 }),
    // Only an exact false counts as a refusal; a cart that answers nothing, directly or through a
    // promise, still yields true.
    addToCart: async (selection) => (await Promise.resolve(cart.add(selection) as unknown)) !== false,
    ...pagePorts(),
  };
}
