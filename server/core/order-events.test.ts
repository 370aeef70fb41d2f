/*
 * Drives goods orders through the server's API and compares what subscribers of onGoodsOrder hear
 * with the answers and the stock. A new server with a frozen clock is built for each test, and
 * listeners hang on its database, so none carry over. A test has to subscribe before the step it
 * watches, because earlier events are not replayed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, testClock, type TestServer } from '../test-kit.js';
import { onGoodsOrder, type GoodsOrderEvent, type GoodsOrderEvents } from './order-events.js';

let t: TestServer;
// The demo shop ships a paid order a minute later; nothing moves unless the test moves the clock.
beforeEach(async () => { t = await startServer({ clock: testClock({ frozen: true }), demoShipAfterS: 60 }); });
afterEach(() => t.close());

/**
 * Mapping over the event names and indexing the result gives a union, so each name stays paired
 * with its own payload.
 */
type Heard = { [E in GoodsOrderEvent]: { event: E } & GoodsOrderEvents[E] }[GoodsOrderEvent];
/**
 * The returned array fills later, as events are emitted. A push is not undone by a rollback.
 */
const listen = (...events: GoodsOrderEvent[]) => {
  const heard: Heard[] = [];
  for (const event of events) onGoodsOrder(t.db, event, (_, e) => heard.push({ event, ...e } as Heard));
  return heard;
};

/**
 * Each order gets goods of its own with 5 in stock, so the default of 2 units leaves 3.
 */
async function order(num = 2) {
  const g = t.addGoods({ price: 3000, stock: 5 });
  const r = await t.post('/api/order.order/create', {
    goods_list: [{ ...g, goods_num: num }], address_id: await t.addAddress(), coupon_id: 0, confirm_key: t.key(),
  });
  expect(r.code).toBe(1);
  return { ...g, id: r.data.id as number, sn: r.data.order_sn as string };
}

describe('what the orders area announces', () => {
  it('tells once that an order closed unpaid, with the units it held', async () => {
    const heard = listen('paid', 'closed');
    const o = await order();
    // Both cancels are sent together and either may win, hence the sort before comparing.
    const cancels = await Promise.all([1, 2].map(() => t.post('/api/order.order/cancel', { id: String(o.id) })));
    expect(cancels.map((r) => r.code).sort()).toEqual([0, 1]);
    expect(heard).toEqual([{
      event: 'closed', orderId: o.id, at: t.clock.seconds(), reason: 'user', unpaid: true,
      units: [{ goodsId: o.goods_id, skuId: o.goods_sku_price_id, num: 2 }],
    }]);
    // 5 - 2 + 2 = 5; returning the units twice would give 7.
    expect(t.stockOf(o.goods_sku_price_id)).toBe(5);
  });

  it('tells each step of a paid order once, in order: paid, received, refunded', async () => {
    const heard = listen('paid', 'received', 'refunded', 'closed');
    const o = await order(1);
    expect(await t.pay(o.sn)).toBe(true);
    expect(await t.pay(o.sn)).toBe(false);
    // One second past the 60 of demoShipAfterS, so the run ships the order and the receipt can be
    // confirmed.
    t.clock.advance(61);
    t.app.scheduler.runDue();
    expect((await t.post('/api/order.order/confirm', { id: String(o.id) })).code).toBe(1);
    const item = t.db.prepare('SELECT id FROM goods_order_item WHERE order_id = ?').pluck().get(o.id) as number;
    const apply = await t.post('/api/order.aftersale/apply', { order_id: String(o.id), item_id: item, type: 'refund', reason: '不想要了', refund_fee: '10.00' });
    expect(apply.code).toBe(1);
    // The request is answered and refunded in two timed steps, so the clock moves 122 seconds.
    t.clock.advance(2 * 61);
    t.app.scheduler.runDue();
    // Listening for 'closed' as well shows that this partial refund leaves the order open.
    expect(heard.map((e) => e.event)).toEqual(['paid', 'received', 'refunded']);
    expect(heard[2]).toMatchObject({ orderId: o.id, refundCents: 1000 });
  });

  it('undoes the change when a listener fails: the order stays unpaid and keeps its stock', async () => {
    const o = await order();
    // The error leaves emitGoodsOrder inside the transaction of the cancel, which rolls back.
    onGoodsOrder(t.db, 'closed', () => { throw new Error('a follower failed'); });
    expect((await t.post('/api/order.order/cancel', { id: String(o.id) })).code).toBe(0);
    expect(t.db.prepare('SELECT status FROM goods_order WHERE id = ?').pluck().get(o.id)).toBe('unpaid');
    expect(t.stockOf(o.goods_sku_price_id)).toBe(3);
  });
});
