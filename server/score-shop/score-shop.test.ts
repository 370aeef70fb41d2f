/*
 * Runs the points shop, points orders and points lines in the cart through the HTTP routes of a
 * seeded server, and reads the database directly to see what each call really changed. Most order
 * cases follow one path: `variant` finds a seeded variant and builds its order line, `exchange`
 * places the order, then score, wallet_log rows and stock are compared with figures taken
 * beforehand. The cases lean on the seeded titles, prices and points, so a change to the seed data
 * changes the numbers expected here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUYER, startServer, type TestServer } from '../test-kit.js';
import { ledgerCheck } from '../core/ledger.js';
import { completeAftersale, type AftersaleRow } from '../order-services/aftersale-records.js';

let m: TestServer;
// A new server and data folder for each case, so points, stock and cart rows changed by one never
// reach the next.
beforeEach(async () => { m = await startServer({ demoShipAfterS: 0 }); });
afterEach(() => m.close());

interface Sku { id: number; goods_id: number; goods_sku_text: string; price: string; score: number; stock: number }

/**
 * Matches by the start of the title. With several matches the first row found wins, and with none
 * the read of `id` throws.
 */
const goodsIdOf = (title: string) => (m.db.prepare('SELECT id FROM goods WHERE title LIKE ?').get(`${title}%`) as { id: number }).id;
const detail = async (title: string) => (await m.get('/api/app.scoreShop/detail', { id: String(goodsIdOf(title)) })).data;
const scoreOf = (user = BUYER) => (m.db.prepare('SELECT score FROM users WHERE id = ?').get(user) as { score: number }).score;
/**
 * Writes the users row alone and adds no wallet_log row, so the ledger's sum need not match the
 * balance afterwards. The case that uses ledgerCheck does not call this.
 */
const setScore = (n: number) => m.db.prepare('UPDATE users SET score = ? WHERE id = ?').run(n, BUYER);
/**
 * Oldest first, so `at(-1)` is the latest booking.
 */
const scoreRows = () => m.db.prepare("SELECT amount, event, ref FROM wallet_log WHERE user_id = ? AND currency = 'score' ORDER BY id").all(BUYER) as { amount: number; event: string; ref: string }[];
const orderCount = () => (m.db.prepare('SELECT COUNT(*) AS n FROM goods_order').get() as { n: number }).n;

/** A variant of a seeded points goods by its text, with the line to order `num` of it. */
async function variant(title: string, text: string, num = 1) {
  // The text must match a variant exactly, with its values joined by a comma. A text that matches
  // none gives undefined here and throws on the next line.
  const sku = ((await detail(title)).skus as Sku[]).find((s) => s.goods_sku_text === text)!;
  return { sku, line: { goods_id: sku.goods_id, goods_sku_price_id: sku.id, goods_num: num } };
}

/**
 * Each call adds an address and sends its own confirm_key, so two calls are two orders and not one
 * order repeated. `over` is spread last and can replace any field.
 */
async function exchange(lines: object[], over: Record<string, unknown> = {}) {
  const address_id = await m.addAddress();
  return m.post('/api/order.order/create', { order_type: 'score', goods_list: lines, address_id, confirm_key: m.key(), ...over });
}

describe('the points shop', () => {
  it('lists its goods five to a page with the points price of their cheapest variant', async () => {
    const r = await m.get('/api/app.scoreShop', { page: '1' });
    expect(r.data).toMatchObject({ current_page: 1, total: 5, last_page: 1 });
    expect(r.data.data[0]).toMatchObject({ title: expect.stringMatching(/^有机糙米/), price: ['0.00'], score: 30 });
    expect(r.data.data.find((g: { title: string }) => g.title.startsWith('土蜂蜜'))).toMatchObject({ price: ['19.90'], score: 150 });
    // Five goods at two to a page fill three pages: 2 + 2 + 1.
    expect((await m.get('/api/app.scoreShop', { page: '1', list_rows: '2' })).data).toMatchObject({ last_page: 3 });
  });

  it('shows a goods with each variant priced in points, and money where it asks for some', async () => {
    const g = await detail('苏北软香大米');
    // The goods carries the pair of its 200-point variant, the lowest in points: 200 with 9.90,
    // not the 0.00 of the 10kg variants.
    expect(g).toMatchObject({ price: ['9.90'], score: 200 });
    expect(g.skus.map((s: Sku) => [s.goods_sku_text, s.score, s.price])).toEqual([
      ['5kg,袋装', 200, '9.90'], ['5kg,礼盒装', 260, '9.90'], ['10kg,袋装', 400, '0.00'], ['10kg,礼盒装', 500, '0.00'],
    ]);
  });

  it.each([
    ['a goods the shop does not list', () => goodsIdOf('五常稻花香大米')],
    ['a goods that does not exist', () => 99999],
    ['an id that is not a number', () => 'abc'],
  ])('answers "商品不存在或已下架" for %s', async (_case, id) => {
    // The three causes share one answer, so a client cannot tell an unlisted goods from one that
    // does not exist.
    expect(await m.get('/api/app.scoreShop/detail', { id: String(id()) })).toMatchObject({ code: 0, msg: '商品不存在或已下架' });
  });
});

describe('points orders', () => {
  it('completes an exchange for points alone at once, taking the points through the ledger and the stock', async () => {
    const { sku, line } = await variant('有机糙米', '1kg', 2);
    const before = scoreOf();
    // Two at 30 points make 60. `calc` only prices the order: the score checked below has fallen
    // by 60 in all, not 120.
    const calc = await m.post('/api/order.order/calc', { order_type: 'score', goods_list: [line] });
    expect(calc.data).toMatchObject({ pay_fee: '0.00', score_amount: 60, dispatch_amount: '0.00', coupon_id: 0, goods_list: [{ goods_score: 30, goods_price: '0.00' }] });
    const r = await exchange([line]);
    // No money is left to pay, so the order is already paid when `create` answers, with no prepay
    // call.
    expect(r).toMatchObject({ code: 1, data: { status: 'paid' } });
    expect((await m.get('/api/order.order/detail', { id: r.data.order_sn })).data).toMatchObject({ pay_mode: 'score', pay_fee: '0.00', score_amount: 60 });
    expect(scoreOf()).toBe(before - 60);
    expect(scoreRows().at(-1)).toEqual({ amount: -60, event: 'score_exchange', ref: r.data.order_sn });
    expect(ledgerCheck(m.db, BUYER, 'score')).toEqual({ balance: before - 60, sum: before - 60 });
    expect(m.stockOf(sku.id)).toBe(sku.stock - 2);
  });

  it('refunds an exchange paid in points alone in points, once, when its after-sales request completes', async () => {
    const { line } = await variant('有机糙米', '1kg', 2);
    const before = scoreOf();
    const r = await exchange([line]);
    // The create answer holds two keys: `id` is the row id used in SQL, while the order routes
    // take `order_sn`.
    const item = m.db.prepare('SELECT id FROM goods_order_item WHERE order_id = ?').get(r.data.id) as { id: number };
    // item_id is text here because `ask` is sent as a query; `apply` puts the number back for its
    // JSON body.
    const ask = { order_id: r.data.order_sn, item_id: String(item.id) };
    expect(await m.get('/api/order.aftersale/options', ask)).toMatchObject({ code: 1, data: { max_refund: '0.00', score_refund: 60 } });

    const apply = () => m.post('/api/order.aftersale/apply', { ...ask, item_id: item.id, type: 'refund', reason: '不想要了', refund_fee: '0' });
    // Moves the request from status 0 to 1 by SQL, then reads the row again so that
    // completeAftersale gets the new status and not the stale copy.
    const complete = () => {
      const row = m.db.prepare("SELECT * FROM aftersale WHERE order_item_id = ? AND status = 0").get(item.id) as { id: number };
      m.db.prepare('UPDATE aftersale SET status = 1 WHERE id = ?').run(row.id);
      completeAftersale(m.db, m.db.prepare('SELECT * FROM aftersale WHERE id = ?').get(row.id) as AftersaleRow);
    };
    expect((await apply()).code).toBe(1);
    complete();
    expect(scoreOf()).toBe(before);
    expect(scoreRows().at(-1)).toMatchObject({ amount: 60, event: 'score_return' });
    // A second request on the same line gives nothing more back.
    expect((await apply()).code).toBe(0);
    expect(scoreOf()).toBe(before);
  });

  it('leaves an exchange with a money part to the cashier, and gives points and stock back when it is cancelled', async () => {
    // This variant costs 60 points and 5.00 in money, so the order has to wait for a payment.
    const { sku, line } = await variant('有机糙米', '2.5kg');
    const before = scoreOf();
    const r = await exchange([line]);
    expect(r).toMatchObject({ code: 1, data: { status: 'unpaid' } });
    expect((await m.get('/api/order.order/detail', { id: r.data.order_sn })).data).toMatchObject({ status: 'unpaid', pay_fee: '5.00', score_amount: 60 });
    // The points are taken when the order is created, before the money is paid, which is why a
    // cancel has to return them.
    expect(scoreOf()).toBe(before - 60);

    expect((await m.post('/api/order.order/cancel', { id: r.data.order_sn })).code).toBe(1);
    // The second cancel must be refused, or the 60 points and the stock would come back twice.
    expect((await m.post('/api/order.order/cancel', { id: r.data.order_sn })).code).toBe(0);
    expect(scoreOf()).toBe(before);
    expect(scoreRows().slice(-2).map((x) => [x.event, x.amount])).toEqual([['score_exchange', -60], ['score_return', 60]]);
    expect(m.stockOf(sku.id)).toBe(sku.stock);
  });

  it('pays the money part of an exchange from the balance at the cashier', async () => {
    const { line } = await variant('土蜂蜜', '500g');
    // Exactly the points one of this variant costs, so holding the bare amount must be enough.
    setScore(150);
    const r = await exchange([line]);
    const paid = await m.post('/api/pay.pay/prepay', { order_sn: r.data.order_sn, order_type: 'goods', payment: 'money' });
    expect(paid.code).toBe(1);
    // pay_mode names how the money part was paid, even though 150 points were part of the price.
    expect((await m.get('/api/order.order/detail', { id: r.data.order_sn })).data).toMatchObject({ pay_mode: 'money', pay_fee: '19.90', score_amount: 150 });
  });

  it.each([
    ['above the points the user holds', async () => { setScore(59); return (await variant('有机糙米', '1kg', 2)).line; }, '积分不足，本单需要60积分，当前59积分'],
    ['beyond the stock', async () => {
      const v = await variant('有机糙米', '1kg');
      m.db.prepare('UPDATE goods_sku SET stock = 4 WHERE id = ?').run(v.line.goods_sku_price_id);
      return { ...v.line, goods_num: 5 };
    }, '库存不足，仅剩4件'],
    ['of a sold-out variant', async () => (await variant('苏北软香大米', '10kg,礼盒装')).line, '库存不足'],
    ['of a goods the shop does not list', async () => m.addGoods(), '该商品不支持积分兑换'],
  ])('refuses an exchange %s with a clear message and changes nothing', async (_case, lineOf, msg) => {
    // Runs before the figures below are read, because some cases lower the score or stock in here.
    // Read earlier, that change would look like one made by the refused order.
    const l = await lineOf();
    // The line from addGoods has no count and gets 1; a goods_num in `l` comes later in the spread
    // and wins.
    const line = { goods_num: 1, ...l };
    const held = scoreOf();
    const rows = scoreRows().length;
    const orders = orderCount();
    const stock = m.stockOf(line.goods_sku_price_id);
    // `calc` and `create` must refuse with the same message, so the buyer hears the reason before
    // placing the order.
    expect(await m.post('/api/order.order/calc', { order_type: 'score', goods_list: [line] })).toMatchObject({ code: 0, msg });
    expect(await exchange([line])).toMatchObject({ code: 0, msg });
    expect([scoreOf(), scoreRows().length, orderCount(), m.stockOf(line.goods_sku_price_id)]).toEqual([held, rows, orders, stock]);
  });

  it('takes the points once when two exchanges race for the last of them', async () => {
    const { line } = await variant('有机糙米', '1kg', 2);
    setScore(60);
    // One address is made up front, so the two create calls start together with no address request
    // between them.
    const address_id = await m.addAddress();
    const send = () => m.post('/api/order.order/create', { order_type: 'score', goods_list: [line], address_id, confirm_key: m.key() });
    const results = await Promise.all([send(), send()]);
    // Either request may win, so the codes are sorted first. A final score of 0 and not -60 shows
    // that the loser took nothing.
    expect(results.map((r) => r.code).sort()).toEqual([0, 1]);
    expect(scoreOf()).toBe(0);
  });

  it('prices a normal order of a points goods in money, as the mall sells it', async () => {
    const { line } = await variant('有机糙米', '1kg');
    // With no order_type the same variant is priced at 19.90 in money, not at its 30 points.
    const r = await m.post('/api/order.order/calc', { goods_list: [line] });
    expect(r.data).toMatchObject({ goods_amount: '19.90', score_amount: 0 });
  });
});

describe('points goods in the cart', () => {
  const cart = async () => (await m.get('/api/user.cart')).data as Array<{ id: number; order_type: string; goods_price: string; goods_score: number; goods_num: number }>;

  it('keeps an exchange beside the same variant bought for money, totals its points, and leaves that one when it is ordered', async () => {
    const { line } = await variant('苏北软香大米', '5kg,袋装');
    // The same variant is added twice, and only order_type differs. The cart must keep two rows
    // and not merge them into one of three.
    expect(await m.post('/api/user.cart/add', { ...line, goods_num: 2, order_type: 'score' })).toMatchObject({ code: 1 });
    expect(await m.post('/api/user.cart/add', { ...line, goods_num: 1 })).toMatchObject({ code: 1 });
    const rows = await cart();
    // Sorting frees the check from the cart's own order; rows compare as text, so 'goods' comes
    // before 'score'.
    expect(rows.map((r) => [r.order_type, r.goods_price, r.goods_score, r.goods_num]).sort()).toEqual([['goods', '29.90', 0, 1], ['score', '9.90', 200, 2]]);
    const both = (await m.post('/api/user.cart/total', { ids: rows.map((r) => r.id).join(',') })).data;
    // Money is 2 × 9.90 + 1 × 29.90 = 49.70, and points are 2 × 200 = 400; the money row adds
    // none.
    expect(both).toMatchObject({ goods_amount: '49.70', goods_num: 3, score_amount: 400 });

    setScore(1000);
    // The order names the variant, not a cart row. Clearing the cart by variant alone would also
    // remove the row bought for money.
    const made = await exchange([{ ...line, goods_num: 2 }], { from: 'cart' });
    expect(made.code).toBe(1);
    expect((await cart()).map((r) => r.order_type)).toEqual(['goods']);
  });

  it('refuses to keep as an exchange a goods the points shop does not list', async () => {
    // addGoods writes only goods and goods_sku rows, so no score_goods row lists this one.
    expect(await m.post('/api/user.cart/add', { ...m.addGoods(), goods_num: 1, order_type: 'score' })).toMatchObject({ code: 0, msg: '该商品不支持积分兑换' });
  });

  it('marks an exchange invalid once the points shop takes the goods off', async () => {
    const { line } = await variant('有机糙米', '1kg');
    await m.post('/api/user.cart/add', { ...line, order_type: 'score' });
    // Only the points listing goes down and the goods row is untouched. The cart line stays
    // visible, with the reason in status_text.
    m.db.prepare("UPDATE score_goods SET status = 'down' WHERE goods_id = ?").run(line.goods_id);
    expect(await cart()).toMatchObject([{ order_type: 'score', status: 'invalid', status_text: '该商品不支持积分兑换' }]);
  });
});
