/**
 * A model test of the whole money system: random sequences of what buyers and the clock do (pay,
 * cancel, run out of time, after-sales, group buys, flash sales, points exchanges, coupons,
 * commission, recharges and withdrawals), many of them sent twice at once or raced by the scheduler,
 * with the invariants of the money checked after every step against the database itself.
 */
import { randomUUID } from 'node:crypto';
import fc from 'fast-check';
import { expect } from 'vitest';
import { startServer, testClock, type TestClock } from '../test-kit.js';
import { book } from '../core/ledger.js';
import { refuseWithdrawal } from '../wallet/withdraw-routes.js';
import { orderAccount } from './refund-rule.js';
import { typesFor } from './aftersale-kinds.js';

/**
 * Steps draw their user from this list, and `startWorld` gives each one a token, an address and
 * opening balances, so an id added here must belong to an existing user.
 */
const USERS = [1, 2, 3] as const;
type User = (typeof USERS)[number];
/**
 * Both delays go to the server as demo settings. The clock steps move by 61 or 101 seconds, one
 * past each delay, so a single step is enough to make the work due.
 */
const SERVICE_S = 60;
const SHIP_S = 100;

const user = fc.constantFrom(...USERS);
/**
 * A number from 0 to 50 that is reduced modulo the list it picks from when the step runs. A
 * generated step therefore fits however many orders or requests exist by then, and it can shrink
 * towards 0.
 */
const pick = fc.nat(50);
const twice = fc.boolean();
const race = fc.boolean();

/** One thing that happens; `twice` sends the same request twice at once, `race` runs the scheduler beside it. */
export type Step =
  | { kind: 'order'; user: User; lines: number[]; coupon: boolean; race: boolean }
  | { kind: 'pay'; order: number; way: 'money' | 'wechat'; twice: boolean; race: boolean }
  | { kind: 'cancel'; order: number; twice: boolean; race: boolean }
  | { kind: 'confirm'; order: number; twice: boolean }
  | { kind: 'apply'; order: number; line: number; type: number; share: number; twice: boolean; race: boolean }
  | { kind: 'cancelRequest'; request: number }
  | { kind: 'group'; user: User; join: number | null }
  | { kind: 'seckill'; user: User; twice: boolean }
  | { kind: 'exchange'; user: User; withMoney: boolean }
  | { kind: 'recharge'; user: User; yuan: number; twice: boolean }
  | { kind: 'withdraw'; user: User; yuan: number; twice: boolean }
  | { kind: 'refuseWithdrawal'; pick: number }
  | { kind: 'transfer'; user: User; yuan: number; twice: boolean }
  | { kind: 'clock'; seconds: number };

/**
 * Weights are relative and add up to 41, so 'apply' comes up in about 7 of 41 steps. A value
 * listed twice in `constantFrom` is twice as likely: 3700 seconds has 2 chances in 7, and it
 * outlasts the 3600 seconds a group has to fill. The share 1.01 is a marker for asking one cent
 * too much, not a factor that gets multiplied.
 */
export const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('order' as const), user, lines: fc.uniqueArray(fc.nat(2), { minLength: 1, maxLength: 3 }), coupon: fc.boolean(), race }) },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('pay' as const), order: pick, way: fc.constantFrom('money' as const, 'wechat' as const), twice, race }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('cancel' as const), order: pick, twice, race }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('confirm' as const), order: pick, twice }) },
  { weight: 7, arbitrary: fc.record({
    kind: fc.constant('apply' as const), order: pick, line: fc.nat(2), type: fc.nat(2),
    share: fc.constantFrom(0.3, 0.5, 1, 1.01), twice, race,
  }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('cancelRequest' as const), request: pick }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('group' as const), user, join: fc.option(pick, { nil: null }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('seckill' as const), user, twice }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('exchange' as const), user, withMoney: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('recharge' as const), user, yuan: fc.integer({ min: 1, max: 300 }), twice }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('withdraw' as const), user, yuan: fc.integer({ min: 10, max: 60 }), twice }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('refuseWithdrawal' as const), pick }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('transfer' as const), user, yuan: fc.integer({ min: 1, max: 40 }), twice }) },
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('clock' as const), seconds: fc.constantFrom(30, SERVICE_S + 1, SERVICE_S + 1, SHIP_S + 1, 16 * 60, 3700, 3700) }) },
);

/**
 * `groupon` and `seckill` are activity ids, whose goods are looked up in `activity_sku` when a
 * step runs; `goods` and `exchange` hold order lines that can be sent as they are.
 */
interface Catalogue { goods: Array<{ goods_id: number; goods_sku_price_id: number }>; groupon: number; seckill: number; exchange: { points: Line; withMoney: Line } }
interface Line { goods_id: number; goods_sku_price_id: number }

/** A seeded server with a small catalogue, two coupons per user and a second-level referral. */
async function startWorld(clock: TestClock) {
  // The scheduler runs only when a step says so (its own timer would tick at random moments).
  const t = await startServer({ clock, demoServiceAfterS: SERVICE_S, demoShipAfterS: SHIP_S, demoAgentApproveAfterS: -1, schedulerPeriodMs: 2 ** 31 - 1 });
  // Waits until Fastify has loaded its plugins, because the code below works on the database
  // directly instead of through a request that would wait for it.
  await t.app.ready();
  const db = t.db;
  const tokens = new Map(USERS.map((u) => [u, t.as(u).token]));
  const addGoods = (price: number, stock: number, delivery = 0) => t.addGoods({ price, stock, delivery, title: '模型商品' });
  const now = clock.seconds();
  // The activity opened a minute ago and runs for a year, so clock steps of about an hour do not
  // end it within a sequence of ordinary length. Two buyers fill a group, within 3600 seconds.
  // `price` and `stock` here are the activity's own, apart from those of the goods.
  const activity = (type: 'groupon' | 'seckill', line: Line, price: number, stock: number) => {
    const id = Number(db.prepare(
      `INSERT INTO activity (type, title, team_num, team_seconds, limit_num, start_time, end_time, createtime) VALUES (?, '模型活动', 2, 3600, 2, ?, ?, 0)`,
    ).run(type, now - 60, now + 365 * 86400).lastInsertRowid);
    db.prepare('INSERT INTO activity_sku (activity_id, goods_id, sku_id, price_cents, stock) VALUES (?, ?, ?, ?, ?)')
      .run(id, line.goods_id, line.goods_sku_price_id, price, stock);
    return id;
  };
  // Units each variant started with, by variant id. `checkInvariants` compares them with shelf
  // plus orders, so a number here must equal the stock given to `addGoods`.
  const stock = new Map<number, number>();
  // The comma expression records the units and then yields the line, so a line can be counted
  // where it is created.
  const counted = (line: Line, units: number) => (stock.set(line.goods_sku_price_id, units), line);
  // The fees differ on purpose of pricing: an order of the first and third goods pays the highest
  // fee, 8.00, not the sum of 13.00. The price 33.33 makes partial refunds and coupon shares
  // round.
  const goods = [counted(addGoods(60_00, 4, 8_00), 4), counted(addGoods(40_00, 3), 3), counted(addGoods(33_33, 5, 5_00), 5)];
  // Takes the exchange variant that costs the fewest points, with or without a money part. These
  // goods come from the seed and are not in `stock`, so the unit count per variant does not cover
  // them.
  const scoreLine = (money: boolean) => db.prepare(
    `SELECT s.goods_id, s.sku_id AS goods_sku_price_id FROM score_sku s WHERE ${money ? 's.price_cents > 0' : 's.price_cents = 0'} ORDER BY s.score LIMIT 1`,
  ).get() as Line;
  const catalogue: Catalogue = {
    goods,
    groupon: activity('groupon', counted(addGoods(50_00, 6), 6), 6_90, 0),
    seckill: activity('seckill', counted(addGoods(30_00, 10), 10), 9_90, 3),
    exchange: { points: scoreLine(false), withMoney: scoreLine(true) },
  };
  // Every user has money and points to spend; user 3 is referred by the buyer, who is referred by the cook.
  for (const u of USERS) {
    // Opening amounts are booked through the ledger, not set on the user row, since the first
    // invariant compares each balance with the sum of its ledger rows. They come to 300.00 in
    // money, 300 points and 50.00 in commission.
    book(db, { userId: u, currency: 'money', amount: 300_00, event: 'opening' });
    book(db, { userId: u, currency: 'score', amount: 300, event: 'opening' });
    book(db, { userId: u, currency: 'commission', amount: 50_00, event: 'opening' });
  }
  // Only the link from user 3 to user 1 is added here; the buyer's own referrer has to be in the
  // seed already.
  db.prepare('INSERT OR IGNORE INTO commission_bind (user_id, parent_id, createtime) VALUES (3, 1, 0)').run();
  const addresses = new Map<User, number>();
  for (const u of USERS) addresses.set(u, await t.addAddress(u));
  return { app: t.app, db, close: t.close, tokens, addresses, catalogue, stock };
}

type World = Awaited<ReturnType<typeof startWorld>>;

/** Runs one sequence of steps on a fresh server, checking the invariants after each. */
export async function runSequence(steps: Step[]): Promise<void> {
  // With a frozen clock, time moves only in 'clock' steps, so deadlines pass at the same step when
  // a failing sequence is replayed.
  const clock = testClock({ at: '2026-12-24T04:00:00Z', frozen: true });
  const w = await startWorld(clock);
  // Only orders and requests accepted during this run are kept, so steps that pick from these
  // lists leave the seed's own orders alone.
  const orders: Array<{ id: number; sn: string; user: User }> = [];
  const requests: number[] = [];
  // The payload becomes the body of a POST but the query string of a GET, where values have to be
  // strings.
  const call = async (u: User, method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) =>
    (await w.app.inject({ method, url, headers: { token: w.tokens.get(u)! }, ...(method === 'POST' ? { payload } : { query: payload as Record<string, string> }) })).json();
  // Starts the second request before the first has settled, so the two can interleave. The
  // scheduler pass is queued as a microtask, so it begins after both requests have been started.
  // Its result comes last in the returned list and is only cast to `T`, so a caller that reads the
  // replies must check their shape.
  const atOnce = async <T>(n: boolean, run: () => Promise<T>, racing = false) => {
    const runs = [run(), ...(n ? [run()] : [])];
    if (racing) runs.push(Promise.resolve().then(() => w.app.scheduler.runDue()) as Promise<T>);
    return Promise.all(runs);
  };
  /** The n-th (round the list) order of this run that is in one of `states`; the steps act on orders they fit. */
  const orderOf = (n: number, states: string[]) => {
    // Reads each status afresh, because the scheduler or a refund may have moved an order since
    // the last step. With n = 7 and three fitting orders the next line takes index 1; with none
    // the step does nothing.
    const fit = orders.filter((o) => states.includes((w.db.prepare('SELECT status FROM goods_order WHERE id = ?').get(o.id) as { status: string }).status));
    return fit.length ? fit[n % fit.length] : undefined;
  };
  // Each call makes a new `confirm_key`, so a create sent twice is two separate orders rather than
  // a repeat of one. A refused order is not recorded, and later steps cannot pick it.
  const create = async (u: User, body: Record<string, unknown>) => {
    const r = await call(u, 'POST', '/api/order.order/create', { address_id: w.addresses.get(u), confirm_key: randomUUID(), ...body });
    if (r.code === 1) orders.push({ id: r.data.id, sn: r.data.order_sn, user: u });
    return r;
  };
  // Pays through the sandbox channel in two requests, prepay and confirm. A refused prepay ends it
  // quietly, which is expected when a twin request or the scheduler got to the order first.
  const sandbox = async (u: User, sn: string, kind: 'goods' | 'trade') => {
    const prepay = await call(u, 'POST', '/api/pay.pay/prepay', { order_sn: sn, order_type: kind, payment: 'wechat' });
    if (prepay.code !== 1) return;
    const token = new URL(prepay.data.checkout_url, 'http://x').searchParams.get('token');
    await w.app.inject({ method: 'POST', url: '/sandbox/checkout/confirm', payload: `token=${token}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  };

  // The `finally` below closes the server even when an invariant throws, so a failing sequence
  // leaves no server running while fast-check tries smaller ones.
  try {
    for (const [i, step] of steps.entries()) {
      switch (step.kind) {
        case 'order': {
          // Without a coupon the step sends 0 explicitly: `priceOrder` takes an absent `coupon_id`
          // as a wish for the best usable coupon.
          const coupon = step.coupon ? couponOf(w, step.user) : 0;
          await atOnce(false, () => create(step.user, {
            goods_list: step.lines.map((l) => ({ ...w.catalogue.goods[l], goods_num: 1 })), ...(coupon ? { coupon_id: coupon } : { coupon_id: 0 }),
          }), step.race);
          break;
        }
        case 'pay': {
          // The order is picked once, before the requests start, so with `twice` both payments aim
          // at the same order.
          const o = orderOf(step.order, ['unpaid']);
          if (!o) break;
          await atOnce(step.twice, () => (step.way === 'money'
            ? call(o.user, 'POST', '/api/pay.pay/prepay', { order_sn: o.sn, order_type: 'goods', payment: 'money' })
            : sandbox(o.user, o.sn, 'goods')), step.race);
          break;
        }
        case 'cancel': {
          const o = orderOf(step.order, ['unpaid', 'paid']);
          if (o) await atOnce(step.twice, () => call(o.user, 'POST', '/api/order.order/cancel', { id: String(o.id) }), step.race);
          break;
        }
        case 'confirm': {
          // Replies are not checked here. The server may refuse to confirm an order that is only
          // paid; what counts is that the invariants hold either way.
          const o = orderOf(step.order, ['shipped', 'paid']);
          if (o) await atOnce(step.twice, () => call(o.user, 'POST', '/api/order.order/confirm', { id: String(o.id) }));
          break;
        }
        case 'apply': {
          const o = orderOf(step.order, ['paid', 'shipped', 'received', 'commented']);
          if (!o) break;
          // One of the kinds the order's state allows.
          const kinds = typesFor((w.db.prepare('SELECT status FROM goods_order WHERE id = ?').get(o.id) as { status: string }).status);
          // `step.type` is 0 to 2 and wraps round the kinds allowed in this state: with two kinds,
          // 2 becomes the first again.
          const type = kinds[step.type % kinds.length];
          const items = w.db.prepare('SELECT id FROM goods_order_item WHERE order_id = ? ORDER BY id').all(o.id) as Array<{ id: number }>;
          const item = items[step.line % items.length];
          // Asks the server for the refundable amount first, as the form would, so that the fee
          // sits at a known place relative to the limit.
          const options = await call(o.user, 'GET', '/api/order.aftersale/options', { order_id: String(o.id), item_id: String(item.id) });
          // Asks for a share of what the form offers, or for a cent more than all of it.
          const max = options.code === 1 ? Math.round(Number(options.data.max_refund) * 100) : 100;
          // The fee is in cents. With a maximum of 3333, the shares 0.3, 0.5 and 1 give 999, 1666
          // and 3333, and 1.01 gives 3334, which is over the limit. `Math.max` keeps a small share
          // from rounding down to 0, while a maximum of 0 asks for 0. If the options call failed,
          // the maximum stands at 100 cents and the request is still sent.
          const fee = max === 0 ? 0 : step.share > 1 ? max + 1 : Math.max(1, Math.floor(max * step.share));
          const replies = await atOnce(step.twice, () => call(o.user, 'POST', '/api/order.aftersale/apply', {
            order_id: String(o.id), item_id: item.id, type, reason: '不想要了', refund_fee: (fee / 100).toFixed(2),
          }), step.race);
          // With `race` the list also holds the scheduler's result, which is no reply, hence the
          // test of its shape. Accepted requests are kept for 'cancelRequest'.
          for (const r of replies) if (r && typeof r === 'object' && 'code' in r && r.code === 1) requests.push(r.data.id);
          break;
        }
        case 'cancelRequest': {
          const id = requests.length ? requests[step.request % requests.length] : 0;
          // The list holds ids without owners, so the owner is looked up among the users. One is
          // found because requests are made only for orders of this run. The request may be
          // finished by now, and the server then decides what the cancel does.
          if (id) await call(USERS.find((u) => w.db.prepare('SELECT 1 FROM aftersale WHERE id = ? AND user_id = ?').get(id, u))!, 'POST', `/api/order.aftersale/cancel?id=${id}`, {});
          break;
        }
        case 'group': {
          // Groups are read anew because they fill or run out between steps. With no choice or no
          // running group, `groupon_id` is 0 and the order joins no existing group.
          const running = w.db.prepare("SELECT id FROM groupon WHERE activity_id = ? AND status = 'ing' ORDER BY id").all(w.catalogue.groupon) as Array<{ id: number }>;
          const join = step.join !== null && running.length ? running[step.join % running.length].id : 0;
          const line = w.db.prepare('SELECT goods_id, sku_id AS goods_sku_price_id FROM activity_sku WHERE activity_id = ?').get(w.catalogue.groupon) as Line;
          await create(step.user, { goods_list: [{ ...line, goods_num: 1 }], activity_id: w.catalogue.groupon, buy_type: 'groupon', groupon_id: join });
          break;
        }
        case 'seckill': {
          const line = w.db.prepare('SELECT goods_id, sku_id AS goods_sku_price_id FROM activity_sku WHERE activity_id = ?').get(w.catalogue.seckill) as Line;
          // Two buys at once compete for an activity that starts with 3 units and a limit of 2, so
          // a few such steps reach both bounds.
          await atOnce(step.twice, () => create(step.user, { goods_list: [{ ...line, goods_num: 1 }], activity_id: w.catalogue.seckill, buy_type: 'seckill' }));
          break;
        }
        case 'exchange': {
          const line = step.withMoney ? w.catalogue.exchange.withMoney : w.catalogue.exchange.points;
          // With `order_type` 'score', `priceOrder` charges points and any money part, with no
          // delivery fee or coupon. An exchange that stays unpaid can be picked by a later 'pay'
          // step.
          await create(step.user, { goods_list: [{ ...line, goods_num: 1 }], order_type: 'score' });
          break;
        }
        case 'recharge': {
          const r = await call(step.user, 'POST', '/api/trade.order/recharge', { money: String(step.yuan) });
          // The recharge order is created once and only its payment is doubled, so the check that
          // each move happens once would show a second credit.
          if (r.code === 1) await atOnce(step.twice, () => sandbox(step.user, r.data.order_sn, 'trade'));
          break;
        }
        case 'withdraw':
          // Two equal withdrawals are sent at once; if both passed on a balance that covers one,
          // the check for amounts below zero would fail.
          await atOnce(step.twice, () => call(step.user, 'POST', '/api/pay.withdraw/apply', { type: 'alipay', money: String(step.yuan), real_name: '林晓', alipay_account: '13800000001' }));
          break;
        case 'refuseWithdrawal': {
          // Refusing is not a buyer's request, so the function is called on the database directly.
          // Only withdrawals with status 0 that are not held qualify.
          const waiting = w.db.prepare('SELECT id FROM withdraw WHERE status = 0 AND held = 0 ORDER BY id').all() as Array<{ id: number }>;
          if (waiting.length) refuseWithdrawal(w.db, waiting[step.pick % waiting.length].id);
          break;
        }
        case 'transfer':
          // Two transfers of 40 ask for 80 in all, more than the 50.00 of commission a user opens
          // with, so the pair can run past what is there.
          await atOnce(step.twice, () => call(step.user, 'POST', '/api/commission.agent/transfer', { money: String(step.yuan) }));
          break;
        case 'clock':
          // Time moves first and the scheduler runs after it, so work that has just become due is
          // handled before the invariants are read.
          clock.advance(step.seconds);
          w.app.scheduler.runDue();
          break;
      }
      // The checks follow each step, even one that found nothing to act on, so the message names
      // the first step after which a rule was broken.
      checkInvariants(w.db, `after step ${i + 1} (${step.kind})`, w.stock);
    }
  } finally {
    // MODEL_STATS=1 prints what each sequence did, to see what the steps reach.
    if (process.env.MODEL_STATS) console.log('MODEL', JSON.stringify(reached(w, orders.map((o) => o.id))));
    // Comes after the statistics, which still read the database.
    await w.close();
  }
}

/**
 * The counts with `run` cover only this run's orders; others, such as commission, span the whole
 * database and may include seeded rows. With no orders the list becomes 0, which matches no order.
 */
function reached(w: World, ids: number[]) {
  const n = (sql: string) => (w.db.prepare(sql).get() as { n: number }).n;
  const run = `id IN (${ids.join(',') || 0})`;
  return {
    orders: ids.length,
    paid: n(`SELECT COUNT(*) AS n FROM goods_order WHERE ${run} AND paid_at > 0`),
    closed: n(`SELECT COUNT(*) AS n FROM goods_order WHERE ${run} AND status = 'closed'`),
    requests: n('SELECT COUNT(*) AS n FROM aftersale WHERE held = 0'),
    completed: n('SELECT COUNT(*) AS n FROM aftersale WHERE held = 0 AND status = 2'),
    refunds: n(`SELECT COUNT(*) AS n FROM order_refund WHERE order_id IN (SELECT id FROM goods_order WHERE ${run})`),
    groupsFailed: n(`SELECT COUNT(*) AS n FROM groupon WHERE status = 'invalid' AND activity_id = ${w.catalogue.groupon}`),
    groupsFilled: n(`SELECT COUNT(*) AS n FROM groupon WHERE status = 'finish' AND activity_id = ${w.catalogue.groupon}`),
    commission: n("SELECT COUNT(*) AS n FROM wallet_log WHERE event IN ('commission_income', 'commission_reverse')"),
    withdrawals: n('SELECT COUNT(*) AS n FROM withdraw WHERE held = 0'),
    pointsBack: n(`SELECT COUNT(*) AS n FROM wallet_log WHERE event = 'score_return' AND (ref IN (SELECT order_sn FROM goods_order WHERE ${run}) OR ref LIKE 'A%')`),
  };
}

/** An unused coupon copy of the user, given one if none is left. */
function couponOf(w: World, u: User): number {
  // A copy is free while `order_id` is null, so one that a cancelled order gave back can be used
  // again.
  const free = w.db.prepare('SELECT id FROM user_coupon WHERE user_id = ? AND order_id IS NULL ORDER BY id LIMIT 1').get(u) as { id: number } | undefined;
  if (free) return free.id;
  // A new copy needs this template in the seed; without it, reading `t.id` throws.
  const t = w.db.prepare("SELECT id FROM coupon_template WHERE name = '满99减20'").get() as { id: number };
  return Number(w.db.prepare('INSERT INTO user_coupon (user_id, coupon_id, createtime) VALUES (?, ?, 0)').run(u, t.id).lastInsertRowid);
}

/**
 * The checks select the rows that break a rule and expect an empty list, so a failure prints the
 * offending ids.
 */
const rows = <T>(db: World['db'], sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[];

/** The invariants of the money, read from the database; `where` says which step broke one. */
export function checkInvariants(db: World['db'], where: string, stock: Map<number, number> = new Map()): void {
  // Each balance, points and commission is the sum of its ledger rows.
  expect(rows(db, `
    SELECT u.id, c.currency, CASE c.currency WHEN 'money' THEN u.money_cents WHEN 'score' THEN u.score ELSE u.commission_cents END AS held,
      (SELECT COALESCE(SUM(amount), 0) FROM wallet_log l WHERE l.user_id = u.id AND l.currency = c.currency) AS sum
    FROM users u, (SELECT 'money' AS currency UNION SELECT 'score' UNION SELECT 'commission') c
    WHERE held <> sum OR held < 0`), `${where}: balances equal their ledgers and none is below zero`).toEqual([]);

  // No order is refunded more than it paid, in all or per line, in money or points; the rule's own count agrees.
  expect(rows(db, `
    SELECT o.id FROM goods_order o WHERE (SELECT COALESCE(SUM(money_cents), 0) FROM order_refund r WHERE r.order_id = o.id)
      > CASE WHEN o.paid_at > 0 THEN o.pay_fee_cents ELSE 0 END`), `${where}: orders refunded at most what they paid`).toEqual([]);
  // The money bound is the full line price, before any coupon. Lines without a points record count
  // as 0 points, so returning points on an ordinary line fails.
  expect(rows(db, `
    SELECT i.id FROM goods_order_item i WHERE (SELECT COALESCE(SUM(money_cents), 0) FROM order_refund r WHERE r.order_item_id = i.id) > i.goods_price_cents * i.goods_num
      OR (SELECT COALESCE(SUM(score), 0) FROM order_refund r WHERE r.order_item_id = i.id) > COALESCE((SELECT score FROM score_order_item s WHERE s.order_item_id = i.id), 0)`),
  `${where}: lines refunded at most their amount and their points`).toEqual([]);
  // A tighter bound than the query above: each line is held to what the refund rule's own account
  // says was paid for it, and postage is checked apart from the lines. Only orders that have a
  // refund row are visited.
  for (const { id } of rows<{ id: number }>(db, 'SELECT DISTINCT order_id AS id FROM order_refund')) {
    const a = orderAccount(db, id)!;
    for (const l of a.lines) expect(l.refunded, `${where}: line ${l.itemId} within its share`).toBeLessThanOrEqual(l.paid);
    expect(a.postageBack, `${where}: postage of order ${id}`).toBeLessThanOrEqual(a.postage);
  }
  // What went back to a balance is what the refund rows say went there, and no more than the balance paid.
  expect(rows(db, `
    SELECT u.id FROM users u WHERE
      (SELECT COALESCE(SUM(amount), 0) FROM wallet_log l WHERE l.user_id = u.id AND l.event = 'order_refund')
      <> (SELECT COALESCE(SUM(r.money_cents), 0) FROM order_refund r JOIN goods_order o ON o.id = r.order_id WHERE o.user_id = u.id AND r.way = 'balance')
      OR (SELECT COALESCE(SUM(amount), 0) FROM wallet_log l WHERE l.user_id = u.id AND l.event = 'score_return')
      <> (SELECT COALESCE(SUM(r.score), 0) FROM order_refund r JOIN goods_order o ON o.id = r.order_id WHERE o.user_id = u.id)`),
  `${where}: ledger refunds match the refund rows`).toEqual([]);
  // Payments are negative in the ledger, hence the minus sign. An order paid through a channel has
  // no 'order_pay' row, so its bound is 0 and any refund of it to the balance fails.
  expect(rows(db, `
    SELECT o.id FROM goods_order o WHERE (SELECT COALESCE(SUM(money_cents), 0) FROM order_refund r WHERE r.order_id = o.id AND r.way = 'balance')
      > -(SELECT COALESCE(SUM(amount), 0) FROM wallet_log l WHERE l.event = 'order_pay' AND l.ref = o.order_sn)`),
  `${where}: balance refunds within balance payments`).toEqual([]);

  // No stock below zero, and every unit is either on the shelf or in an order that keeps it.
  expect(rows(db, 'SELECT id FROM goods_sku WHERE stock < 0 UNION ALL SELECT id FROM activity_sku WHERE stock < 0'), `${where}: stock`).toEqual([]);
  // With the default empty map this loop does nothing, so a caller without starting counts still
  // gets the other checks.
  for (const [sku, initial] of stock) {
    // An order keeps its units until `stock_returned` is set. From 4 units, an order of one leaves
    // 3 on the shelf and 1 held; after a return it must be 4 and 0. Setting the flag without
    // restocking gives 3, and restocking twice gives 5.
    const { shelf, held } = db.prepare(
      'SELECT stock AS shelf, (SELECT COALESCE(SUM(goods_num), 0) FROM goods_order_item WHERE goods_sku_price_id = s.id AND stock_returned = 0) AS held FROM goods_sku s WHERE id = ?',
    ).get(sku) as { shelf: number; held: number };
    expect(shelf + held, `${where}: units of variant ${sku}`).toBe(initial);
  }

  // A coupon serves one order at a time: the order that holds it is the one it names.
  expect(rows(db, `
    SELECT o.id FROM goods_order o JOIN user_coupon c ON c.id = o.user_coupon_id
    WHERE NOT (o.status = 'closed' AND o.close_reason IN ('user', 'auto')) AND c.order_id IS NOT o.id`), `${where}: coupons`).toEqual([]);

  // Nothing moves twice: one payment per order, one refund per request, one booking per withdrawal and recharge.
  expect(rows(db, `
    SELECT event, ref, COUNT(*) AS n FROM wallet_log
    WHERE event IN ('order_pay', 'recharge', 'withdraw', 'withdraw_return', 'commission_income') AND ref <> ''
    GROUP BY user_id, event, ref, currency HAVING n > 1`), `${where}: each move once`).toEqual([]);
  // Refund rows are matched to a request by its `aftersale_sn`. Together they may not exceed the
  // requested fee, and a request whose status is not 2, the completed state, may have none at all.
  expect(rows(db, `
    SELECT a.id FROM aftersale a WHERE (SELECT COALESCE(SUM(money_cents), 0) FROM order_refund r WHERE r.cause = 'aftersale' AND r.ref = a.aftersale_sn) > a.refund_fee_cents
      OR (a.status <> 2 AND EXISTS (SELECT 1 FROM order_refund r WHERE r.cause = 'aftersale' AND r.ref = a.aftersale_sn))`),
  `${where}: a request refunds once, only when it completes`).toEqual([]);
  // Reversals add up in `reversed_cents`, so several partial refunds may take back the whole
  // commission of an order but no more.
  expect(rows(db, 'SELECT id FROM commission_order WHERE reversed_cents > commission_cents OR reversed_cents < 0'), `${where}: commission reversals`).toEqual([]);
}
