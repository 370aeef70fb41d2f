/*
 * Exercises the wallet through HTTP requests to a test server and, where a route cannot show it,
 * through direct calls to the ledger and withdrawal functions. Each test starts its own server on
 * a clock set to NOW, so the seeded rows fall on known days. The recurring check compares a stored
 * balance with the sum of its ledger rows, both from ledgerCheck. Requests run as BUYER unless
 * another user id is passed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUYER, COOK, startServer, testClock, type TestServer } from '../test-kit.js';
import { book, ledgerCheck, type Currency } from '../core/ledger.js';
import { parseRange } from './log-routes.js';
import { chinaDay } from '../core/china-time.js';
import { advanceWithdrawals, refuseWithdrawal } from './withdraw-routes.js';

// The server's clock starts at a fixed moment, so "today" is one day for the whole test.
const NOW = Date.parse('2026-12-24T10:00:00+08:00');
const DAY_MS = 86400_000;
/**
 * chinaDay takes epoch seconds while the constants here are milliseconds, hence the division.
 */
const dayOf = (ms: number) => chinaDay(Math.floor(ms / 1000));
const today = dayOf(NOW);

/**
 * Replaced before each test, so helpers must read t when they are called and not keep a copy.
 */
let t: TestServer;
beforeEach(async () => { t = await startServer({ clock: testClock({ at: NOW }) }); });
afterEach(() => t.close());

/**
 * Both ends belong to the range, so 23:59:59 takes in the last second of the day.
 */
const dayRange = (day = today) => [`${day} 00:00:00`, `${day} 23:59:59`];
/**
 * Injects the request straight into Fastify with no network port, and returns the parsed body.
 * Refusals arrive the same way, as code 0 with a msg.
 */
const get = async (url: string, query: Record<string, string | string[]>, userId = BUYER) =>
  (await t.app.inject({ url, query, headers: t.as(userId) })).json();
const post = async (url: string, payload: object, userId = BUYER) =>
  (await t.app.inject({ method: 'POST', url, payload, headers: t.as(userId) })).json();
const ledger = (type: Currency, tab = 'all', date = dayRange()) =>
  get('/api/user.wallet/log', { type, tab, page: '1', list_rows: '8', date });
/**
 * Forty days back reaches past the opening rows, which the seed books 30 days before now.
 */
const monthRange = () => {
  return [`${dayOf(NOW - 40 * DAY_MS)} 00:00:00`, `${today} 23:59:59`];
};

/** Pays an order at the sandbox checkout the way the browser does: prepay, then confirm or cancel. */
async function payAtSandbox(order_sn: string, action: 'confirm' | 'cancel') {
  const prepay = await post('/api/pay.pay/prepay', { order_sn, order_type: 'trade', payment: 'wechat' });
  // The URL constructor needs a base when checkout_url is only a path. The base is a dummy, as
  // just the token is read.
  const token = new URL(prepay.data.checkout_url, 'http://x').searchParams.get('token')!;
  // Posts a form as a browser would and returns the raw response, so a caller can check its status
  // code.
  return t.app.inject({ method: 'POST', url: `/sandbox/checkout/${action}`, payload: `token=${token}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
}

describe('the seeded ledgers', () => {
  it('add up to every balance', () => {
    for (const id of [1, 2, 3, 4, 5, 6]) {
      for (const c of ['money', 'score', 'commission'] as const) {
        const { balance, sum } = ledgerCheck(t.app.db, id, c);
        // The message names the user and currency, since a bare number mismatch inside two loops
        // would not tell which ledger failed.
        expect(sum, `user ${id} ${c}`).toBe(balance);
      }
    }
  });

  it('answer the rows of a range with their totals, money as text and points as integers', async () => {
    const money = await ledger('money', 'all', monthRange());
    expect(money.code).toBe(1);
    // Rows come newest first, so the purchase the seed books for today leads the list.
    expect(money.data.list.data[0]).toMatchObject({ event_text: '订单支付', memo: 'G202612010004', amount: '-39.00' });
    expect(money.data.income).toBeGreaterThan(0);
    // 菜品咨询 5.00, G202612010004 39.00 and the four orders of after the purchase, 151.30, all paid from the balance.
    expect(money.data.expense).toBe(-195.3);
    const score = await ledger('score', 'income', monthRange());
    // Newest first: 50 for today's order, then the two sign-ins of 5. The fourth row's amount is
    // left open.
    expect(score.data.list.data.map((r: { amount: number }) => r.amount)).toEqual([50, 5, 5, expect.any(Number)]);
    expect(score.data.expense).toBe(0);
  });
});

describe('ledger filters', () => {
  it.each([
    ['all', 2, -39],
    ['income', 0, 0],
    ['expense', 1, -39],
  ])('tab %s of today keeps only its rows', async (tab, extra, expense) => {
    // A zero row added today tells the tabs apart. With the seeded -39.00, all counts 2, expense 1
    // and income 0, because zero is neither above nor below zero.
    book(t.app.db, { userId: BUYER, currency: 'money', amount: 0, event: 'opening' });
    const r = await ledger('money', tab);
    expect(r.data.list.total).toBe(extra);
    expect(r.data.expense).toBe(expense);
  });

  // The ranges are functions, called inside the test. The swapped case uses two valid times of
  // today, so only the check of their order can refuse it.
  it.each([
    ['a day after today', () => dayRange(dayOf(NOW + DAY_MS)), '不能选择今天之后的日期'],
    ['one end only', () => [`${today} 00:00:00`], '日期范围不正确'],
    ['the ends swapped', () => [`${today} 23:59:59`, `${today} 00:00:00`], '日期范围不正确'],
    ['no time of day', () => [today, today], '日期范围不正确'],
  ])('refuses %s', async (_name, range, msg) => {
    expect(await ledger('money', 'all', range())).toMatchObject({ code: 0, msg });
  });

  it('reads the range in the forms a query can carry it', () => {
    const ok = { from: expect.any(Number), to: expect.any(Number) };
    expect(parseRange(dayRange(), today)).toEqual(ok);
    // The joined form stands for a client that sends both ends in one parameter, split at the
    // comma.
    expect(parseRange(dayRange().join(','), today)).toEqual(ok);
    expect(parseRange(undefined, today)).toBe('日期范围不正确');
  });

  it('shows nobody else the buyer\'s rows', async () => {
    // The cook's total need not be zero, as other users have ledgers too; it only has to be
    // smaller than the buyer's.
    const r = await ledger('money', 'all', monthRange());
    const cook = await get('/api/user.wallet/log', { type: 'money', tab: 'all', date: monthRange() }, COOK);
    expect(cook.data.list.total).toBeLessThan(r.data.list.total);
  });
});

describe('recharges', () => {
  // A function, not a value, so each call reads the ledger afresh and can be compared with a
  // figure saved earlier.
  const balance = () => ledgerCheck(t.app.db, BUYER, 'money');

  it('credit the balance once through the ledger, whatever the number of confirmations', async () => {
    const before = balance().balance;
    const created = await post('/api/trade.order/recharge', { money: '50' });
    expect(created.code).toBe(1);
    const sn = created.data.order_sn;
    // The checkout answers a confirmation with a redirect, not with JSON.
    expect((await payAtSandbox(sn, 'confirm')).statusCode).toBe(303);
    // A replayed confirmation and a second checkout of the same order credit nothing.
    const again = await post('/api/pay.pay/prepay', { order_sn: sn, order_type: 'trade', payment: 'wechat' });
    expect(again).toMatchObject({ code: 0, msg: '该订单已支付' });
    // 50 yuan is 5000 cents. Checking sum along with balance shows that the credit was booked as a
    // ledger row and not just written to the user.
    expect(balance()).toEqual({ balance: before + 5000, sum: before + 5000 });
    const history = await get('/api/trade.order', { type: 'recharge', page: '1', list_rows: '5' });
    expect(history.data.data[0]).toMatchObject({ order_sn: sn, pay_fee: '50.00', status: 2, status_text: '已支付', platform_text: '微信支付' });
    const today = await ledger('money', 'income');
    expect(today.data.list.data[0]).toMatchObject({ event_text: '余额充值', amount: '50.00' });
  });

  it('credits nothing when the checkout is cancelled', async () => {
    const before = balance().balance;
    const sn = (await post('/api/trade.order/recharge', { money: '20.5' })).data.order_sn;
    await payAtSandbox(sn, 'cancel');
    expect(balance().balance).toBe(before);
    const row = (await get('/api/trade.order', { type: 'recharge' })).data.data[0];
    // Cancelling the checkout leaves the order itself unpaid, so it is still listed as 待支付.
    expect(row).toMatchObject({ order_sn: sn, pay_fee: '20.50', status: 0, status_text: '待支付' });
  });

  // The first four fail as amounts: zero, negative, three decimals, not a number. The last two are
  // proper amounts just outside the bounds, and get the message naming them.
  it.each([
    ['0', '请输入正确的充值金额'],
    ['-5', '请输入正确的充值金额'],
    ['1.234', '请输入正确的充值金额'],
    ['abc', '请输入正确的充值金额'],
    ['0.5', '充值金额需在1.00元至5000.00元之间'],
    ['5000.01', '充值金额需在1.00元至5000.00元之间'],
  ])('refuses an amount of %s', async (money, msg) => {
    expect(await post('/api/trade.order/recharge', { money })).toMatchObject({ code: 0, msg });
  });

  it('offers the amounts and bounds of the settings', async () => {
    const r = await get('/api/trade.order/rechargeRules', {});
    expect(r.data).toMatchObject({ min: '1.00', max: '5000.00' });
    expect(r.data.amounts).toContain('50.00');
  });
});

describe('withdrawal history', () => {
  it('masks the accounts and keeps the status codes', async () => {
    const r = await get('/api/pay.withdraw/log', { page: '1', list_rows: '6' });
    // The seed makes one withdrawal per type, so keying by type loses no row.
    const byType = Object.fromEntries(r.data.data.map((w: { withdraw_type: string }) => [w.withdraw_type, w]));
    // A card keeps its first and last four digits; the phone number used as an Alipay account
    // keeps three and four.
    expect(byType.bank).toMatchObject({ amount: '200.00', charge_fee: '2.00', status: 2, withdraw_info_hidden: { 开户行: '中国银行苏州分行', 银行卡号: '6217***********5678' } });
    expect(byType.alipay.withdraw_info_hidden).toEqual({ 支付宝账户: '138****0001' });
    expect(byType.wechat).toMatchObject({ status: -1, status_text: '已拒绝', withdraw_info_hidden: {} });
    expect((await get('/api/pay.withdraw/log', {}, COOK)).data.total).toBe(0);
  });
});

describe('the ledger', () => {
  it('never lets a debit take a balance below zero', () => {
    const { balance } = ledgerCheck(t.app.db, COOK, 'money');
    // One cent more than the balance is the smallest debit that must be refused. book reports this
    // by returning false, not by throwing.
    expect(book(t.app.db, { userId: COOK, currency: 'money', amount: -(balance + 1), event: 'order_pay' })).toBe(false);
    expect(ledgerCheck(t.app.db, COOK, 'money')).toEqual({ balance, sum: balance });
  });

  it('adds up to every balance after 1,000 random money and points operations', async () => {
    // A small deterministic generator keeps a failing run repeatable.
    let seed = 7;
    // Returns an integer from 0 to n - 1 and moves the seed on, so adding or reordering calls
    // changes every later operation.
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) % n);
    const users = [1, 2, 3, 4, 5, 6];
    let refused = 0;
    for (let i = 0; i < 1000; i++) {
      const userId = users[rand(users.length)];
      const currency: Currency = rand(3) === 0 ? 'score' : 'money';
      // Ranges from -10000 to 9999, so about half the operations are debits and some exceed the
      // balance.
      const amount = rand(20000) - 10000;
      const events = ['recharge', 'order_pay', 'order_refund', 'gift_card', 'signin', 'score_pay'] as const;
      if (!book(t.app.db, { userId, currency, amount, event: events[rand(events.length)] })) refused++;
      if (i % 100 === 0) {
        // Real payments from the balance go through the same ledger.
        await post('/api/trade.order/recharge', { money: '10' }, userId);
      }
    }
    // Proves that the run did reach the refusal path; without refusals the checks below would say
    // little about overdrafts.
    expect(refused).toBeGreaterThan(0);
    for (const id of users) {
      for (const c of ['money', 'score'] as const) {
        const { balance, sum } = ledgerCheck(t.app.db, id, c);
        expect(balance).toBeGreaterThanOrEqual(0);
        expect(sum, `user ${id} ${c}`).toBe(balance);
      }
    }
  });
});

describe('withdrawing commission', () => {
  const commission = () => ledgerCheck(t.app.db, BUYER, 'commission');
  // Fields in over replace the defaults, so each case states only what differs from a valid Alipay
  // request for 20 yuan.
  const apply = (over: object = {}, userId = BUYER) =>
    post('/api/pay.withdraw/apply', { type: 'alipay', money: '20', real_name: '林晓', alipay_account: '13800000001', ...over }, userId);

  it('holds the amount from the commission at once and lists the request as waiting', async () => {
    const before = commission().balance;
    const r = await apply();
    expect(r).toMatchObject({ code: 1, data: { withdraw_sn: expect.stringMatching(/^W/) } });
    // The full 2000 cents leave at once. The fee of 0.20 listed below is not taken on top of them.
    expect(commission()).toEqual({ balance: before - 2000, sum: before - 2000 });
    const row = (await get('/api/pay.withdraw/log', {})).data.data[0];
    expect(row).toMatchObject({ withdraw_sn: r.data.withdraw_sn, amount: '20.00', charge_fee: '0.20', status: 0, status_text: '待审核', withdraw_info_hidden: { 支付宝账户: '138****0001' } });
  });

  it('gives a refused request back to the commission once', async () => {
    const before = commission().balance;
    await apply();
    // The highest id is the request just made, as ids grow with each insert.
    const { id } = t.app.db.prepare('SELECT id FROM withdraw ORDER BY id DESC LIMIT 1').get() as { id: number };
    expect(refuseWithdrawal(t.app.db, id)).toBe(true);
    // The second refusal must return false and book nothing, or the amount would be credited
    // twice.
    expect(refuseWithdrawal(t.app.db, id)).toBe(false);
    expect(commission()).toEqual({ balance: before, sum: before });
  });

  it('pays out after the demo delay', async () => {
    await apply({ type: 'wechat' });
    // Passes a time 61 seconds ahead instead of waiting, one second past the 60-second delay.
    advanceWithdrawals(t.app.db, 60, t.clock.seconds() + 61);
    expect((await get('/api/pay.withdraw/log', {})).data.data[0]).toMatchObject({ status: 2, status_text: '已到账' });
  });

  // Each case breaks one rule. The seeded commission is 67.04 + 6.98 + 13.98 = 88.00, so 88.01 is
  // one cent too much, and 9.99 is one cent under the minimum.
  it.each([
    ['above the commission', { money: '88.01' }, '可提现佣金不足'],
    ['below the minimum', { money: '9.99' }, '提现金额需在10.00元至5000.00元之间'],
    ['no name', { real_name: ' ' }, '请填写真实姓名'],
    ['a short card number', { type: 'bank', bank_name: '中国银行', card_no: '1234' }, '请填写正确的银行卡号'],
    ['a bank without its name', { type: 'bank', card_no: '6217856100012345678' }, '请填写开户行'],
    ['a malformed Alipay account', { alipay_account: 'abc' }, '请填写正确的支付宝账户'],
  ])('refuses a request %s and changes nothing', async (_n, over, msg) => {
    // Balance and request count are both saved, since a refusal must neither hold commission nor
    // leave a row behind.
    const before = commission();
    const count = (await get('/api/pay.withdraw/log', {})).data.total;
    expect(await apply(over)).toMatchObject({ code: 0, msg });
    expect(commission()).toEqual(before);
    expect((await get('/api/pay.withdraw/log', {})).data.total).toBe(count);
  });

  it('allows three requests a day', async () => {
    // Three times 10 yuan leaves 58 of the 88 yuan, so the fourth request can only fail on the
    // daily limit. The seeded withdrawals are at least a day old and do not count.
    for (let i = 0; i < 3; i++) expect((await apply({ money: '10' })).code).toBe(1);
    expect(await apply({ money: '10' })).toMatchObject({ code: 0, msg: '每天最多提现3次' });
  });

  it('tells the rules with the commission to withdraw', async () => {
    // The full 88.00 is on offer, so the seeded withdrawals have not reduced the commission.
    expect((await get('/api/pay.withdraw/rules', {})).data).toMatchObject({ commission: '88.00', min: '10.00', fee_rate: '1%', per_day: 3 });
  });
});
