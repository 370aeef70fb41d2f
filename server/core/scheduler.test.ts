/*
 * Checks that steps due by the clock run without any request, catch up after a restart and never
 * apply twice. Each test files a refund and a withdrawal through the API, moves the frozen clock
 * and reads the records straight from the database. The real timer keeps ticking every 5 ms, but
 * finds work only once the test clock has moved. That is why results of the timer are polled for,
 * while those of a direct run are read at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startServer, testClock, type TestServer } from '../test-kit.js';
import { issueToken } from './auth.js';
import { ledgerCheck } from '../core/ledger.js';

// The demo shop answers after a minute; the test moves the server's clock, the timer runs every few ms.
const AFTER_S = 60;
let t: TestServer;

beforeEach(async () => {
  t = await startServer({ clock: testClock({ frozen: true }), demoServiceAfterS: AFTER_S, schedulerPeriodMs: 5 });
  await t.app.ready();
});
afterEach(() => t.close());

/** Another server over the same data and clock, running. */
const another = async () => {
  // Readiness matters here: the onReady hook does the first run and starts the timer.
  const app = await t.reopen();
  await app.ready();
  return app;
};
const later = (seconds: number) => t.clock.advance(seconds);

const PAID = 'G202612010004';

/** A refund of the buyer's paid seeded order and a withdrawal of commission, as the buyer asks for them. */
async function ask(app: FastifyInstance) {
  // The token is issued straight from the database for user 1, so no sign-in request is needed.
  const headers = { token: issueToken(app.db, 1) };
  const order = app.db.prepare('SELECT o.id, i.id AS item FROM goods_order o JOIN goods_order_item i ON i.order_id = o.id WHERE o.order_sn = ?').get(PAID) as { id: number; item: number };
  const refund = (await app.inject({
    method: 'POST', url: '/api/order.aftersale/apply', headers,
    payload: { order_id: String(order.id), item_id: order.item, type: 'refund', reason: '不想要了', refund_fee: '10.00' },
  })).json();
  const withdraw = (await app.inject({
    method: 'POST', url: '/api/pay.withdraw/apply', headers, payload: { type: 'alipay', money: '20', real_name: '林晓', alipay_account: '13800000001' },
  })).json();
  // Both requests must be accepted, or the later states would prove nothing.
  expect([refund.code, withdraw.code]).toEqual([1, 1]);
  return { request: refund.data.id as number, withdrawal: withdraw.data.withdraw_sn as string };
}

/** What the records say, read from the database: no route is called, so nothing moves by being read. */
const state = (app: FastifyInstance, asked: { request: number; withdrawal: string }) => ({
  request: (app.db.prepare('SELECT status FROM aftersale WHERE id = ?').get(asked.request) as { status: number }).status,
  withdrawal: (app.db.prepare('SELECT status FROM withdraw WHERE withdraw_sn = ?').get(asked.withdrawal) as { status: number }).status,
  balance: ledgerCheck(app.db, 1, 'money').balance,
  refunds: (app.db.prepare(
    "SELECT COUNT(*) AS n FROM wallet_log WHERE event = 'order_refund' AND ref = (SELECT aftersale_sn FROM aftersale WHERE id = ?)",
  ).get(asked.request) as { n: number }).n,
});

describe('the demo shop', () => {
  it('answers after-sales requests and pays withdrawals out by the clock, with nobody reading them', async () => {
    const app = t.app;
    const asked = await ask(app);
    const before = state(app, asked).balance;
    // No time has passed since the requests, so this run must leave both at status 0.
    app.scheduler.runDue();
    expect(state(app, asked)).toEqual({ request: 0, withdrawal: 0, balance: before, refunds: 0 });
    later(AFTER_S + 1);
    // After 61 seconds the request has taken only its first step, while the withdrawal is already
    // at its last. The money balance stays put because the withdrawal draws on commission.
    await expect.poll(() => state(app, asked)).toEqual({ request: 1, withdrawal: 2, balance: before, refunds: 0 });
    later(AFTER_S);
    // The second wait brings the refund: 10.00 yuan is 1000 cents, booked in one ledger row.
    await expect.poll(() => state(app, asked)).toEqual({ request: 2, withdrawal: 2, balance: before + 1000, refunds: 1 });
  });

  it('takes every step that fell due while the server was down, once, when it starts again', async () => {
    const first = t.app;
    const asked = await ask(first);
    const before = state(first, asked).balance;
    // Closing before the clock moves stops the timer, so the first server cannot take the steps
    // itself.
    await first.close();
    later(3 * AFTER_S);
    const again = await another();
    // No polling is needed, since the run at startup finished before ready() resolved. The 180
    // seconds cover both waits of the request, so that single run takes it from 0 to 2.
    expect(state(again, asked)).toEqual({ request: 2, withdrawal: 2, balance: before + 1000, refunds: 1 });
    for (let i = 0; i < 3; i++) again.scheduler.runDue();
    expect(state(again, asked)).toEqual({ request: 2, withdrawal: 2, balance: before + 1000, refunds: 1 });
  });

  it('moves nothing twice when two servers tick over the same data', async () => {
    const one = t.app;
    const two = await another();
    const asked = await ask(one);
    const before = state(one, asked).balance;
    later(3 * AFTER_S);
    await expect.poll(() => state(two, asked).request).toBe(2);
    // Whichever server took the steps, three more runs on each must find nothing left to do.
    for (let i = 0; i < 3; i++) [one, two].forEach((s) => s.scheduler.runDue());
    expect(state(one, asked)).toEqual({ request: 2, withdrawal: 2, balance: before + 1000, refunds: 1 });
    // A second credit would raise the balance by 2000 instead of 1000, and a ledger row without
    // its balance change would make the two figures differ.
    expect(ledgerCheck(one.db, 1, 'money')).toEqual({ balance: before + 1000, sum: before + 1000 });
  });
});
