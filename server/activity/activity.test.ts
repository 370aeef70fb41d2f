/*
 * Exercises group buys and flash sales mostly through the HTTP API of a server started afresh for
 * each test, then checks replies, rows, stock and balances. `addActivity` writes an activity
 * straight into the database, `order` buys from it through the normal create route, and
 * `payFromBalance` or `m.pay` settles the order. Deadlines are reached without waiting, by handing
 * a later time to `expireGroups` and `advanceAftersales`. The helpers share the server `m` and the
 * `addresses` map, which the hooks renew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUYER, COOK, startServer, type TestServer } from '../test-kit.js';
import { ledgerCheck } from '../core/ledger.js';
import { expireGroups } from './groupon-expiry.js';
import { advanceAftersales } from '../order-services/aftersale-records.js';

/**
 * A buyer beyond BUYER and COOK, needed once those two hold both places of a group of two.
 */
const THIRD = 3;
let m: TestServer;
beforeEach(async () => { m = await startServer({ demoShipAfterS: 0 }); });
afterEach(() => m.close());

/**
 * Activity windows are written relative to the test server's clock, so that the server and the
 * tests agree on what has started or ended.
 */
const now = () => m.clock.seconds();
const money = (user: number) => (m.db.prepare('SELECT money_cents FROM users WHERE id = ?').get(user) as { money_cents: number }).money_cents;
const orderCount = () => (m.db.prepare('SELECT COUNT(*) AS n FROM goods_order').get() as { n: number }).n;

/** An activity of one goods with one variant at `price` cents; `from`/`to` relative to now in seconds. */
function addActivity(type: 'groupon' | 'seckill', o: { from?: number; to?: number; stock?: number; limit?: number; team?: number; price?: number } = {}) {
  // The ordinary price of 5000 differs from the activity default of 3000, so a wrong price source
  // shows up in `pay_fee`: one unit must cost 30.00, not 50.00.
  const g = m.addGoods({ price: 5000, stock: 50 });
  // By default the activity began a minute ago, ends in an hour, needs two buyers and has no
  // per-user limit. The literal 3600 is `team_seconds`: a group is still alive 60 s after opening
  // and has run out at 7200 s, the two offsets the expiry tests use.
  const id = Number(m.db.prepare(
    `INSERT INTO activity (type, title, team_num, team_seconds, limit_num, start_time, end_time, createtime) VALUES (?, '测试活动', ?, 3600, ?, ?, ?, 0)`,
  ).run(type, o.team ?? 2, o.limit ?? 0, now() + (o.from ?? -60), now() + (o.to ?? 3600)).lastInsertRowid);
  // The activity stock defaults to 0, so a flash sale that should sell has to be given one. Group
  // buys leave this column alone and draw on the goods' own stock.
  const activitySku = Number(m.db.prepare('INSERT INTO activity_sku (activity_id, goods_id, sku_id, price_cents, stock) VALUES (?, ?, ?, ?, ?)')
    .run(id, g.goods_id, g.goods_sku_price_id, o.price ?? 3000, o.stock ?? 0).lastInsertRowid);
  return { id, g, activitySku };
}

const addresses = new Map<number, number>();
async function order(activity: { id: number; g: { goods_id: number; goods_sku_price_id: number } }, user: number, extra: Record<string, unknown> = {}, num = 1) {
  // One address per user is created on first use and then reused, so repeated orders by the same
  // buyer differ only in what the test varies.
  if (!addresses.has(user)) addresses.set(user, await m.addAddress(user));
  return m.post('/api/order.order/create', {
    goods_list: [{ ...activity.g, goods_num: num }], address_id: addresses.get(user), confirm_key: m.key(),
    activity_id: activity.id, ...extra,
  }, user);
}
const payFromBalance = (sn: string, user: number) => m.post('/api/pay.pay/prepay', { order_sn: sn, order_type: 'goods', payment: 'money' }, user);
/**
 * The viewer matters: a group whose opener has not paid is visible to the opener alone, and `my`
 * depends on who asks.
 */
const group = (id: number, user = BUYER) => m.get('/api/activity.groupon/detail', { id: String(id) }, user);
/**
 * Works before payment too, because the member row is written while the order is being created.
 */
const groupOf = (orderId: number) => (m.db.prepare('SELECT groupon_id FROM groupon_member WHERE order_id = ?').get(orderId) as { groupon_id: number }).groupon_id;

// Needs the server the first hook started. The cached address ids belong to the previous test's
// database, so they are dropped. Each of the three buyers gets 100000 cents, 1000.00, enough for
// the purchases below.
beforeEach(() => {
  addresses.clear();
  m.db.prepare('UPDATE users SET money_cents = 100000 WHERE id IN (1, 2, 3)').run();
});

describe('the running activities', () => {
  it.each([
    ['group buys', 'groupon', ['groupon'], ['later']],
    ['flash sales', 'seckill', ['seckill'], ['soon']],
    ['both kinds', '', ['groupon', 'seckill'], ['soon', 'later']],
  ])('lists the %s running now, ending soonest first, and none that has not started or has ended', async (_case, type, kinds, own) => {
    // The flash sale ends in 600 s and the group buy in 7200 s, so with both kinds listed `soon`
    // must precede `later`. The table names them by key because their ids do not exist until the
    // test runs.
    const made: Record<string, number> = { soon: addActivity('seckill', { to: 600 }).id, later: addActivity('groupon', { to: 7200 }).id };
    const future = addActivity('seckill', { from: 3600, to: 7200 }).id;
    const past = addActivity('groupon', { from: -7200, to: -60 }).id;
    // A large page keeps the whole result on one page, which the comparison of `total` with the
    // row count depends on.
    const r = await m.get('/api/activity.activity/running', { type, list_rows: '100' });
    const rows = r.data.data as Array<{ id: number; type: string; status: string; end_time: number }>;
    expect(rows.every((a) => kinds.includes(a.type) && a.status === 'ing')).toBe(true);
    const ids = rows.map((a) => a.id);
    expect(ids).not.toContain(future);
    expect(ids).not.toContain(past);
    // The seed's own activities may be in the list as well, so the two made here are filtered out
    // and their relative order compared.
    expect(ids.filter((id) => id === made.soon || id === made.later)).toEqual(own.map((k) => made[k]));
    // The inner array is a copy because `sort` works in place; without it a list would be compared
    // with itself.
    expect(rows.map((a) => a.end_time)).toEqual([...rows.map((a) => a.end_time)].sort((a, b) => a - b));
    expect(r.data.total).toBe(rows.length);
  });
});

describe('the group machine', () => {
  it('opens a group at the group price when the opener pays, fills with a second buyer and ends "拼团成功"', async () => {
    const a = addActivity('groupon');
    // A `groupon_id` of 0 opens a new group, as does leaving it out in the tests below.
    const opened = await order(a, BUYER, { buy_type: 'groupon', groupon_id: 0 });
    expect(opened).toMatchObject({ code: 1 });
    const gid = groupOf(opened.data.id);
    // Until the opener pays, the group is the opener's alone.
    expect(await group(gid, COOK)).toMatchObject({ code: 0, msg: '该团不存在' });
    // Payment by the opener is what turns the group visible and 'ing' for others.
    expect((await payFromBalance(opened.data.order_sn, BUYER)).code).toBe(1);
    expect((await m.get('/api/order.order/detail', { id: opened.data.order_sn })).data).toMatchObject({ pay_fee: '30.00', activity_type: 'groupon' });
    const running = (await group(gid, COOK)).data;
    // COOK is not a member yet, so `my` is null. The group has 3600 s to fill; asking for more
    // than 3500 leaves 100 s of slack for the test itself.
    expect(running).toMatchObject({ status: 'ing', num: 2, my: null, members: [{ user_id: BUYER, is_leader: true }] });
    expect(running.expire_time - running.server_time).toBeGreaterThan(3500);

    const joined = await order(a, COOK, { buy_type: 'groupon', groupon_id: gid });
    expect(joined).toMatchObject({ code: 1 });
    // COOK's unpaid order already holds the second place, yet the group must neither finish nor
    // list COOK. `toMatchObject` compares array lengths, so an extra member would fail here.
    expect((await group(gid, COOK)).data).toMatchObject({ status: 'ing', members: [{ user_id: BUYER }] });
    // The second payment makes two paid members out of `num` 2, which completes the group.
    await payFromBalance(joined.data.order_sn, COOK);
    expect((await group(gid, COOK)).data).toMatchObject({
      status: 'finish', status_text: '拼团成功', members: [{ user_id: BUYER }, { user_id: COOK }], my: { order: { order_sn: joined.data.order_sn } },
    });
    const mine = await m.get('/api/activity.groupon/myGroupons', { type: 'finish', list_rows: '5', page: '1' }, COOK);
    expect(mine.data.data.map((g: { id: number }) => g.id)).toContain(gid);
  });

  it.each([
    ['the own group a second time', 'own', '你已参加过该团'],
    ['a full group', 'full', '该团已满员，请参加其他团或自己开团'],
    ['a group that succeeded', 'finish', '该团已拼团成功，请参加其他团或自己开团'],
    ['a group that failed', 'invalid', '该团已失败，请参加其他团或自己开团'],
    ['a group whose opener has not paid', 'waiting', '该团不存在'],
  ])('refuses joining %s with a clear message and changes nothing', async (_, state, msg) => {
    const a = addActivity('groupon');
    const opened = await order(a, BUYER, { buy_type: 'groupon' });
    const gid = groupOf(opened.data.id);
    // From here the states build on each other: 'waiting' stops before the opener pays, 'own' has
    // just the paid opener, 'full' adds an unpaid second order, and 'finish' pays that one too.
    if (state !== 'waiting') await payFromBalance(opened.data.order_sn, BUYER);
    if (state === 'full' || state === 'finish') {
      const second = await order(a, COOK, { buy_type: 'groupon', groupon_id: gid });
      if (state === 'finish') await payFromBalance(second.data.order_sn, COOK);
    }
    // 7200 s is past the group's 3600 s, so the group has failed by the time the joiner tries.
    if (state === 'invalid') expireGroups(m.db, now() + 7200);
    // In the 'own' case the opener tries again and meets the membership check; the others need
    // someone who is not in the group, or that check would answer first.
    const joiner = state === 'own' ? BUYER : THIRD;
    // Taken after the setup orders, so any difference found later comes from the refused attempts
    // alone.
    const before = { orders: orderCount(), members: m.db.prepare('SELECT COUNT(*) AS n FROM groupon_member').get(), stock: m.stockOf(a.g.goods_sku_price_id) };
    // The calculation must refuse with the same message as the order itself, so a buyer learns of
    // it before submitting.
    const calc = await m.post('/api/order.order/calc', { goods_list: [{ ...a.g, goods_num: 1 }], activity_id: a.id, buy_type: 'groupon', groupon_id: gid }, joiner);
    expect(calc).toMatchObject({ code: 0, msg });
    expect(await order(a, joiner, { buy_type: 'groupon', groupon_id: gid })).toMatchObject({ code: 0, msg });
    expect({ orders: orderCount(), members: m.db.prepare('SELECT COUNT(*) AS n FROM groupon_member').get(), stock: m.stockOf(a.g.goods_sku_price_id) }).toEqual(before);
  });

  it('frees a place when a joiner\'s unpaid order is cancelled', async () => {
    const a = addActivity('groupon');
    const opened = await order(a, BUYER, { buy_type: 'groupon' });
    await payFromBalance(opened.data.order_sn, BUYER);
    const gid = groupOf(opened.data.id);
    const second = await order(a, COOK, { buy_type: 'groupon', groupon_id: gid });
    // Two of two places are taken although one is unpaid: the count in `joinRefusal` gives n = 2
    // >= num = 2.
    expect((await order(a, THIRD, { buy_type: 'groupon', groupon_id: gid })).msg).toBe('该团已满员，请参加其他团或自己开团');
    await m.post('/api/order.order/cancel', { id: String(second.data.id) }, COOK);
    // Succeeds only if cancelling removed COOK from the count; the group is still 'ing' because
    // the opener paid.
    expect(await order(a, THIRD, { buy_type: 'groupon', groupon_id: gid })).toMatchObject({ code: 1 });
  });

  it('fails a group that runs out of time: paid orders close and are refunded to the balance once, unpaid ones close', async () => {
    // Three places, so that the opener and one more buyer leave the group unfilled when its time
    // runs out.
    const a = addActivity('groupon', { team: 3 });
    const opened = await order(a, BUYER, { buy_type: 'groupon' });
    await payFromBalance(opened.data.order_sn, BUYER);
    const gid = groupOf(opened.data.id);
    const unpaid = await order(a, COOK, { buy_type: 'groupon', groupon_id: gid });
    // Read after the opener has paid, so getting 3000 back means a full refund.
    const before = money(BUYER);
    // The hook sets balances directly in `users`, without a ledger entry, so the ledger is
    // compared by its change and not with the balance.
    const ledgerBefore = ledgerCheck(m.db, BUYER, 'money').sum;
    const stockBefore = m.stockOf(a.g.goods_sku_price_id);

    // At 60 s the group still has time. At 7200 s it fails, and the repeated call must find
    // nothing left to do, or the refund would be paid twice.
    expect(expireGroups(m.db, now() + 60)).toBe(0);
    expect(expireGroups(m.db, now() + 7200)).toBe(1);
    expect(expireGroups(m.db, now() + 7200)).toBe(0);

    expect(money(BUYER)).toBe(before + 3000);
    expect(ledgerCheck(m.db, BUYER, 'money').sum - ledgerBefore).toBe(3000);
    // The newest wallet entry must be the refund, tied to the order by its number.
    expect(m.db.prepare("SELECT event, memo, amount, ref FROM wallet_log WHERE user_id = ? AND currency = 'money' ORDER BY id DESC LIMIT 1").get(BUYER))
      .toEqual({ event: 'order_refund', memo: '拼团失败退款', amount: 3000, ref: opened.data.order_sn });
    const statuses = m.db.prepare('SELECT status FROM goods_order WHERE id IN (?, ?) ORDER BY id').all(opened.data.id, unpaid.data.id);
    expect(statuses).toEqual([{ status: 'closed' }, { status: 'closed' }]);
    // Both orders give back their unit, the paid and the unpaid one: 50 - 2 = 48 before, 50 after.
    expect(m.stockOf(a.g.goods_sku_price_id)).toBe(stockBefore + 2);
    expect((await group(gid)).data).toMatchObject({ status: 'invalid', status_text: '拼团失败' });
  });

  it('never ships an order of a group that has not filled', async () => {
    const a = addActivity('groupon');
    const opened = await order(a, BUYER, { buy_type: 'groupon' });
    await payFromBalance(opened.data.order_sn, BUYER);
    // One of two places is paid, so the group is still running and the order has to stay at
    // 'paid'.
    expect((await m.get('/api/order.order/detail', { id: opened.data.order_sn })).data.status).toBe('paid');
  });
});

describe('a group buy meets after-sales', () => {
  // Adds up the refund rows of an order in cents, with 0 when it has none. Refunding an order of
  // 690 twice would show as 1380.
  const refundsOf = (orderId: number) =>
    (m.db.prepare('SELECT COALESCE(SUM(money_cents), 0) AS n FROM order_refund WHERE order_id = ?').get(orderId) as { n: number }).n;
  /** A request as one applied before the rule held, or in flight when the group fails, already agreed. */
  const agreedRequest = (orderId: number, fee: number) => {
    const item = m.db.prepare('SELECT id FROM goods_order_item WHERE order_id = ?').get(orderId) as { id: number };
    const at = now() - 3600;
    // Inserted directly because the apply route refuses requests while a group runs, as the first
    // test below shows.
    return Number(m.db.prepare(
      `INSERT INTO aftersale (aftersale_sn, user_id, order_id, order_item_id, type, reason, refund_fee_cents, status, createtime, updatetime)
       VALUES (?, ?, ?, ?, 'refund', '不想要了', ?, 1, ?, ?)`,
    ).run(`A-test-${orderId}`, BUYER, orderId, item.id, fee, at, at).lastInsertRowid);
  };
  // Uses the same moment as the `expireGroups` calls below, so the two steps differ in their order
  // and not in their time.
  const serviceStep = () => advanceAftersales(m.db, 60, now() + 7200);

  // The opener pays and nobody joins, so the group keeps running until a test expires it.
  async function paidGroupOrder(payment: 'money' | 'wechat') {
    const a = addActivity('groupon', { price: 690 });
    const opened = await order(a, BUYER, { buy_type: 'groupon' });
    expect(await m.pay(opened.data.order_sn, payment)).toBe(true);
    return opened.data as { id: number; order_sn: string };
  }

  it('takes no request while the group runs: its failure refunds the order in full by itself', async () => {
    const o = await paidGroupOrder('money');
    const item = m.db.prepare('SELECT id FROM goods_order_item WHERE order_id = ?').get(o.id) as { id: number };
    const detail = (await m.get('/api/order.order/detail', { id: String(o.id) })).data;
    // The order page must not offer what the apply route would refuse: the button is gone for the
    // order and for its item.
    expect(detail.btns).not.toContain('aftersale');
    expect(detail.items[0].can_aftersale).toBe(false);
    const ask = { order_id: String(o.id), item_id: String(item.id) };
    expect(await m.get('/api/order.aftersale/options', ask)).toMatchObject({ code: 0, msg: '拼团进行中，暂不能申请售后；拼团失败将自动全额退款' });
    const before = money(BUYER);
    // The amount asked for, 6.90, is exactly the 690 cents paid, so the refusal cannot be due to
    // the sum.
    expect(await m.post('/api/order.aftersale/apply', { ...ask, type: 'refund', reason: '不想要了', refund_fee: '6.90' }))
      .toMatchObject({ code: 0, msg: '拼团进行中，暂不能申请售后；拼团失败将自动全额退款' });
    // With the request refused there is nothing to refund here; the whole 690 has to come from the
    // group's failure, once.
    serviceStep();
    expireGroups(m.db, now() + 7200);
    expect(money(BUYER) - before).toBe(690);
  });

  it.each([
    ['the balance', 'after-sales first', 'money', 690],
    ['the balance', 'the failure first', 'money', 690],
    ['a channel', 'after-sales first', 'wechat', 0],
    ['a channel', 'the failure first', 'wechat', 0],
  ] as const)('paid through %s, %s: the order is refunded what was paid, once in total', async (_way, first, payment, toBalance) => {
    // The same order goes through both mechanisms that can refund it, in either order.
    const o = await paidGroupOrder(payment);
    const before = money(BUYER);
    const ledgerBefore = ledgerCheck(m.db, BUYER, 'money').sum;
    const request = agreedRequest(o.id, 690);
    if (first === 'after-sales first') {
      serviceStep();
      expireGroups(m.db, now() + 7200);
    } else {
      expireGroups(m.db, now() + 7200);
      serviceStep();
    }
    // Money paid through a channel does not go to the balance, so 'wechat' expects 0 here while
    // `refundsOf` still reports 690.
    expect(money(BUYER) - before).toBe(toBalance);
    expect(ledgerCheck(m.db, BUYER, 'money').sum - ledgerBefore).toBe(toBalance);
    expect(refundsOf(o.id)).toBe(690);
    // A request that found the order refunded already ends without a refund of its own.
    const row = m.db.prepare('SELECT status, refund_fee_cents FROM aftersale WHERE id = ?').get(request);
    // Whichever step runs first makes the refund. After-sales first completes the request with
    // 690; the failure first leaves the request closed with a fee of 0.
    expect(row).toEqual(first === 'after-sales first' ? { status: 2, refund_fee_cents: 690 } : { status: -1, refund_fee_cents: 0 });
  });
});

describe('flash sales', () => {
  it('sells inside the window at the sale price, taking the sale\'s own stock', async () => {
    const a = addActivity('seckill', { stock: 5, limit: 2 });
    const r = await order(a, BUYER, { buy_type: 'seckill' }, 2);
    expect(r).toMatchObject({ code: 1 });
    // Two units at 3000 cents are 60.00; at the ordinary price they would be 100.00.
    expect((await m.get('/api/order.order/detail', { id: r.data.order_sn })).data).toMatchObject({ pay_fee: '60.00', activity_type: 'seckill' });
    const view = await m.get('/api/activity.activity/detail', { id: String(a.id), goods_id: String(a.g.goods_id) });
    // The sale's own stock goes from 5 to 3 as soon as the order is created, with no payment made.
    expect(view.data).toMatchObject({ status: 'ing', goods: { price: '30.00', stock: 3, sales: 2 } });
    // A cancelled order gives its units back to the sale.
    await m.post('/api/order.order/cancel', { id: String(r.data.id) });
    expect((await m.get('/api/activity.activity/detail', { id: String(a.id), goods_id: String(a.g.goods_id) })).data.goods).toMatchObject({ stock: 5, sales: 0 });
  });

  it.each([
    ['before its window', { from: 3600, to: 7200 }, 1, '活动尚未开始'],
    ['after its window', { from: -7200, to: -60 }, 1, '活动已结束'],
    ['above the per-user limit', { limit: 2 }, 3, '每人限购2件'],
    ['beyond its stock', { stock: 1 }, 2, '库存不足，仅剩1件'],
    ['when it is sold out', { stock: 0 }, 1, '秒杀商品已抢光'],
  ])('refuses a buy %s with a clear message and changes nothing', async (_, o, num, msg) => {
    // The case's options override the stock of 5. With `stock: 1` and 2 units wanted, `adjust`
    // reports min(50, 1) = 1, hence "仅剩1件"; with stock 0 it refuses earlier, as sold out. Three
    // units against a limit of 2 stay below the stock, so the limit is what answers.
    const a = addActivity('seckill', { stock: 5, ...o });
    // Both stocks are watched, the goods' own and the sale's, since a flash sale order takes from
    // each.
    const before = { orders: orderCount(), stock: m.stockOf(a.g.goods_sku_price_id), sale: m.db.prepare('SELECT stock FROM activity_sku WHERE id = ?').get(a.activitySku) };
    expect(await order(a, BUYER, { buy_type: 'seckill' }, num)).toMatchObject({ code: 0, msg });
    expect({ orders: orderCount(), stock: m.stockOf(a.g.goods_sku_price_id), sale: m.db.prepare('SELECT stock FROM activity_sku WHERE id = ?').get(a.activitySku) }).toEqual(before);
  });

  it('counts the limit over the user\'s earlier orders of the sale', async () => {
    const a = addActivity('seckill', { stock: 5, limit: 2 });
    expect((await order(a, BUYER, { buy_type: 'seckill' })).code).toBe(1);
    expect((await order(a, BUYER, { buy_type: 'seckill' })).code).toBe(1);
    // Each order asks for one unit, but the two earlier ones count: 2 + 1 > 2. COOK's order then
    // passes because the limit is per user.
    expect(await order(a, BUYER, { buy_type: 'seckill' })).toMatchObject({ code: 0, msg: '每人限购2件' });
    expect((await order(a, COOK, { buy_type: 'seckill' })).code).toBe(1);
  });

  it('gives the last unit to one of two buyers who take it at once', async () => {
    const a = addActivity('seckill', { stock: 1 });
    // The addresses are made beforehand so that `order` has nothing to wait for and both create
    // requests go out together.
    await Promise.all([BUYER, COOK].map((u) => m.addAddress(u).then((id) => addresses.set(u, id))));
    const results = await Promise.all([order(a, BUYER, { buy_type: 'seckill' }), order(a, COOK, { buy_type: 'seckill' })]);
    // Which buyer wins is not fixed, so the codes are sorted and the loser is looked up by its
    // code. `adjust` and `hold` use the same sold-out text, so the message holds wherever the
    // loser is stopped.
    expect(results.map((r) => r.code).sort()).toEqual([0, 1]);
    expect(results.find((r) => r.code === 0)!.msg).toBe('秒杀商品已抢光');
    expect(m.db.prepare("SELECT COUNT(*) AS n FROM goods_order WHERE activity_type = 'seckill'").get()).toEqual({ n: 1 });
  });

  it('refuses an activity order of another kind or of goods outside the activity', async () => {
    const a = addActivity('seckill', { stock: 5 });
    const other = m.addGoods();
    // The activity exists, but its type differs from `buy_type`, which is answered as if it were
    // missing.
    expect(await order(a, BUYER, { buy_type: 'groupon' })).toMatchObject({ code: 0, msg: '活动不存在或已下线' });
    // Here the kind matches and the lookup in `activity_sku` finds no row for the other goods.
    expect(await order({ id: a.id, g: other }, BUYER, { buy_type: 'seckill' })).toMatchObject({ code: 0, msg: '该商品不在活动中' });
  });
});

describe('the activity of a goods, for a link that names only the goods', () => {
  it('finds the running one before the next and the ended ones, and none of another kind', async () => {
    const ended = addActivity('seckill', { from: -7200, to: -60 });
    const ofGoods = async (type: string) => (await m.get('/api/activity.activity/ofGoods', { goods_id: String(ended.g.goods_id), type }));
    // With no running or coming sale for these goods, the ended one is the answer.
    expect((await ofGoods('seckill')).data).toMatchObject({ id: ended.id, status: 'ended' });
    // Written by hand because `addActivity` creates new goods on each call, and these sales must
    // share the goods of the ended one.
    const later = Number(m.db.prepare(
      "INSERT INTO activity (type, title, start_time, end_time, createtime) VALUES ('seckill', '明日秒杀', ?, ?, 0)",
    ).run(now() + 3600, now() + 7200).lastInsertRowid);
    const running = Number(m.db.prepare(
      "INSERT INTO activity (type, title, start_time, end_time, createtime) VALUES ('seckill', '正在秒杀', ?, ?, 0)",
    ).run(now() - 60, now() + 600).lastInsertRowid);
    const addSku = m.db.prepare('INSERT INTO activity_sku (activity_id, goods_id, sku_id, price_cents, stock) VALUES (?, ?, ?, 2000, 5)');
    // A sale belongs to the goods once its `activity_sku` row exists. Adding the rows one at a
    // time moves the answer from the ended sale to the next one, then to the running one.
    addSku.run(later, ended.g.goods_id, ended.g.goods_sku_price_id);
    expect((await ofGoods('seckill')).data.id).toBe(later);
    addSku.run(running, ended.g.goods_id, ended.g.goods_sku_price_id);
    expect((await ofGoods('seckill')).data).toMatchObject({ id: running, status: 'ing', goods: { price: '20.00', stock: 5 } });
    expect(await ofGoods('groupon')).toMatchObject({ code: 0, msg: '活动不存在或已下线' });
  });
});

describe('the seed', () => {
  it('links the mall home\'s group-buy and flash-sale entries to running activities of their kind', async () => {
    const init = await m.get('/api/app.app/init', {});
    // The template is searched as text, so the links are found wherever they sit in it. The
    // pattern captures the kind and the id.
    const links = [...JSON.stringify(init.data.template.home).matchAll(/\/pages\/activity\/(groupon|seckill)\/list\?id=(\d+)/g)];
    expect(new Set(links.map((l) => l[1]))).toEqual(new Set(['groupon', 'seckill']));
    for (const [, type, id] of links) {
      // The kind in the link's path has to match the type of the activity its id leads to.
      expect((await m.get('/api/activity.activity/detail', { id })).data).toMatchObject({ type, status: 'ing' });
    }
  });

  it('holds group buys running, filled and failed for the buyer, and flash sales before, during and after their window', async () => {
    const states = async (type: string) => (await m.get('/api/activity.groupon/myGroupons', { type, list_rows: '5', page: '1' })).data.total;
    // The buyer is in one filled and one failed group and in none still running. The running group
    // belongs to COOK and is checked below.
    expect([await states('ing'), await states('finish'), await states('invalid')]).toEqual([0, 1, 1]);
    const sales = m.db.prepare("SELECT id FROM activity WHERE type = 'seckill' ORDER BY id").all() as Array<{ id: number }>;
    const windows = await Promise.all(sales.map(async (s) => (await m.get('/api/activity.activity/detail', { id: String(s.id) })).data.status));
    // Sorted by name because the ids do not say which sale is in which state. The exact list also
    // means the seed has three flash sales, one per state.
    expect(windows.sort()).toEqual(['ended', 'ing', 'nostart']);
    const joinable = m.db.prepare("SELECT activity_id, goods_id FROM groupon WHERE status = 'ing'").get() as { activity_id: number; goods_id: number };
    const list = await m.get('/api/activity.groupon', { activity_id: String(joinable.activity_id), goods_id: String(joinable.goods_id) });
    // One place is left and COOK is the sole member, so the buyer has a group to join.
    expect(list.data.data[0]).toMatchObject({ status: 'ing', surplus: 1, members: [{ user_id: COOK }] });
  });
});
