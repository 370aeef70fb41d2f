/*
 * Exercises goods orders over HTTP against a test server, from pricing to deletion. Each test gets
 * its own server, and the helpers at the top place orders, read them and set balances on it. Steps
 * that would need waiting or a long lead-up, such as an expired deadline, are written straight
 * into the database. Requests sent together with Promise.all check that stock, coupons and
 * confirmations are counted once. A paid order ships at the next read that advances orders,
 * because the shipping delay is set to 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUYER, COOK, startServer, type TestServer } from '../test-kit.js';
import { seedCategoryId } from '../goods/seed-data.js';
import { orderAccount } from './refund-rule.js';

/**
 * Assigned in beforeEach, so it is undefined while the describe bodies and it.each tables are
 * being built; code there may use it only inside functions that run later.
 */
let m: TestServer;
// With a delay of 0, payment followed by one read of the order is enough to reach 'shipped'. A
// test that needs an order to stay 'paid' across reads would need another setting.
beforeEach(async () => { m = await startServer({ demoShipAfterS: 0 }); });
afterEach(() => m.close());

/**
 * Counts seeded orders too, so tests compare it with an earlier count instead of a fixed number.
 */
const orderCount = () => (m.db.prepare('SELECT COUNT(*) AS n FROM goods_order').get() as { n: number }).n;
/**
 * Takes the order number or the row id. The read also advances orders, so calling it can itself
 * close or ship one.
 */
const detail = (id: string | number, user = BUYER) => m.get('/api/order.order/detail', { id: String(id) }, user);
/**
 * In cents: 100000 is a balance of 1000.00, enough for the orders paid here.
 */
const setBalance = (cents: number, user = BUYER) => m.db.prepare('UPDATE users SET money_cents = ? WHERE id = ?').run(cents, user);

/**
 * Fills in whatever the test leaves out: new goods, a new address, one unit, no coupon and a new
 * confirm key. over is spread last, so a goods_list given there replaces the default line
 * completely. The raw reply is returned without a check, which lets tests look at refusals as
 * well.
 */
async function placeOrder(over: Record<string, unknown> = {}, user = BUYER) {
  const g = (over.goods as { goods_id: number; goods_sku_price_id: number }) ?? m.addGoods();
  const address_id = (over.address_id as number) ?? await m.addAddress(user);
  const r = await m.post('/api/order.order/create', {
    goods_list: [{ ...g, goods_num: 1 }], address_id, coupon_id: 0, confirm_key: m.key(), ...over,
  }, user);
  return { r, g, address_id };
}

describe('prices come from the server alone', () => {
  it('ignores a price, total and discount sent by the client', async () => {
    const g = m.addGoods({ price: 4990, delivery: 800 });
    const address_id = await m.addAddress();
    // The false figures sit both on the line and on the order, under names the real answer uses
    // too.
    const { r } = await placeOrder({
      goods: g, address_id,
      goods_list: [{ ...g, goods_num: 2, goods_price: '0.01', price: 1 }],
      pay_fee: '0.01', total_fee: '0.01', goods_amount: '0.01', coupon_fee: '999.00', discount: 999,
    });
    // 2 × 49.90 = 99.80, plus 8.00 delivery, makes 107.80; any of the sent values would show up as
    // a different sum.
    expect(r.code).toBe(1);
    expect((await detail(r.data.order_sn)).data).toMatchObject({
      goods_amount: '99.80', dispatch_amount: '8.00', coupon_fee: '0.00', pay_fee: '107.80',
      items: [{ goods_price: '49.90', goods_num: 2 }],
    });
  });

  // At 120.00 the coupon from 99 takes off 20.00 and leaves 100.00, while the one from 199 is out
  // of reach and must say so.
  it('chooses the best usable coupon, names why the others do not apply, and takes it off the total', async () => {
    const g = m.addGoods({ price: 12000 });
    const small = m.giveCoupon('新人立减券');
    const best = m.giveCoupon('满99减20');
    m.giveCoupon('满199减50');
    // No coupon_id is sent here, which asks the server to choose.
    const r = await m.post('/api/order.order/calc', { goods_list: [{ ...g, goods_num: 1 }] });
    expect(r.data).toMatchObject({ goods_amount: '120.00', coupon_amount: '20.00', pay_fee: '100.00', coupon_id: best });
    // The order of the list matters: the coupon with the larger saving comes first.
    expect(r.data.coupons.usable.map((c: { id: number }) => c.id)).toEqual([best, small]);
    expect(r.data.coupons.unusable).toMatchObject([{ name: '满199减50', reason: '未满199.00元' }]);
    // An explicit 0 means the buyer wants no coupon, so the full 120.00 stays although two coupons
    // would apply.
    const none = await m.post('/api/order.order/calc', { goods_list: [{ ...g, goods_num: 1 }], coupon_id: 0 });
    expect(none.data).toMatchObject({ coupon_amount: '0.00', pay_fee: '120.00', coupon_id: 0 });
  });
});

describe('a category coupon', () => {
  // 茶叶满100减15 serves 茶叶冲饮 and its sub-categories only.
  const tea = (price: number) => m.addGoods({ price, category_id: seedCategoryId('tea', 'green') });
  // A category the tea coupon does not serve, so these goods must not count towards its threshold.
  const rice = (price: number) => m.addGoods({ price, category_id: seedCategoryId('grain', 'rice') });
  // Orders one unit of each goods and sends no coupon_id, leaving the choice to the server.
  const calc = async (...goods: { goods_id: number; goods_sku_price_id: number }[]) =>
    (await m.post('/api/order.order/calc', { goods_list: goods.map((g) => ({ ...g, goods_num: 1 })) })).data;

  // The goods are functions because the server does not exist yet when this table is built. First
  // case: 128.00 + 39.90 − 15.00 = 152.90. Second: the order totals 197.90, well above 100, but
  // its tea is only 98.00, so nothing comes off.
  it.each([
    ['tea above its threshold, beside rice', () => [tea(12800), rice(3990)], { coupon_amount: '15.00', pay_fee: '152.90' }, ''],
    ['tea under its threshold, however much rice', () => [tea(9800), rice(9990)], { coupon_amount: '0.00', pay_fee: '197.90' }, '未满100.00元'],
    ['rice alone', () => [rice(15000)], { coupon_amount: '0.00', pay_fee: '150.00' }, '仅限茶叶冲饮商品使用'],
  ])('counts only the lines of its category: %s', async (_case, goods, figures, reason) => {
    const own = m.giveCoupon('茶叶满100减15');
    const priced = await calc(...goods());
    expect(priced).toMatchObject(figures);
    // An empty reason marks the case where the coupon applies; there it must be the chosen one and
    // its condition must name the category.
    if (reason) expect(priced.coupons.unusable).toMatchObject([{ id: own, reason }]);
    else expect(priced).toMatchObject({ coupon_id: own, coupons: { usable: [{ id: own, condition: expect.stringContaining('限茶叶冲饮商品') }] } });
  });

  // The discount belongs to the tea line alone. Spread over both lines by price, about 3.56 of the
  // 15.00 would fall on the rice, and refunding the rice would give back less than its 39.90.
  it('falls on its own lines: refunding the rice beside the tea gives back all that was paid for the rice', async () => {
    m.giveCoupon('茶叶满100减15');
    const [t, r] = [tea(12800), rice(3990)];
    const address_id = await m.addAddress();
    const made = await m.post('/api/order.order/create', {
      goods_list: [{ ...t, goods_num: 1 }, { ...r, goods_num: 1 }], address_id, confirm_key: m.key(),
    });
    expect(made.code).toBe(1);
    setBalance(100000);
    await m.post('/api/pay.pay/prepay', { order_sn: made.data.order_sn, order_type: 'goods', payment: 'money' });
    const account = orderAccount(m.db, made.data.id)!;
    // Pairs of price and amount paid, in cents: the tea goes from 12800 to 11300, the rice stays
    // at 3990.
    expect(account.lines.map((l) => [l.amount, l.paid])).toEqual([[12800, 11300], [3990, 3990]]);
  });

  // Naming a coupon that does not fit is an error, whereas the automatic choice merely lists it as
  // unusable, as the case of rice alone shows.
  it('is refused by name when the order has none of its goods', async () => {
    const own = m.giveCoupon('茶叶满100减15');
    const r = await m.post('/api/order.order/calc', { goods_list: [{ ...rice(15000), goods_num: 1 }], coupon_id: own });
    expect(r).toMatchObject({ code: 0, msg: '仅限茶叶冲饮商品使用' });
  });
});

describe('what the order detail says of payment and tracking', () => {
  it('names the way it was paid and the newest parcel\'s latest tracking line, and nothing of either before', async () => {
    const { r } = await placeOrder();
    const sn = r.data.order_sn;
    // Before payment there is neither a pay mode to name nor a parcel to follow.
    expect((await detail(sn)).data).toMatchObject({ pay_type_text: '', express_latest: null });
    setBalance(100000);
    await m.post('/api/pay.pay/prepay', { order_sn: sn, order_type: 'goods', payment: 'money' });
    // This read is what ships the paid order, so the parcel exists for the request after it.
    const shipped = (await detail(sn)).data;
    const parcel = (await m.get('/api/order.express', { order_id: String(shipped.id) })).data[0];
    expect(shipped).toMatchObject({
      pay_type_text: '礼品卡支付',
      express_latest: { express_id: parcel.id, status_text: parcel.logs[0].status_text, content: parcel.logs[0].content, change_date: parcel.logs[0].change_date },
    });
    // Empties the tracking to reach the fallback: the parcel is still named, but with a general
    // sentence and no date.
    m.db.prepare("UPDATE order_express SET logs = '[]' WHERE id = ?").run(parcel.id);
    expect((await detail(sn)).data.express_latest).toEqual({ express_id: parcel.id, status_text: '', content: '包裹已发出，暂无物流信息', change_date: '' });
  });
});

describe('an invoice chosen at the confirmation', () => {
  // Saves a title for the given user and returns its id, so a test can also make one that belongs
  // to somebody else.
  const title = async (user = BUYER) => (await m.post('/api/user.invoice/save', { type: 'person', name: '林晓' }, user)).data.id as number;
  // Takes the row id, not the order number, which is why the tests read the detail first.
  const invoiceOf = async (orderId: number) => (await m.get('/api/order.invoice/ofOrder', { order_id: String(orderId) })).data;

  // Follows one invoice through payment and another through a cancel, since the two ends differ:
  // the first becomes 'waiting', the second is gone.
  it('waits unpaid with its order, goes to be issued once the order is paid, and leaves with an order closed unpaid', async () => {
    const invoice_title_id = await title();
    const { r } = await placeOrder({ invoice_title_id });
    const id = (await detail(r.data.order_sn)).data.id;
    expect(await invoiceOf(id)).toMatchObject({ status: 'unpaid' });
    setBalance(100000);
    await m.post('/api/pay.pay/prepay', { order_sn: r.data.order_sn, order_type: 'goods', payment: 'money' });
    const paid = await invoiceOf(id);
    expect(paid).toMatchObject({ status: 'waiting' });
    expect((await m.get('/api/order.invoice/detail', { id: String(paid.id) })).data).toMatchObject({ name: '林晓', type: 'person', amount: '50.00' });

    // The same title is used again, so using it on a paid order does not spend it.
    const other = await placeOrder({ invoice_title_id });
    const otherId = (await detail(other.r.data.order_sn)).data.id;
    await m.post('/api/order.order/cancel', { id: other.r.data.order_sn });
    expect(await invoiceOf(otherId)).toBeNull();
  });

  it('refuses a title of another user and makes no order', async () => {
    // The title belongs to COOK while placeOrder orders as BUYER, so it exists but must be
    // reported as missing.
    const foreign = await title(COOK);
    const before = orderCount();
    expect((await placeOrder({ invoice_title_id: foreign })).r).toMatchObject({ code: 0, msg: '发票抬头不存在' });
    expect(orderCount()).toBe(before);
  });
});

describe('one state machine', () => {
  // One order goes through its life in sequence; each step relies on the state the step before it
  // left.
  it('walks unpaid -> paid -> shipped (with a parcel) -> received -> commented, then leaves the list', async () => {
    const { r } = await placeOrder();
    const sn = r.data.order_sn;
    expect((await detail(sn)).data).toMatchObject({ status: 'unpaid', status_text: '待付款', btns: ['cancel', 'pay'] });
    // An unpaid order closes after 15 minutes; comparing with 14 leaves a minute of slack for time
    // passing between creation and this read.
    expect((await detail(sn)).data.ext.expired_time).toBeGreaterThan(m.clock.seconds() + 14 * 60);

    setBalance(100000);
    expect(await m.post('/api/pay.pay/prepay', { order_sn: sn, order_type: 'goods', payment: 'money' })).toMatchObject({ code: 1 });
    // The demo server ships at once here (setting 0 s); a paid order is "待发货" until then.
    const shipped = (await detail(sn)).data;
    expect(shipped).toMatchObject({ status: 'shipped', status_text: '待收货', express_count: 1 });
    expect(shipped.btns).toContain('express');
    const parcels = await m.get('/api/order.express', { order_id: String(shipped.id) });
    // Shipping writes two tracking entries, collected and in transit, and the parcel's status is
    // taken from the newer.
    expect(parcels.data[0]).toMatchObject({ express_name: '顺丰速运', status: 'transport' });

    expect(await m.post('/api/order.order/confirm', { id: sn })).toMatchObject({ code: 1, data: { status: 'received' } });
    const tracked = await m.get('/api/order.express/detail', { id: String(parcels.data[0].id), order_id: sn });
    // Confirming puts the signed-for entry in front of the others, so it is now at index 0.
    expect(tracked.data.logs[0]).toMatchObject({ status: 'signfor' });

    const item = (await detail(sn)).data.items[0];
    // The order has a single item, so this one comment is enough to complete it.
    const c = await m.post('/api/order.order/comment', { id: sn, comments: [{ item_id: item.id, level: 5, content: '很香', images: ['/uploads/files/a.png'] }] });
    expect(c).toMatchObject({ code: 1, data: { status: 'commented', status_text: '已完成' } });
    // Checks the stored row itself; the images are kept as JSON text, not as a list.
    expect(m.db.prepare('SELECT level, content, images FROM goods_comment WHERE order_item_id = ?').get(item.id))
      .toEqual({ level: 5, content: '很香', images: '["/uploads/files/a.png"]' });

    // Possible only now, because 'commented' is one of the two states that allow deletion.
    expect(await m.post('/api/order.order/delete', { id: sn })).toMatchObject({ code: 1 });
    // A deleted order answers exactly as one that never existed.
    expect(await detail(sn)).toMatchObject({ code: 0, msg: '订单不存在' });
    expect((await m.get('/api/order.order', { type: 'all' })).data.data.map((o: { order_sn: string }) => o.order_sn)).not.toContain(sn);
  });

  it('lists orders under the tab of their state', async () => {
    const unpaid = (await placeOrder()).r.data.order_sn;
    const cancelled = (await placeOrder()).r.data.order_sn;
    await m.post('/api/order.order/cancel', { id: cancelled });
    const sns = async (type: string) => (await m.get('/api/order.order', { type })).data.data.map((o: { order_sn: string }) => o.order_sn);
    // The seed data holds three unpaid orders of this buyer. The exact list checks newest first
    // and also that the cancelled order has left the tab.
    expect(await sns('unpaid')).toEqual([unpaid, 'G202612010003', 'G202612010002', 'G202612010001']);
    // Only membership is checked here, as other orders of the buyer may be in the list too.
    expect(await sns('all')).toEqual(expect.arrayContaining([unpaid, cancelled]));
    expect(await sns('nosend')).not.toContain(unpaid);
  });

  // Each action belongs to a later state, so an unpaid order must refuse it with that action's own
  // message and keep its status.
  it.each([
    ['confirm an unpaid order', '/api/order.order/confirm', '该订单不能确认收货'],
    ['delete an unpaid order', '/api/order.order/delete', '该订单不能删除'],
    ['remind an unpaid order', '/api/order.order/remind', '该订单不需要提醒发货'],
  ])('refuses to %s and leaves it unpaid', async (_case, url, msg) => {
    const sn = (await placeOrder()).r.data.order_sn;
    expect(await m.post(url, { id: sn })).toMatchObject({ code: 0, msg });
    expect((await detail(sn)).data.status).toBe('unpaid');
  });

  it('refuses a comment before receipt and a second comment on the same item', async () => {
    const sn = (await placeOrder()).r.data.order_sn;
    const item = (await detail(sn)).data.items[0];
    const comment = () => m.post('/api/order.order/comment', { id: sn, comments: [{ item_id: item.id, level: 4 }] });
    expect(await comment()).toMatchObject({ code: 0, msg: '确认收货后才能评价' });
    // Jumps straight to 'received', skipping payment and shipping, which do not matter to this
    // rule.
    m.db.prepare("UPDATE goods_order SET status = 'received' WHERE order_sn = ?").run(sn);
    expect(await comment()).toMatchObject({ code: 1 });
    // The comment before it moved the order on to 'commented', so the refusal now speaks of an
    // order already commented rather than one not yet received.
    expect(await comment()).toMatchObject({ code: 0, msg: '该订单已评价' });
    const orderId = (await detail(sn)).data.id;
    expect((m.db.prepare('SELECT COUNT(*) AS n FROM goods_comment WHERE order_id = ?').get(orderId) as { n: number }).n).toBe(1);
  });
});

describe('stock', () => {
  // Both requests are under way together, so a stock check apart from the deduction could let both
  // through. Each buyer needs an address of their own, or the second would be refused for the
  // address.
  it('gives the last unit to one of two buyers at the same moment; the other is told "库存不足"', async () => {
    const g = m.addGoods({ stock: 1 });
    const [a, b] = [await m.addAddress(BUYER), await m.addAddress(COOK)];
    const send = (user: number, address_id: number) =>
      m.post('/api/order.order/create', { goods_list: [{ ...g, goods_num: 1 }], address_id, confirm_key: m.key() }, user);
    const replies = await Promise.all([send(BUYER, a), send(COOK, b)]);
    // The codes are sorted because either buyer may win; exactly one success and one refusal is
    // what counts.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1]);
    expect(replies.find((r) => r.code === 0)!.msg).toBe('库存不足');
    expect(m.stockOf(g.goods_sku_price_id)).toBe(0);
  });

  // 5 − 3 = 2 after ordering, and 5 again after cancelling. If each of the three cancels returned
  // the goods, the stock would end at 11.
  it('gives the stock back exactly once when the user cancels, however often it is asked', async () => {
    const g = m.addGoods({ stock: 5 });
    const sn = (await placeOrder({ goods: g, goods_list: [{ ...g, goods_num: 3 }] })).r.data.order_sn;
    expect(m.stockOf(g.goods_sku_price_id)).toBe(2);
    const replies = await Promise.all([1, 2, 3].map(() => m.post('/api/order.order/cancel', { id: sn })));
    // The two later cancels find the order closed and are refused, so only one reply reports
    // success.
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1);
    expect(m.stockOf(g.goods_sku_price_id)).toBe(5);
  });

  it('counts an order cancelled unpaid in no sales, once however often it is cancelled', async () => {
    const g = m.addGoods({ stock: 5 });
    const salesOf = async () => (await m.get('/api/goods.goods/detail', { id: String(g.goods_id) })).data.sales;
    // Taken before the order as a baseline, so the test holds whatever sales figure new goods
    // start with.
    const before = await salesOf();
    const sn = (await placeOrder({ goods: g, goods_list: [{ ...g, goods_num: 3 }] })).r.data.order_sn;
    await Promise.all([1, 2].map(() => m.post('/api/order.order/cancel', { id: sn })));
    expect(await salesOf()).toBe(before);
  });

  // The order holds 2 of 4 units and the coupon; both must return without any cancel from the
  // user.
  it('closes an order unpaid for 15 minutes by itself and gives its stock and coupon back once', async () => {
    const g = m.addGoods({ stock: 4, price: 12000 });
    const coupon = m.giveCoupon('满99减20');
    const sn = (await placeOrder({ goods: g, goods_list: [{ ...g, goods_num: 2 }], coupon_id: coupon })).r.data.order_sn;
    expect(m.stockOf(g.goods_sku_price_id)).toBe(2);
    // Moves the deadline one second into the past instead of moving the clock, so other orders are
    // not affected.
    m.db.prepare('UPDATE goods_order SET expired_time = ? WHERE order_sn = ?').run(m.clock.seconds() - 1, sn);
    // Three requests that would each close the overdue order arrive together, to show that the
    // stock goes back once: 4, not 6.
    await Promise.all([detail(sn), m.get('/api/order.order', { type: 'all' }), m.post('/api/order.order/cancel', { id: sn })]);
    // The text for a timeout, not the one for a user's cancel, although a cancel was among the
    // requests: orders are advanced before the cancel is tried.
    expect((await detail(sn)).data).toMatchObject({ status: 'closed', status_desc: '超时未支付，订单已自动取消' });
    expect(m.stockOf(g.goods_sku_price_id)).toBe(4);
    // The server picks the coupon by itself again, which it could not do if the closed order still
    // held it.
    expect((await m.post('/api/order.order/calc', { goods_list: [{ ...g, goods_num: 1 }] })).data.coupon_id).toBe(coupon);
  });
});

describe('one confirmation, one order', () => {
  // The same body, and so the same confirm_key, is sent twice at once and once more later: both a
  // double tap and a late retry must return the first order. Stock goes from 5 to 3 a single time.
  it('answers the same confirmation sent twice with the same order and takes the stock once', async () => {
    const g = m.addGoods({ stock: 5 });
    const address_id = await m.addAddress();
    const body = { goods_list: [{ ...g, goods_num: 2 }], address_id, confirm_key: m.key() };
    const before = orderCount();
    const [a, b] = await Promise.all([m.post('/api/order.order/create', body), m.post('/api/order.order/create', body)]);
    const c = await m.post('/api/order.order/create', body);
    expect(new Set([a.data.order_sn, b.data.order_sn, c.data.order_sn]).size).toBe(1);
    expect(orderCount()).toBe(before + 1);
    expect(m.stockOf(g.goods_sku_price_id)).toBe(3);
  });

  it('spends a coupon on one order only', async () => {
    const g = m.addGoods({ price: 12000, stock: 5 });
    const coupon = m.giveCoupon('满99减20');
    const first = await placeOrder({ goods: g, coupon_id: coupon });
    expect((await detail(first.r.data.order_sn)).data.coupon_fee).toBe('20.00');
    // A new key makes this a second order rather than a repeat of the first, so it is the used
    // coupon that refuses it.
    const second = await placeOrder({ goods: g, address_id: first.address_id, coupon_id: coupon });
    expect(second.r).toMatchObject({ code: 0, msg: '该优惠券已使用' });
    // 5 − 1 = 4: the refused order took nothing.
    expect(m.stockOf(g.goods_sku_price_id)).toBe(4);
  });
});

describe('bad input changes nothing', () => {
  // Each row changes one thing in an otherwise valid order, so the message can only come from
  // that. The flags are read in the test body, where the goods and the other user's data are made.
  it.each([
    ['quantity 0', { goods_num: 0 }, '购买数量至少为1件'],
    ['a negative quantity', { goods_num: -2 }, '购买数量至少为1件'],
    ['a quantity above the stock', { goods_num: 11 }, '库存不足，仅剩10件'],
    ['a quantity above the limit', { goods_num: 4, limited: true }, '「测试大米」每单限购3件'],
    ['a variant of another goods', { otherVariant: true }, '商品规格不存在'],
    ['goods off the shelf', { offShelf: true }, '「测试大米」已下架'],
    ['a deleted goods', { deleted: true }, '商品规格不存在'],
    ['an address of another user', { foreignAddress: true }, '收货地址不存在'],
    ['a coupon of another user', { foreignCoupon: true }, '优惠券不存在'],
  ])('%s', async (_case, c: Record<string, unknown>, msg) => {
    // A limit of 0 means none: with it, 11 units fail on the stock of 10, while with a limit of 3
    // an order of 4 fails on the limit although the stock would do.
    const g = m.addGoods({ stock: 10, limit: c.limited ? 3 : 0 });
    const other = m.addGoods();
    const address_id = await m.addAddress(c.foreignAddress ? COOK : BUYER);
    if (c.offShelf) m.db.prepare("UPDATE goods SET status = 'down' WHERE id = ?").run(g.goods_id);
    // Removes the variant's row and leaves the goods row, hence the message about a missing
    // variant.
    if (c.deleted) m.db.prepare('DELETE FROM goods_sku WHERE id = ?').run(g.goods_sku_price_id);
    // In the variant case both ids exist but do not belong together, so checking each one alone
    // would not catch it.
    const line = { goods_id: g.goods_id, goods_sku_price_id: c.otherVariant ? other.goods_sku_price_id : g.goods_sku_price_id, goods_num: (c.goods_num as number) ?? 1 };
    const before = orderCount();
    const r = await m.post('/api/order.order/create', {
      goods_list: [line], address_id, confirm_key: m.key(), ...(c.foreignCoupon ? { coupon_id: m.giveCoupon('新人立减券', COOK) } : {}),
    });
    expect(r).toMatchObject({ code: 0, msg });
    expect(orderCount()).toBe(before);
    // Skipped for the deleted case, whose variant row is gone and has no stock to read.
    if (!c.deleted) expect(m.stockOf(g.goods_sku_price_id)).toBe(10);
  });

  // The seeded order is BUYER's and is asked for as COOK. The answer is the same as for an unknown
  // number, so it does not tell that the order exists.
  it.each([
    ['detail', () => detail('G202612010001', COOK)],
    ['cancel', () => m.post('/api/order.order/cancel', { id: 'G202612010001' }, COOK)],
    ['parcels', () => m.get('/api/order.express', { order_id: 'G202612010001' }, COOK)],
  ])('an order of another user: %s answers "订单不存在"', async (_case, call) => {
    expect(await call()).toMatchObject({ code: 0, msg: '订单不存在' });
    // Read as BUYER, to show that the order is really there and that COOK's cancel did not touch
    // it.
    expect((await detail('G202612010001')).data.status).toBe('unpaid');
  });
});
