/*
 * Drives the gift card look-up and activation routes with injected requests and checks both the
 * JSON replies and the buyer's balance. A server is started before each test and closed after it,
 * and the tests count on finding the first seeded card not yet activated. The last group also
 * reruns the seed over rows that already exist.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUYER, startServer, type TestServer } from '../test-kit.js';

let t: TestServer;
beforeEach(async () => { t = await startServer(); });
afterEach(() => t.close());

const lookUp = async (card_number: string) =>
  (await t.app.inject({ url: '/api/user.gift/get', query: { card_number }, headers: t.as(BUYER) })).json();
const activate = async (card_number: string, password: string) =>
  (await t.app.inject({ method: 'POST', url: '/api/user.gift/action', payload: { card_number, password }, headers: t.as(BUYER) })).json();

describe('gift cards', () => {
  // Spaces and tabs, inside or around the number, are stripped before the query, and the reply
  // carries the stored number rather than the typed text. The face value of 10000 cents comes back
  // as "100.00".
  it.each(['8888000011112222', ' 8888 0000 1111 2222 ', '8888\t0000 11112222'])('finds the card typed as "%s"', async (typed) => {
    expect(await lookUp(typed)).toEqual({
      code: 1, msg: '', data: { card_number: '8888000011112222', par_value: '100.00', status: 'hidden' },
    });
  });

  it('tells an already activated card and an unknown one apart', async () => {
    expect((await lookUp('8888000033334444')).data.status).toBe('normal');
    expect(await lookUp('1234')).toMatchObject({ code: 0, msg: '礼品卡不存在' });
  });

  it('adds the face value to the balance once: a second activation is refused', async () => {
    const before = t.balanceOf(BUYER);
    expect(await activate('8888 0000 1111 2222', '123456')).toMatchObject({ code: 1, msg: '激活成功' });
    // Balances are in cents, so 10000 here is the card's 100.00.
    expect(t.balanceOf(BUYER)).toBe(before + 10000);
    expect((await lookUp('8888000011112222')).data.status).toBe('normal');
    expect(await activate('8888000011112222', '123456')).toMatchObject({ code: 0, msg: '此卡已被激活' });
    expect(t.balanceOf(BUYER)).toBe(before + 10000);
  });

  it('refuses a wrong password and leaves the card activatable', async () => {
    const before = t.balanceOf(BUYER);
    // The password is checked before the row is updated, so the card keeps its `hidden` status and
    // the right password still works afterwards.
    expect(await activate('8888000011112222', '000000')).toMatchObject({ code: 0, msg: '密码错误' });
    expect(t.balanceOf(BUYER)).toBe(before);
    expect((await activate('8888000011112222', '123456')).code).toBe(1);
  });

  it('needs a signed-in user', async () => {
    const r = await t.app.inject({ method: 'POST', url: '/api/user.gift/action', payload: { card_number: '8888000011112222', password: '123456' } });
    expect(r.statusCode).toBe(401);
  });
});

describe('a data folder from before gift cards had a room of their own', () => {
  it('keeps its cards as they were when it starts again, none of them twice', async () => {
    expect((await activate('8888000011112222', '123456')).code).toBe(1);
    const balance = t.balanceOf(BUYER);
    // Such a folder seeded the cards with the orders: the cards' own seed has not run there.
    t.db.prepare("DELETE FROM seeded WHERE name = 'gift-cards'").run();
    await t.app.close();
    const again = await t.reopen();
    // With its marker row gone the seed runs again, but `INSERT OR IGNORE` skips both numbers. The
    // first card therefore stays `normal`, though the seed lists it as not activated.
    expect(again.db.prepare('SELECT card_number, status, user_id FROM gift_card ORDER BY id').all()).toEqual([
      { card_number: '8888000011112222', status: 'normal', user_id: BUYER },
      { card_number: '8888000033334444', status: 'normal', user_id: BUYER },
    ]);
    expect(again.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(BUYER)).toBe(balance);
  });
});
