/*
 * These tests drive the payment routes on seeded orders, from the balance, by cash on delivery and
 * through the sandbox checkout, with a server started for each test. `prepay` begins a payment,
 * and the detail helpers read the order back through the API, so a test can check what was stored
 * and not just the reply. A checkout takes two steps: `prepay` returns a URL carrying a token, and
 * the confirm or cancel button then posts that token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUYER, COOK, startServer, type TestServer } from '../test-kit.js';

let t: TestServer;
beforeEach(async () => { t = await startServer(); });
afterEach(() => t.close());

// Seeded goods orders of the buyer, by their cash-on-delivery setting.
const NO_COD = 'G202612010001'; // 198.00, offline_status "none"
/**
 * Its offline_status is "disabled" rather than "none"; cash on delivery is refused for both.
 */
const COD_DISABLED = 'G202612010002'; // 128.00
const COD = 'G202612010003'; // 68.00
const PAID = 'G202612010004';
/**
 * A trade order, so it has to be prepaid with the order type 'trade' and read through
 * `tradeOrder`.
 */
const RECHARGE = 'T202612010001'; // 50.00

const prepay = async (order_sn: string, payment: string, order_type = 'goods', userId = BUYER) =>
  (await t.app.inject({ method: 'POST', url: '/api/pay.pay/prepay', payload: { order_sn, order_type, payment }, headers: t.as(userId) })).json();
const goodsOrder = async (id: string) =>
  (await t.app.inject({ url: '/api/order.order/detail', query: { id }, headers: t.as(BUYER) })).json();
const tradeOrder = async (id: string) =>
  (await t.app.inject({ url: '/api/trade.order/detail', query: { id }, headers: t.as(BUYER) })).json();
/**
 * Writes the balance column directly, without booking a ledger entry.
 */
const setBalance = (cents: number) => t.app.db.prepare('UPDATE users SET money_cents = ? WHERE id = ?').run(cents, BUYER);

describe('order details', () => {
  it('answers a goods order by number or id with the fields the cashier reads', async () => {
    const byNumber = await goodsOrder(COD_DISABLED);
    expect(byNumber.data).toMatchObject({
      order_sn: COD_DISABLED, pay_fee: '128.00', status: 'unpaid', ext: { expired_time: 0, offline_status: 'disabled' },
    });
    expect((await goodsOrder(String(byNumber.data.id))).data.order_sn).toBe(COD_DISABLED);
  });

  it('does not show an order to another user', async () => {
    const r = await t.app.inject({ url: '/api/order.order/detail', query: { id: COD }, headers: t.as(COOK) });
    expect(r.json()).toMatchObject({ code: 0, msg: '订单不存在' });
  });

  it('closes an unpaid order past its deadline', async () => {
    // The value 1 is long past yet above zero; 0 would mean no deadline and the order would stay
    // open.
    t.app.db.prepare('UPDATE goods_order SET expired_time = 1 WHERE order_sn = ?').run(COD);
    expect((await goodsOrder(COD)).data.status).toBe('closed');
    expect(await prepay(COD, 'money')).toMatchObject({ code: 0, msg: '订单已关闭或已过期' });
  });
});

describe('paying from the balance', () => {
  it('refuses with "余额不足" when the balance is short and changes nothing', async () => {
    // One cent less than the 198.00 the order costs.
    setBalance(19799);
    expect(await prepay(NO_COD, 'money')).toMatchObject({ code: 0, msg: '余额不足' });
    expect(t.balanceOf(BUYER)).toBe(19799);
    expect((await goodsOrder(NO_COD)).data.status).toBe('unpaid');
  });

  it('pays when the balance is enough, and refuses to pay the same order twice', async () => {
    setBalance(19800);
    expect(await prepay(NO_COD, 'money')).toMatchObject({ code: 1, data: { status: 'paid' } });
    expect(t.balanceOf(BUYER)).toBe(0);
    expect((await goodsOrder(NO_COD)).data).toMatchObject({ status: 'paid', pay_mode: 'money' });
    // The balance is filled again so that the second refusal can only come from the order being
    // paid, not from a lack of money.
    setBalance(50000);
    expect(await prepay(NO_COD, 'money')).toMatchObject({ code: 0, msg: '该订单已支付' });
    expect(t.balanceOf(BUYER)).toBe(50000);
  });

  it('does not pay a recharge from the balance it would fill', async () => {
    expect(await prepay(RECHARGE, 'money', 'trade')).toMatchObject({ code: 0 });
  });
});

describe('cash on delivery', () => {
  it('places an order that allows it, as neither unpaid nor closed', async () => {
    expect(await prepay(COD, 'offline')).toMatchObject({ code: 1 });
    const { data } = await goodsOrder(COD);
    expect(data.pay_mode).toBe('offline');
    // Leaves the exact state open and rules out just the two that would mean the order was not
    // placed.
    expect(['unpaid', 'closed']).not.toContain(data.status);
  });

  it.each([[NO_COD], [COD_DISABLED]])('refuses it for %s', async (sn) => {
    expect(await prepay(sn, 'offline')).toMatchObject({ code: 0, msg: '该订单不支持货到付款' });
  });
});

describe('sandbox checkout', () => {
  const checkoutToken = async (sn: string, payment: string, kind = 'goods') => {
    const r = await prepay(sn, payment, kind);
    expect(r.data.checkout_url).toMatch(/^\/sandbox\/checkout\?token=[0-9a-f]{48}$/);
    // The checkout URL is a bare path, which `URL` cannot parse without a base; the host here
    // serves no other purpose.
    return new URL(r.data.checkout_url, 'http://x').searchParams.get('token')!;
  };
  // Posts the form as a browser would and sends no user headers, so the token alone has to
  // identify the payment.
  const press = (button: 'confirm' | 'cancel', token: string) =>
    t.app.inject({
      method: 'POST', url: `/sandbox/checkout/${button}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `token=${token}`,
    });

  it('shows the amount with the two buttons on a page that runs no script', async () => {
    const token = await checkoutToken(COD, 'wechat');
    const page = await t.app.inject({ url: `/sandbox/checkout?token=${token}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('68.00');
    expect(page.body).toContain('确认支付');
    expect(page.body).toContain('取消支付');
    expect(page.body).not.toMatch(/<script/i);
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it.each([['wechat'], ['alipay'], ['apple']])('confirming a %s payment pays the goods order and opens the result', async (payment) => {
    const r = await press('confirm', await checkoutToken(COD, payment));
    expect(r.statusCode).toBe(303);
    // The injected request does not follow the redirect, so the test can inspect where it leads.
    expect(r.headers.location).toBe(`/pages/pay/result?orderSN=${COD}&orderType=goods`);
    expect((await goodsOrder(COD)).data).toMatchObject({ status: 'paid', pay_mode: payment });
  });

  it('cancelling leaves the order unpaid and reports the cancel', async () => {
    const r = await press('cancel', await checkoutToken(COD, 'alipay'));
    expect(r.headers.location).toBe(`/pages/pay/result?orderSN=${COD}&orderType=goods&payState=cancel`);
    expect((await goodsOrder(COD)).data.status).toBe('unpaid');
  });

  it('credits a paid recharge to the balance and names it a recharge in the result', async () => {
    const before = t.balanceOf(BUYER);
    const r = await press('confirm', await checkoutToken(RECHARGE, 'wechat', 'trade'));
    // Although the order is prepaid as 'trade', the result page is told 'recharge'.
    expect(r.headers.location).toBe(`/pages/pay/result?orderSN=${RECHARGE}&orderType=recharge&type=recharge`);
    expect((await tradeOrder(RECHARGE)).data.status).toBe('paid');
    // The recharge is for 50.00, so exactly 5000 cents are added to whatever the seeded balance
    // was.
    expect(t.balanceOf(BUYER)).toBe(before + 5000);
    expect((await tradeOrder(RECHARGE)).data.title).toBe('余额充值');
  });

  it('uses a token once: a second press and its page find nothing', async () => {
    const token = await checkoutToken(COD, 'wechat');
    // Cancelling uses the token up just as confirming does, so the later confirm gets 410 and
    // cannot pay the order.
    await press('cancel', token);
    expect((await press('confirm', token)).statusCode).toBe(410);
    expect((await t.app.inject({ url: `/sandbox/checkout?token=${token}` })).statusCode).toBe(410);
    expect((await goodsOrder(COD)).data.status).toBe('unpaid');
  });

  it('does not pay an order that was paid another way after the page opened', async () => {
    const token = await checkoutToken(COD, 'wechat');
    // No balance is set here, so the test relies on the seeded one covering 68.00.
    expect((await prepay(COD, 'money')).code).toBe(1);
    // Taken after the balance payment, so the comparison below shows that the late confirm moves
    // no money.
    const before = t.balanceOf(BUYER);
    const r = await press('confirm', token);
    expect(r.headers.location).toContain('payState=fail');
    expect(t.balanceOf(BUYER)).toBe(before);
  });

  // The first token breaks the expected form; the second has the right form of 48 hex digits but
  // was not obtained from `prepay`. Either error status is accepted, as long as the answer is an
  // HTML page.
  it.each([['not hex'], ['0'.repeat(48)]])('answers a page for a bad token "%s" without crashing', async (token) => {
    const r = await press('confirm', token);
    expect([400, 410]).toContain(r.statusCode);
    expect(r.headers['content-type']).toContain('text/html');
  });

  it('refuses to start paying an order already paid', async () => {
    expect(await prepay(PAID, 'wechat')).toMatchObject({ code: 0, msg: '该订单已支付' });
  });
});
