/*
 * Checks the consultation endpoint through injected requests against a started server, from the
 * free chat to the paid order, its reuse, expiry and refusals. Dishes are picked from the seeded
 * database by the property a case needs, not by fixed id. Paid cases take the order number from
 * the first answer and follow it through the order detail and payment endpoints.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUYER, COOK, startServer, type TestServer } from '../test-kit.js';

let t: TestServer;
// A new server for each test, since consulting and paying leave orders behind that would change
// what the next consultation answers.
beforeEach(async () => { t = await startServer(); });
afterEach(() => t.close());

interface Dish { id: number; user_id: number; category_id: number; stock: number; consult_fee_cents: number }
const dishWhere = (where: string) => t.app.db.prepare(`SELECT * FROM dish WHERE ${where} LIMIT 1`).get() as Dish;
/**
 * In stock and not the buyer's own, because the route refuses both of those before it looks at the
 * fee.
 */
const freeDish = () => dishWhere(`stock > 0 AND consult_fee_cents = 0 AND user_id <> ${BUYER}`);
const paidDish = () => dishWhere(`stock > 0 AND consult_fee_cents > 0 AND user_id <> ${BUYER}`);

// userId 0: nobody signed in.
const consult = async (dish: Pick<Dish, 'id' | 'category_id'>, userId = BUYER) => {
  // The ids go in the query string and no payload is sent, while the handler reads them from
  // req.body.
  const r = await t.app.inject({
    method: 'POST', url: '/api/dish.index/createChat',
    query: { id: String(dish.id), category_id: String(dish.category_id) },
    headers: userId ? t.as(userId) : {},
  });
  // Puts the HTTP status beside the envelope's code, msg and data, so a case can check either:
  // business refusals show in code, a missing sign-in in status.
  return { status: r.statusCode, ...r.json() };
};

describe('consulting a dish', () => {
  it('opens a free consultation at once with empty data', async () => {
    expect(await consult(freeDish())).toMatchObject({ status: 200, code: 1, data: null });
  });

  it('issues an unpaid trade order for a paid consultation, payable for 15 minutes', async () => {
    const dish = paidDish();
    // Read before the request, so the expiry cannot come out under 900 seconds from it; the upper
    // bound leaves a few seconds for a slow run.
    const before = t.clock.seconds();
    const r = await consult(dish);
    expect(r.code).toBe(1);
    expect(r.data.order_sn).toMatch(/^T\d{18}$/);

    const order = await t.app.inject({ url: '/api/trade.order/detail', query: { id: r.data.order_sn }, headers: t.as(BUYER) });
    const { data } = order.json();
    // The fee is stored in cents and answered as a string with two decimals: 1250 would read
    // "12.50".
    expect(data).toMatchObject({ status: 'unpaid', dish_id: dish.id, pay_fee: (dish.consult_fee_cents / 100).toFixed(2) });
    expect(data.ext.expired_time - before).toBeGreaterThanOrEqual(900);
    expect(data.ext.expired_time - before).toBeLessThan(905);
  });

  it('names what the order pays for and the cook the paid chat is with', async () => {
    const dish = paidDish();
    const { data: issued } = await consult(dish);
    const { data } = (await t.app.inject({ url: '/api/trade.order/detail', query: { id: issued.order_sn }, headers: t.as(BUYER) })).json();
    // The dish's name is the first strong element of its HTML text, and the order title is
    // expected to carry it.
    const name = /<strong>(.*?)<\/strong>/.exec((t.app.db.prepare('SELECT dish_content FROM dish WHERE id = ?').get(dish.id) as { dish_content: string }).dish_content)![1];
    expect(data).toMatchObject({ type: 'dish', title: `菜品咨询费 · ${name}`, seller_id: dish.user_id, seller: { nickname: expect.any(String) } });
  });

  it('hands back the same unpaid order on a second tap, and opens the chat once it is paid', async () => {
    const dish = paidDish();
    const first = await consult(dish);
    expect((await consult(dish)).data.order_sn).toBe(first.data.order_sn);

    const pay = await t.app.inject({
      method: 'POST', url: '/api/pay.pay/prepay', headers: t.as(BUYER),
      payload: { order_sn: first.data.order_sn, order_type: 'trade', payment: 'money' },
    });
    expect(pay.json().code).toBe(1);
    // Null data means the chat is open; an unpaid fee would have answered an order_sn again.
    expect(await consult(dish)).toMatchObject({ code: 1, data: null });
  });

  it('issues a new order once the earlier one has expired', async () => {
    const dish = paidDish();
    const first = await consult(dish);
    // One second after the epoch is long past, so the order expires without waiting 15 minutes.
    t.app.db.prepare('UPDATE trade_order SET expired_time = 1 WHERE order_sn = ?').run(first.data.order_sn);
    const second = await consult(dish);
    expect(second.data.order_sn).not.toBe(first.data.order_sn);
  });

  // The dishes are picked by functions because this table is built before beforeEach has started a
  // server to query.
  it.each([
    ['the own dish of the cook', () => dishWhere(`user_id = ${COOK} AND stock > 0`), COOK, '不能咨询自己发布的菜品'],
    ['a sold-out dish', () => dishWhere(`stock = 0 AND user_id <> ${BUYER}`), BUYER, '菜品已售罄'],
    ['an unknown dish', () => ({ id: 9999, category_id: 1 }), BUYER, '菜品不存在或已下架'],
  ])('refuses %s', async (_, pick, userId, msg) => {
    expect(await consult(pick(), userId)).toMatchObject({ code: 0, msg });
  });

  it('answers 401 when nobody is signed in', async () => {
    // User 0 makes the helper send no sign-in headers.
    expect((await consult(freeDish(), 0)).status).toBe(401);
  });
});
