/*
 * Exercises distribution from end to end: applying, binding a new user to a sharer, earning and
 * reversing commission, and moving it to the money balance. Most cases sign up a fresh user
 * through the API, act through the routes, then compare replies with the tables and ledgers.
 * Amounts are text in yuan in replies but integer cents in the ledgers, so 5.00 in one is 500 in
 * the other. Time-driven steps are run by calling their functions with a chosen time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUYER, COOK, startServer, type TestServer } from '../test-kit.js';
import { ledgerCheck } from '../core/ledger.js';
import { advanceAftersales } from '../order-services/aftersale-records.js';
import { chinaDay } from '../core/china-time.js';
import { approveDueApplications } from './records.js';

// The seed: the buyer (1) is a first-level distributor referred by the cook (2), a senior one.
let m: TestServer;
// The 60 second approval delay keeps an application pending while a test looks at it, since
// requests to the commission routes also approve whatever is due. No shipping delay lets a paid
// order be confirmed straight away.
beforeEach(async () => { m = await startServer({ demoShipAfterS: 0, demoAgentApproveAfterS: 60, demoServiceAfterS: 60 }); });
afterEach(() => m.close());

const now = () => m.clock.seconds();
/**
 * Not reset between tests, so each sign-up in this file gets its own 11-digit number: 13700000000,
 * then 13700000001.
 */
let mobiles = 0;

/** Signs a new user up through the API, sending `shareInfo` as the app does; the new user's id. */
async function signUp(shareInfo: unknown = {}) {
  const mobile = `1370000${String(mobiles++).padStart(4, '0')}`;
  // Without anyone's token: a sign-up in a signed-in session would take that session over.
  const post = async (url: string, payload: object) => (await m.app.inject({ method: 'POST', url, payload })).json();
  await post('/api/common.sms/send', { mobile, event: 'smsRegister' });
  // The code is read from the table the send route fills, in place of a real text message.
  const code = (m.db.prepare("SELECT code FROM sms_codes WHERE mobile = ? AND event = 'smsRegister'").get(mobile) as { code: string }).code;
  const r = await post('/api/user.user/smsRegister', { mobile, code, password: 'pellumi123', nickname: '新朋友', shareInfo });
  expect(r.code).toBe(1);
  return (m.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
}

/**
 * Price and delivery are in cents: by default 50.00 for the goods and 8.00 for delivery.
 */
async function paidOrder(user: number, price = 5000, delivery = 800) {
  const g = m.addGoods({ price, delivery, title: '分销大米' });
  const address_id = await m.addAddress(user);
  const r = await m.post('/api/order.order/create', { goods_list: [{ ...g, goods_num: 1 }], address_id, coupon_id: 0, confirm_key: m.key() }, user);
  // Puts 1000.00 straight into the account so the payment from the balance below can succeed.
  m.db.prepare('UPDATE users SET money_cents = 100000 WHERE id = ?').run(user);
  expect(await m.post('/api/pay.pay/prepay', { order_sn: r.data.order_sn, order_type: 'goods', payment: 'money' }, user)).toMatchObject({ code: 1 });
  return r.data.order_sn as string;
}

/**
 * Returns the page object, whose own data holds the rows. A refusal throws with its message, so a
 * failing test shows the reason and not an undefined property.
 */
const commissionOrders = async (user: number, type = 'all') => {
  const r = await m.get('/api/commission.order', { type }, user);
  if (r.code !== 1) throw new Error(r.msg);
  return r.data;
};
/**
 * Gives the balance held and the sum of its ledger entries; the two must agree after every
 * booking.
 */
const commissionHeld = (user: number) => ledgerCheck(m.db, user, 'commission');

describe('the seeded distributor', () => {
  it('holds as commission what its settled orders earned, and its ledger says the same', async () => {
    const centre = (await m.get('/api/commission.agent', {}, BUYER)).data;
    const settled = (await commissionOrders(BUYER, 'settled')).data as Array<{ commission: string }>;
    // Rounding is needed because the product may fall just short of a whole cent: 4.35 * 100 gives
    // 434.99999999999994, which must count as 435.
    const earned = settled.reduce((sum, o) => sum + Math.round(Number(o.commission) * 100), 0);
    // Equal because the seeded buyer has not yet moved any commission out.
    expect(centre.commission).toBe(centre.total_income);
    expect(Math.round(Number(centre.total_income) * 100)).toBe(earned);
    const { balance, sum } = commissionHeld(BUYER);
    expect([balance, sum]).toEqual([earned, earned]);
  });
});

describe('applying as a distributor', () => {
  // A valid application; the refusal cases below override one field each.
  const form = { real_name: '王小明', mobile: '13912345678', reason: '朋友圈推广' };

  it('takes one application at a time, refuses a second while it waits and approves it in the demo back office', async () => {
    const user = await signUp();
    expect((await m.get('/api/commission.agent/form', {}, user)).data).toMatchObject({ status: 'none', fields: expect.arrayContaining([expect.objectContaining({ name: 'real_name', label: '真实姓名' })]) });
    expect(await m.post('/api/commission.agent/apply', form, user)).toMatchObject({ code: 1, data: { status: 'pending' } });
    expect(await m.post('/api/commission.agent/apply', form, user)).toMatchObject({ code: 0, msg: '您的申请正在审核中，请耐心等待' });
    expect(m.db.prepare('SELECT COUNT(*) FROM commission_apply WHERE user_id = ?').pluck().get(user)).toBe(1);

    // Passes a time 61 seconds ahead, one past the 60 second delay, so the approval falls due
    // without waiting for the clock.
    approveDueApplications(m.db, 60, now() + 61);
    expect((await m.get('/api/commission.agent', {}, user)).data).toMatchObject({ status: 'approved', level_info: { name: '普通分销商' } });
    expect(await m.post('/api/commission.agent/apply', form, user)).toMatchObject({ code: 0, msg: '您已经是分销商了' });
  });

  it('takes one of two applications sent at once', async () => {
    const user = await signUp();
    const replies = await Promise.all([m.post('/api/commission.agent/apply', form, user), m.post('/api/commission.agent/apply', form, user)]);
    // Either request may win, so the codes are sorted before comparing: exactly one succeeds and
    // one row remains.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1]);
    expect(m.db.prepare('SELECT COUNT(*) FROM commission_apply WHERE user_id = ?').pluck().get(user)).toBe(1);
  });

  // A name of blanks counts as missing, and 201 characters are too many for a reason.
  it.each([
    ['no real name', { real_name: ' ' }, '请填写真实姓名'],
    ['a malformed mobile', { mobile: '12345' }, '联系电话格式不正确'],
    ['a reason too long', { reason: '长'.repeat(201) }, '申请理由格式不正确'],
  ])('refuses %s and records nothing', async (_, over, msg) => {
    const user = await signUp();
    expect(await m.post('/api/commission.agent/apply', { ...form, ...over }, user)).toMatchObject({ code: 0, msg });
    expect(m.db.prepare('SELECT COUNT(*) FROM commission_apply WHERE user_id = ?').pluck().get(user)).toBe(0);
  });
});

describe('signing up through a shared link', () => {
  it('binds the new user to the sharer, who sees the visit and the member, the number masked', async () => {
    // The first part of spm is the sharer's user id; here that is the buyer.
    const user = await signUp({ spm: `${BUYER}.2.5`, time: Date.now() });
    const team = (await m.get('/api/commission.agent/team', {}, BUYER)).data;
    expect(team.data[0]).toMatchObject({ id: user, nickname: '新朋友', agent: null });
    // Only the middle four digits are hidden: 13700000003 shows as 137****0003.
    expect(team.data[0].mobile).toMatch(/^137\*{4}\d{4}$/);
    const log = (await m.get('/api/commission.log', {}, BUYER)).data;
    expect(log.data[0]).toMatchObject({ visitor: { nickname: '新朋友' }, bound: true });
    const data = (await m.get('/api/user.user/data', {}, user)).data;
    // parent_user is the sharer and stepuser the one who referred the sharer, here the cook.
    expect(data.userInfo).toMatchObject({ parent_user: { nickname: '小林' }, remobile: '13800000001', stepuser: { nickname: '阿婆私房菜' } });
    // Five direct members are the four from the seed plus the user just signed up.
    expect((await m.get('/api/user.user/data', {}, BUYER)).data.agentInfo).toMatchObject({ child_user_count_1: 5, child_user_count_2: 3, child_agent_count_1: 2 });
  });

  // signUp itself expects success, so a useless share record must not stop the registration, only
  // the binding.
  it.each([
    ['no share record', {}],
    ['a marker this app did not write', { spm: 'hello' }],
    ['a sharer who does not exist', { spm: '99999.2.5' }],
  ])('binds nobody for %s', async (_, shareInfo) => {
    const user = await signUp(shareInfo);
    expect(m.db.prepare('SELECT COUNT(*) FROM commission_bind WHERE user_id = ?').pluck().get(user)).toBe(0);
  });
});

describe('commission of an order bought through a distributor', () => {
  it('waits while the order is on its way, is booked to both levels when it is received, on the goods amount alone', async () => {
    const buyer = await signUp({ spm: `${BUYER}.2.5` });
    const before = { first: commissionHeld(BUYER).balance, second: commissionHeld(COOK).balance };
    const sn = await paidOrder(buyer);
    // The first level earns 5.00, a tenth of the 50.00 goods amount; with the 8.00 delivery
    // included it would be 5.80. The cook, one level up, gets 4.00, or 8 percent.
    expect((await commissionOrders(BUYER, 'pending')).data[0]).toMatchObject({ order_sn: sn, level: 1, pay_fee: '50.00', commission: '5.00', status_text: '待入账' });
    expect((await commissionOrders(COOK, 'pending')).data[0]).toMatchObject({ order_sn: sn, level: 2, commission: '4.00' });
    // Waiting commission is listed with the orders but must not yet count in the balance.
    expect(commissionHeld(BUYER).balance).toBe(before.first);

    expect((await m.post('/api/order.order/confirm', { id: sn }, buyer)).code).toBe(1);
    expect((await commissionOrders(BUYER, 'settled')).data[0]).toMatchObject({ order_sn: sn, status: 1, status_text: '已入账' });
    // Balance and ledger sum both rise by the same 500 cents, so the booking went through the
    // ledger.
    expect(commissionHeld(BUYER)).toEqual({ balance: before.first + 500, sum: before.first + 500 });
    expect(commissionHeld(COOK)).toEqual({ balance: before.second + 400, sum: before.second + 400 });
  });

  it('is taken back by a refund: in proportion while it waits, from the balance once booked', async () => {
    const buyer = await signUp({ spm: `${BUYER}.2.5` });
    const sn = await paidOrder(buyer);
    const order = m.db.prepare('SELECT id FROM goods_order WHERE order_sn = ?').get(sn) as { id: number };
    const item = m.db.prepare('SELECT id FROM goods_order_item WHERE order_id = ?').get(order.id) as { id: number };
    // Received before the refund, so the commission is already booked and has to come back out of
    // the balance.
    expect((await m.post('/api/order.order/confirm', { id: sn }, buyer)).code).toBe(1);
    const booked = commissionHeld(BUYER).balance;

    // Refunds 25.00 of the 50.00 paid for the goods, so half of the 500 cents of commission is due
    // back.
    const r = await m.post('/api/order.aftersale/apply', { order_id: String(order.id), item_id: item.id, type: 'refund', reason: '不想要了', refund_fee: '25.00', content: '', images: [] }, buyer);
    expect(r.code).toBe(1);
    const later = now() + 1000;
    // Two passes, each 1000 seconds further on and well beyond the 60 second delay, carry the
    // refund to its end.
    advanceAftersales(m.db, 60, later);
    advanceAftersales(m.db, 60, later + 1000);
    expect(commissionHeld(BUYER)).toEqual({ balance: booked - 250, sum: booked - 250 });
    // The order keeps its settled status; the part taken back appears separately as reversed.
    expect((await commissionOrders(BUYER)).data[0]).toMatchObject({ order_sn: sn, reversed: '2.50', status_text: '已入账' });
  });

  it('earns nothing for a buyer nobody referred', async () => {
    const buyer = await signUp();
    await paidOrder(buyer);
    // No row at all is expected, not one with a zero amount.
    expect(m.db.prepare('SELECT COUNT(*) FROM commission_order WHERE buyer_id = ?').pluck().get(buyer)).toBe(0);
  });
});

describe('moving commission to the balance', () => {
  it('moves it through both ledgers at once', async () => {
    const money = ledgerCheck(m.db, BUYER, 'money').balance;
    const held = commissionHeld(BUYER).balance;
    // Sent without a user; the ledger checks below show that it acts for the buyer.
    expect(await m.post('/api/commission.agent/transfer', { money: '12.50' })).toMatchObject({ code: 1, msg: '已转入余额' });
    expect(ledgerCheck(m.db, BUYER, 'money')).toEqual({ balance: money + 1250, sum: money + 1250 });
    // The same 1250 cents leave commission and enter money, and in both accounts the balance still
    // matches its entries.
    expect(commissionHeld(BUYER)).toEqual({ balance: held - 1250, sum: held - 1250 });
    const day = chinaDay(now());
    // The range spans the whole day in China time, taken from the server's clock, so the transfer
    // just made falls inside it.
    const log = await m.get('/api/user.wallet/log', { type: 'commission', tab: 'expense', date: `${day} 00:00:00,${day} 23:59:59` });
    expect(log.data.list.data[0]).toMatchObject({ event_text: '佣金转余额', amount: '-12.50' });
    // The total is a negative number, unlike the row's amount, which is text.
    expect(log.data.expense).toBe(-12.5);
  });

  // The first message quotes the available commission, which depends on the seed, so the pattern
  // fixes its format and not its value.
  it.each([
    ['above the commission balance', '99999.00', /^转入金额不能超过可用佣金￥\d+\.\d{2}$/],
    ['nothing', '0', /^请输入正确的转入金额$/],
    ['a malformed amount', '1.234', /^请输入正确的转入金额$/],
  ])('refuses %s and moves nothing', async (_, amount, msg) => {
    const money = ledgerCheck(m.db, BUYER, 'money');
    const held = commissionHeld(BUYER);
    const r = await m.post('/api/commission.agent/transfer', { money: amount });
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(msg);
    // Comparing the whole check covers balance and entries alike: a refused transfer may leave no
    // trace in either ledger.
    expect(ledgerCheck(m.db, BUYER, 'money')).toEqual(money);
    expect(commissionHeld(BUYER)).toEqual(held);
  });
});

describe('the distributor pages', () => {
  it('lists promoted goods with the commission at the distributor\'s level', async () => {
    // A page of 100 rows keeps the wanted goods from falling onto a later page.
    const g = (await m.get('/api/commission.goods', { list_rows: '100' })).data.data.find((x: { title: string }) => x.title.startsWith('五常稻花香大米'));
    // price holds the lowest and highest price; the commission is a tenth of the lowest, 3.99 of
    // 39.90.
    expect(g).toMatchObject({ price: ['39.90', '69.90'], commission: '3.99' });
  });

  it('shows the team by level, with each member\'s own team and level', async () => {
    const team = (await m.get('/api/commission.agent/team', { list_rows: '10' })).data;
    // Four direct members come from the seed; the share-link test above counts one more after its
    // sign-up.
    expect(team.total).toBe(4);
    const zhou = team.data.find((x: { nickname: string }) => x.nickname === '小周');
    expect(zhou.agent).toMatchObject({ child_user_count_1: 2, level_info: { name: '普通分销商' } });
    // A member who is not a distributor is listed with a null agent, not left out.
    expect(team.data.find((x: { nickname: string }) => x.nickname === '陈阿姨').agent).toBeNull();
  });
});
