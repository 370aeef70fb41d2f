/*
 * Checks the cart store on both sides of sign-in: picks merged on the device, their handover to
 * the server, and rows that survive refused or unanswered requests. Each test launches its own
 * environment with fake server routes before it takes the store, and the shared teardown shuts it
 * down.
 */
import { afterEach, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { envelope, type FakeReply } from '@/net/testing/fake-http';
import { useCartStore } from './cart';
import { launch, shutDown } from './testing';

afterEach(shutDown);

/**
 * Its quantity of 3 is what the count in the signed-in test must equal.
 */
const serverRow = { id: 1, goods_id: 5, goods_sku_price_id: 9, goods_num: 3, status: 'normal' };

it('before sign-in adds a variant once and sums the quantity when the same variant is added again', async () => {
  launch();
  const cart = useCartStore();
  await cart.add({ goods_id: 5, goods_sku_price_id: 9, goods_num: 1 });
  await cart.add({ goods_id: 5, goods_sku_price_id: 9, goods_num: 2 });
  // Same goods but another variant id, so it gets its own line; the units add up to 3 + 1 = 4.
  await cart.add({ goods_id: 5, goods_sku_price_id: 10, goods_num: 1 });
  expect(cart.list).toEqual([
    { goods_id: 5, goods_sku_price_id: 9, goods_num: 3 },
    { goods_id: 5, goods_sku_price_id: 10, goods_num: 1 },
  ]);
  expect(cart.count).toBe(4);
});

it('signed in hands the picks made before to the server, then shows the server cart and its count', async () => {
  const server = launch({ storage: { token: 'tok' }, routes: { 'user.cart': envelope(1, '', [serverRow]) } });
  const cart = useCartStore();
  // Pushed straight into the list, because add would go to the server for a signed-in user.
  cart.list.push({ goods_id: 5, goods_sku_price_id: 9, goods_num: 3 });
  expect(await cart.refresh()).toBe(true);
  expect(server.sentTo('user.cart/add').map((r) => r.body)).toEqual([{ goods_id: 5, goods_sku_price_id: 9, goods_num: 3 }]);
  expect(cart.list).toEqual([]);
  expect(cart.rows).toEqual([serverRow]);
  expect(cart.count).toBe(3);
});

it.each([
  ['refuses the read', envelope(0, '请稍后再试'), false],
  ['gives no answer', new AxiosError('Network Error', 'ERR_NETWORK'), null],
])('keeps the rows it has when the server %s, and says which (%s)', async (_case, reply, read) => {
  // The route is a function reading this variable, so the reply can change after the first refresh
  // has filled the rows.
  let answer: FakeReply = envelope(1, '', [serverRow]);
  launch({ storage: { token: 'tok' }, routes: { 'user.cart': () => answer } });
  const cart = useCartStore();
  await cart.refresh();
  answer = reply;
  expect(await cart.refresh()).toBe(read);
  expect(cart.rows).toEqual([serverRow]);
});

it('keeps the rows it has when the server refuses a change', async () => {
  launch({ storage: { token: 'tok' }, routes: { 'user.cart': envelope(1, '', [serverRow]), 'user.cart/update': envelope(0, '库存不足') } });
  const cart = useCartStore();
  await cart.refresh();
  // A refusal resolves false and leaves the rows from the last good read.
  expect(await cart.setNum(1, 99)).toBe(false);
  expect(cart.rows).toEqual([serverRow]);
});
