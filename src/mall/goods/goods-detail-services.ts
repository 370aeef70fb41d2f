/*
 * Binds the service interfaces that the goods page's composables take as arguments to the app's
 * API, stores, event bus and sign-in dialog. Each factory returns plain closures, so a test can
 * hand the same composables fakes instead. Navigation and toasts come from `pagePorts`, spread in
 * last.
 */
import { tolva } from '@/tolva';
import { platform } from '@/platform';
import { openSignInDialog } from '@/account/stores/sign-in-dialog';
import type { GoodsDetailServices } from './useGoodsDetail';
import type { GoodsCouponServices } from './useGoodsCoupons';
import type { DeliveryAddressServices } from './useDeliveryAddress';
import type { RecommendFetch } from '../goods-list/useRecommend';
import { pagePorts } from '@/tolva/page-ports';

export function goodsDetailServices(): GoodsDetailServices {
  const cart = tolva.$store('cart');
  return {
    detail: (id) => tolva.$api.goods.detail(id),
    comments: (goodsId) => tolva.$api.goods.comment.list({ goods_id: goodsId, list_rows: 3, page: 1 }),
    addFavorite: (goodsId) => tolva.$api.user.favorite.add(goodsId),
    cancelFavorite: (ids) => tolva.$api.user.favorite.cancel(ids),
    // The cart store's `add` answers whether the cart holds the pick (older stores answer nothing).
    addToCart: async (selection) => (await Promise.resolve(cart.add(selection) as unknown)) !== false,
    // The user store is looked up at each call, so a sign-in made while the page is open counts at
    // the next check.
    isLogin: () => tolva.$store('user').isLogin,
    openSignIn: () => openSignInDialog(),
    ...pagePorts(),
  };
}

export const goodsCouponServices = (): GoodsCouponServices => ({
  ofGoods: (goodsId) => tolva.$api.app.coupon.ofGoods(goodsId),
  take: (id) => tolva.$api.app.coupon.get(id),
});

export function deliveryAddressServices(): DeliveryAddressServices {
  return {
    isLogin: () => tolva.$store('user').isLogin,
    addresses: () => tolva.$api.user.address.list(true),
    onSelectAddress(handler) {
      // The listener unwraps `addressInfo` from the event's payload. It is held in a constant
      // because `on` and `off` must get the same function object; a second arrow passed to `off`
      // would not be the one registered.
      const listener = ({ addressInfo }: { addressInfo: { id: number } }) => handler(addressInfo as Parameters<typeof handler>[0]);
      platform.events.on('SELECT_ADDRESS', listener);
      return () => platform.events.off('SELECT_ADDRESS', listener);
    },
    openSignIn: () => openSignInDialog(),
    ...pagePorts(),
  };
}

export const recommendFetch: RecommendFetch = (goodsIds) => tolva.$api.goods.recommend(goodsIds);
