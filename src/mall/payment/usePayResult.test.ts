/*
 * Follows the result page from its query to a settled result, and from there to the pages its
 * buttons open. A `payState` in the query settles the result without a request; otherwise the
 * order is polled through mocked replies, with fake timers standing in for the wait between
 * checks. The button tests need a loaded order first, because the route depends on the record or
 * the query kept by `load`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { OrderRecord, OrderType } from './pay-methods';
import { usePayResult, type PayResultServices } from './usePayResult';

type Reply = { code: number; msg: string; data: OrderRecord } | null;
/**
 * A null status builds a failed reply, code 0 without a record, which the poll treats as no answer
 * yet.
 */
const reply = (status: string | null, extra = {}): Promise<Reply> =>
  Promise.resolve(status ? { code: 1, msg: '', data: { order_sn: 'S', pay_fee: '5.00', status, ...extra } } : ({ code: 0, msg: 'x', data: null } as unknown as Reply));

// The goods side and the trade side answer separately, as the two order modules do.
const api = { order: { detail: vi.fn<(sn: string) => Promise<Reply>>() }, trade: { order: vi.fn<(sn: string) => Promise<Reply>>() } };
const router = { go: vi.fn(), redirect: vi.fn() };
const selectSession = vi.fn(async () => undefined);
const services: PayResultServices = {
  selectSession,
  log: vi.fn(),
  // Sends everything but goods to the trade side, so a check made with the wrong order type
  // reaches the wrong mock and fails the test.
  readOrder: (type: OrderType, sn: string) => (type === 'goods' ? api.order.detail(sn) : api.trade.order(sn)),
  go: router.go,
  redirect: router.redirect,
  // `setTimeout` is looked up when called, so the fake timers installed before each test apply
  // although this object is built earlier.
  setTimer(fn, ms) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  // Clears recorded calls but keeps replies set with `mockImplementation`, so a test that reads an
  // order sets its own reply.
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe('payment result', () => {
  it('shows the failure at once for payState "fail", without asking the server', () => {
    const r = usePayResult(services);
    r.load({ orderSN: 'S', payState: 'fail' });
    expect(r.result.value).toBe('failed');
    expect(api.order.detail).not.toHaveBeenCalled();
  });

  it('checks three times 1.5 s apart and then gives up', async () => {
    api.trade.order.mockImplementation(() => reply('unpaid'));
    const r = usePayResult(services);
    // Both numbers are given to show that `id` wins over `orderSN`.
    r.load({ id: 'S', orderSN: 'other', orderType: 'recharge' });
    // The first check runs at once in `load`; the second is due 1500 ms after its answer, so 1499
    // ms still shows one call.
    await vi.advanceTimersByTimeAsync(1499);
    expect(api.trade.order).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.trade.order).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1500);
    expect(api.trade.order).toHaveBeenCalledTimes(3);
    expect(api.trade.order).toHaveBeenCalledWith('S');
    expect(r.result.value).toBe('failed');
    // The third unpaid answer sets 'failed' and starts no further timer, so the count stays at 3.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.trade.order).toHaveBeenCalledTimes(3);
  });

  it.each([['paid', 'paid'], ['closed', 'closed']])('stops as soon as the order is %s', async (status, result) => {
    // The first reply fails and uses up one check; the second, 1.5 s later, settles the result.
    // Two calls after 5 s prove that polling ended there.
    api.order.detail.mockImplementationOnce(() => reply(null)).mockImplementation(() => reply(status));
    const r = usePayResult(services);
    r.load({ orderSN: 'S', orderType: 'goods' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(api.order.detail).toHaveBeenCalledTimes(2);
    expect(r.result.value).toBe(result);
  });

  it('starts a new series when shown again after a hide', async () => {
    api.order.detail.mockImplementation(() => reply('paid'));
    const r = usePayResult(services);
    r.load({ orderSN: 'S' });
    // Advancing by 0 ms lets the pending reply resolve without moving the clock towards the next
    // check.
    await vi.advanceTimersByTimeAsync(0);
    r.hide();
    expect(r.result.value).toBe('unpaid');
    // `show` checks again only if a record was loaded, the result is 'unpaid' and the counter is
    // 0. `hide` restores the last two, so the settled 'paid' does not block the new series.
    r.show();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.order.detail).toHaveBeenCalledTimes(2);
    expect(r.result.value).toBe('paid');
  });

  // The record's `dish_id` decides between the first two rows, as both load as 'recharge'. The
  // dish page is opened with `go`, the other two with `redirect`.
  it.each([
    ['a dish consultation', 'recharge', { dish_id: 7 }, 'go', '/pages/dishgoods/detail'],
    ['a recharge', 'recharge', {}, 'redirect', '/pages/pay/recharge-log'],
    ['a goods order', 'goods', {}, 'redirect', '/pages/order/detail'],
  ])('"查看订单" after %s opens the right page', async (_c, orderType, extra, how, route) => {
    (orderType === 'recharge' ? api.trade.order : api.order.detail).mockImplementation(() => reply('paid', extra));
    const r = usePayResult(services);
    r.load({ orderSN: 'S', orderType });
    await vi.advanceTimersByTimeAsync(0);
    r.viewOrder();
    expect(router[how as 'go' | 'redirect'].mock.calls[0][0]).toBe(route);
  });

  it('a cancel on the checkout reads as cancelled, without asking the server', () => {
    const r = usePayResult(services);
    r.load({ orderSN: 'S', orderType: 'recharge', type: 'dish', payState: 'cancel' });
    expect(r.result.value).toBe('cancelled');
    expect(api.trade.order).not.toHaveBeenCalled();
  });

  // No check runs for these queries, so there is no record and the type must come from the query.
  // `type` is used first, then an `orderType` of 'recharge'; goods orders send no type, which the
  // cashier reads as goods.
  it.each([
    ['a dish order named in the query', { orderType: 'recharge', type: 'dish', payState: 'fail' }, { orderSN: 'S', type: 'dish' }],
    ['a recharge', { orderType: 'recharge', payState: 'cancel' }, { orderSN: 'S', type: 'recharge' }],
    ['a goods order', { payState: 'fail' }, { orderSN: 'S' }],
  ])('"重新支付" after %s reopens the cashier on the same order with its type', (_c, query, expected) => {
    const r = usePayResult(services);
    r.load({ orderSN: 'S', ...query });
    r.payAgain();
    expect(router.redirect).toHaveBeenCalledWith('/pages/pay/index', expected);
  });

  it('a paid consultation offers the chat with its cook, and a recharge does not', async () => {
    // The chat needs a paid result, a `dish_id` and a positive numeric `seller_id`; seller 4 gives
    // the session 'p2p-vrn4'.
    api.trade.order.mockImplementationOnce(() => reply('paid', { dish_id: 7, seller_id: 4 }));
    const r = usePayResult(services);
    r.load({ orderSN: 'S', orderType: 'recharge', type: 'dish' });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.consultSeller.value).toBe(4);
    await r.consult();
    expect(selectSession).toHaveBeenCalledWith('p2p-vrn4');
    expect(router.go).toHaveBeenCalledWith('/pages/Parlanza/pages/Chat/index', { sessionId: 'p2p-vrn4' });

    // Also paid, but without a `dish_id`, so there is no one to consult.
    api.trade.order.mockImplementationOnce(() => reply('paid', {}));
    const recharge = usePayResult(services);
    recharge.load({ orderSN: 'R', orderType: 'recharge' });
    await vi.advanceTimersByTimeAsync(0);
    expect(recharge.consultSeller.value).toBeUndefined();
  });
});
