/*
 * These tests check the money rules of orders by placing, paying and refunding them on a server
 * started for each test. Amounts go in as integer cents, while the API answers in yuan strings
 * such as '48.00', so expectations change unit between the two. An order starts in `placeOrder`,
 * which needs the address made beforehand; tests that pay also set the balance through the ledger
 * first. Order states that would take a longer flow to reach are written straight into the table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUYER, startServer, type GoodsSpec, type TestServer } from '../test-kit.js';
import { book, ledgerCheck } from '../core/ledger.js';
import { advanceAftersales } from '../order-services/aftersale-records.js';
import { refundOrder } from './refund-book.js';

let m: TestServer;
let address = 0;
beforeEach(async () => {
  m = await startServer({ demoShipAfterS: 1000 });
  address = await m.addAddress();
});
afterEach(() => m.close());

const now = () => m.clock.seconds();
/**
 * Holds two figures, `balance` and `sum`; tests that compare the whole object need both to agree
 * after money has moved.
 */
const balance = () => ledgerCheck(m.db, BUYER, 'money');
/** Brings the buyer's balance to `cents` through the ledger. */
const setBalance = (cents: number) => book(m.db, { userId: BUYER, currency: 'money', amount: cents - balance().balance, event: 'opening' });

/** An order of one unit of each goods, with the coupon named; its id, number and lines. */
async function placeOrder(goods: GoodsSpec[], coupon?: string) {
  const lines = goods.map((g) => ({ ...m.addGoods(g), goods_num: 1 }));
  const couponId = coupon ? m.giveCoupon(coupon) : 0;
  const made = await m.post('/api/order.order/create', { goods_list: lines, address_id: address, coupon_id: couponId, confirm_key: m.key() });
  expect(made).toMatchObject({ code: 1 });
  // Ordered by id, because the tests take `items[0]` as the line of the first goods passed in.
  const items = m.db.prepare('SELECT id FROM goods_order_item WHERE order_id = ? ORDER BY id').all(made.data.id) as Array<{ id: number }>;
  return { id: made.data.id as number, sn: made.data.order_sn as string, items: items.map((i) => i.id) };
}

describe('coupons', () => {
  // A string in the last column is the expected refusal, an object the expected amounts. The 9折
  // coupon takes a tenth: 20000 cents gives 20.00, 30000 gives 30.00, and 50000 would give 50.00
  // but stays at 30.00. A fixed discount stops at the price of the goods, so 5 off 3.00 takes 3.00
  // and the fee ends at zero, not below.
  it.each([
    ['满99减20 at exactly its threshold', '满99减20', 9900, { coupon_amount: '20.00', pay_fee: '79.00' }],
    ['满99减20 a cent below it', '满99减20', 9899, '未满99.00元'],
    ['9折 below its cap', '全场9折券', 20000, { coupon_amount: '20.00', pay_fee: '180.00' }],
    ['9折 exactly at its cap', '全场9折券', 30000, { coupon_amount: '30.00', pay_fee: '270.00' }],
    ['9折 above its cap', '全场9折券', 50000, { coupon_amount: '30.00', pay_fee: '470.00' }],
    ['5 off without threshold on goods of 3', '新人立减券', 300, { coupon_amount: '3.00', pay_fee: '0.00' }],
  ])('%s', async (_case, coupon, price, want) => {
    const line = { ...m.addGoods({ price }), goods_num: 1 };
    const r = await m.post('/api/order.order/calc', { goods_list: [line], address_id: address, coupon_id: m.giveCoupon(coupon) });
    if (typeof want === 'string') expect(r).toMatchObject({ code: 0, msg: want });
    else expect(r.data).toMatchObject(want);
  });
});

describe('paying from the balance', () => {
  // The first number is added to the price of 5000 cents, the last is the balance expected
  // afterwards. With -1 the buyer holds 4999 and still holds 4999 after the refusal.
  it.each([
    ['a balance of exactly the amount, which it leaves at zero', 0, 'paid', 0],
    ['a balance a cent short', -1, '余额不足', 4999],
  ])('with %s', async (_case, offset, want, after) => {
    const o = await placeOrder([{ price: 5000 }]);
    setBalance(5000 + offset);
    const r = await m.post('/api/pay.pay/prepay', { order_sn: o.sn, order_type: 'goods', payment: 'money' });
    if (want === 'paid') expect(r.code).toBe(1);
    else expect(r).toMatchObject({ code: 0, msg: want });
    expect(balance()).toEqual({ balance: after, sum: after });
  });
});

describe('order actions by state', () => {
  const STATES = ['unpaid', 'paid', 'pending', 'shipped', 'received', 'commented', 'closed'];
  it.each(STATES.map((s) => [s, s === 'shipped']))('confirming receipt of an order that is %s: allowed %s', async (state, allowed) => {
    const o = await placeOrder([{ price: 1000 }]);
    // Setting the deadline to 0 matters for the 'unpaid' case: a deadline of 0 never expires, so
    // the order keeps the state written here.
    m.db.prepare('UPDATE goods_order SET status = ?, expired_time = 0 WHERE id = ?').run(state, o.id);
    const r = await m.post('/api/order.order/confirm', { id: String(o.id) });
    expect(r).toMatchObject(allowed ? { code: 1, msg: '已确认收货', data: { status: 'received' } } : { code: 0, msg: '该订单不能确认收货' });
  });

  it.each(STATES.map((s) => [s, s === 'closed' || s === 'commented']))('deleting an order that is %s: allowed %s', async (state, allowed) => {
    const o = await placeOrder([{ price: 1000 }]);
    m.db.prepare('UPDATE goods_order SET status = ?, expired_time = 0 WHERE id = ?').run(state, o.id);
    const r = await m.post('/api/order.order/delete', { id: String(o.id) });
    expect(r).toMatchObject(allowed ? { code: 1, msg: '删除成功' } : { code: 0, msg: '该订单不能删除' });
    // Reads the order again: a deleted one can no longer be opened, and a refused deletion must
    // leave it readable.
    expect((await m.get('/api/order.order/detail', { id: String(o.id) })).code).toBe(allowed ? 0 : 1);
  });
});

describe('what a line may get back', () => {
  const options = async (o: { id: number }, item: number) =>
    (await m.get('/api/order.aftersale/options', { order_id: String(o.id), item_id: String(item) })).data as { max_refund: string; max_explain: string };
  /** Asks for the whole of a line and lets the demo shop complete it. */
  const refundAll = async (o: { id: number }, item: number) => {
    // The limit is read just before applying, since it can change once another line has been
    // refunded.
    const r = await m.post('/api/order.aftersale/apply', { order_id: String(o.id), item_id: item, type: 'refund', reason: '不想要了', refund_fee: (await options(o, item)).max_refund });
    expect(r.code).toBe(1);
    // Passes a time 10,000 seconds ahead instead of moving the server's clock.
    advanceAftersales(m.db, 60, now() + 10_000);
  };

  it.each([
    // Goods 60 + 40 = 100, postage 8 (the highest of the lines), 20 off: 88 paid, 80 of it for the goods.
    ['before shipping, with a coupon: the postage goes with the last line', false, [48_00, 32_00 + 8_00]],
    ['after shipping, with a coupon: the postage stays', true, [48_00, 32_00]],
  ])('%s', async (_case, shipped, maxima) => {
    setBalance(100_00);
    const o = await placeOrder([{ price: 60_00, delivery: 8_00 }, { price: 40_00 }], '满99减20');
    expect(await m.pay(o.sn)).toBe(true);
    if (shipped) m.db.prepare("UPDATE goods_order SET status = 'shipped', shipped_at = ? WHERE id = ?").run(now(), o.id);
    // The coupon is shared by price, 60 to 40, so this line bears 12.00 of the 20.00 and can
    // return 48.00.
    expect(await options(o, o.items[0])).toEqual(expect.objectContaining({
      max_refund: '48.00',
      max_explain: `商品金额￥60.00，减优惠分摊￥12.00，${shipped ? '商品已发货，运费不退' : '运费随最后一件商品退还'}`,
    }));
    await refundAll(o, o.items[0]);
    // Asked again after the first refund, because only now is this the last line: 40.00 with the
    // postage before shipping, 32.00 after it.
    expect((await options(o, o.items[1])).max_refund).toBe((maxima[1] / 100).toFixed(2));
    await refundAll(o, o.items[1]);
    // Paying 88.00 out of 100.00 left 12.00. Unshipped, 12 + 48 + 40 restores the full 100.00;
    // shipped, the buyer ends at 92.00, short by the postage.
    expect(balance().balance).toBe(12_00 + maxima[0] + maxima[1]);
    const detail = (await m.get('/api/order.order/detail', { id: String(o.id) })).data;
    expect(detail.items.map((i: { can_aftersale: boolean }) => i.can_aftersale)).toEqual([false, false]);
    // Refunded in full before it shipped, the order closes instead of shipping.
    expect(detail.status).toBe(shipped ? 'shipped' : 'closed');
  });

  it('shares the coupon over uneven lines cent for cent, so the lines hold exactly what was paid', async () => {
    setBalance(100_00);
    const o = await placeOrder([{ price: 33_33 }, { price: 33_33 }, { price: 33_34 }], '满99减20');
    expect(await m.pay(o.sn)).toBe(true);
    const maxima = await Promise.all(o.items.map(async (i) => (await options(o, i)).max_refund));
    // The discounts are 6.66, 6.67 and 6.67, exactly 20.00 together. Rounding each share by itself
    // would give 6.67 three times, a cent too much.
    expect(maxima).toEqual(['26.67', '26.66', '26.67']);
  });

  it('refunds a whole unshipped order (a failed group) with its postage once, after a line was refunded', async () => {
    setBalance(100_00);
    const o = await placeOrder([{ price: 60_00, delivery: 8_00 }, { price: 40_00 }], '满99减20');
    expect(await m.pay(o.sn)).toBe(true);
    await refundAll(o, o.items[1]);
    const move = { cause: 'groupon' as const, ref: o.sn, memo: o.sn, at: now() };
    // The second line already returned its 32.00 without postage, so 48.00 and the 8.00 postage
    // remain of the 88.00 paid.
    expect(refundOrder(m.db, o.id, move)).toEqual({ money: 48_00 + 8_00, postage: 8_00, points: 0 });
    // Repeating the same refund finds nothing left and must pay out zero.
    expect(refundOrder(m.db, o.id, move)).toEqual({ money: 0, postage: 0, points: 0 });
    expect(balance()).toEqual({ balance: 100_00, sum: 100_00 });
  });
});
