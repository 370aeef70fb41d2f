/*
 * Starts a server for each test on a clock frozen at one moment of 2030, then checks over HTTP
 * that dates, record numbers and deadlines follow it. Time stands still until a test advances it,
 * so exact values can be compared. The clock is made anew with the server, so one test's moves do
 * not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, testClock, type TestServer } from '../test-kit.js';

// A moment no run of the tests falls on, so nothing below can come from the machine's own clock.
const AT = '2030-06-15T10:00:00+08:00';
let t: TestServer;
beforeEach(async () => { t = await startServer({ clock: testClock({ at: AT, frozen: true }) }); });
afterEach(() => t.close());

describe("the server's clock", () => {
  it('is what the seeds, the records and the pages of every area read', async () => {
    expect((await t.get('/api/app.app/init')).data.info.copytime).toBe('2024-2030');
    const month = (await t.get('/api/activity.signin')).data;
    // Sign-ins exist for the 13th and 14th but not for today, and the streak still reads 2: a day
    // not yet signed does not break it.
    expect(month).toMatchObject({ today: '2030-06-15', continue_days: 2 });
    expect(month.days.map((d: { date: string }) => d.date)).toEqual(['2030-06-13', '2030-06-14']);

    const g = t.addGoods();
    const made = await t.post('/api/order.order/create', { goods_list: [{ ...g, goods_num: 1 }], address_id: await t.addAddress(), confirm_key: t.key() });
    // 10:00:00 at +08:00 is 02:00:00 UTC, so these digits also prove the number is written in
    // China time.
    expect(made.data.order_sn).toMatch(/^G20300615100000\d{4}$/);
    const order = (await t.get('/api/order.order/detail', { id: made.data.order_sn })).data;
    expect(order).toMatchObject({ createtime: '2030-06-15 10:00:00', ext: { server_time: t.clock.seconds(), expired_time: t.clock.seconds() + 15 * 60 } });
    expect((await t.post('/api/trade.order/recharge', { money: '50' })).data.order_sn).toMatch(/^T20300615100000\d{4}$/);

    const ledger = await t.get('/api/user.wallet/log', { type: 'money', tab: 'all', date: '2030-06-15 00:00:00,2030-06-15 23:59:59' });
    // `every` is true of an empty list, so the next check means something only when there are
    // rows.
    expect(ledger.data.list.data.length).toBeGreaterThan(0);
    expect(ledger.data.list.data.every((r: { createtime: string }) => r.createtime.startsWith('2030-06-15'))).toBe(true);
  });

  it('closes an unpaid order when it has moved past the payment window, and not a second before', async () => {
    const g = t.addGoods({ stock: 3 });
    const made = await t.post('/api/order.order/create', { goods_list: [{ ...g, goods_num: 1 }], address_id: await t.addAddress(), confirm_key: t.key() });
    t.clock.advance(15 * 60 - 1);
    expect((await t.get('/api/order.order/detail', { id: made.data.order_sn })).data.status).toBe('unpaid');
    // 899 seconds have passed; this one makes 900, the full 15 minutes, and the order counts as
    // expired at that very second.
    t.clock.advance(1);
    expect((await t.get('/api/order.order/detail', { id: made.data.order_sn })).data.status).toBe('closed');
    expect(t.stockOf(g.goods_sku_price_id)).toBe(3);
  });
});
