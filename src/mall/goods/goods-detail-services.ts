/*
 * Connects the goods page to the app: each call is forwarded to the API, a store, the router or
 * the platform, so the page logic itself touches none of them. The cart store is looked up once,
 * the user store again at every sign-in check.
 */
import { tolva } from '@/tolva';
import { platform } from '@/platform';
import { openSignInDialog } from '@/account/sign-in/dialog';
import type { GoodsDetailServices } from './useGoodsDetail';

export function goodsDetailServices(): GoodsDetailServices {
  const cart = tolva.$store('cart');
  return {
    detail: (id) => tolva.$api.goods.detail(id),
    // Asks for the first three comments only; the page sends the shopper to a separate list for
    // the rest.
    comments: (goodsId) => tolva.$api.goods.comment.list({ goods_id: goodsId, list_rows: 3, page: 1 }),
    addFavorite: (goodsId) => tolva.$api.user.favorite.add(goodsId),
    cancelFavorite: (ids) => tolva.$api.user.favorite.cancel(ids),
    // The cart store's `add` answers whether the cart holds the pick (older stores answer nothing).
    addToCart: async (selection) => (await Promise.resolve(cart.add(selection) as unknown)) !== false,
    isLogin: () => tolva.$store('user').isLogin,
    openSignIn: () => openSignInDialog(),
    go: (route, query) => tolva.$router.go(route, query),
    toast: (text) => platform.toast({ title: text }),
  };
}
