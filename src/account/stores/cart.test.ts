import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, expect, it } from 'vitest';
import { useCartStore } from './cart';

beforeEach(() => setActivePinia(createPinia()));

it('adds a variant once and sums the quantity when the same variant is added again', () => {
  const cart = useCartStore();
  cart.add({ goods_id: 5, goods_sku_price_id: 9, goods_num: 1 });
  cart.add({ goods_id: 5, goods_sku_price_id: 9, goods_num: 2 });
  cart.add({ goods_id: 5, goods_sku_price_id: 10, goods_num: 1 });
  expect(cart.list).toEqual([
    { goods_id: 5, goods_sku_price_id: 9, goods_num: 3 },
    { goods_id: 5, goods_sku_price_id: 10, goods_num: 1 },
  ]);
});
