/*
 * Exercises the cashier through its returned refs and functions, with mocked services and a frozen
 * clock. Most tests load an order first, since loading fills the record, the methods and the pay
 * state that the footer, list and payment depend on. The tip and the expiry come from a watcher,
 * so tests that read them wait a tick or advance the timers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { OrderRecord } from './pay-methods';
import { useCashier, type CashierServices } from './useCashier';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

/**
 * A whole second, so `NOW / 1000` is an exact unix time for deadlines and server times.
 */
const NOW = new Date('2026-12-24T12:00:00Z').getTime();
/**
 * The cast lets a null record through, which the unreadable-order test needs.
 */
const envelope = (data: unknown, code = 1) => ({ code, msg: '', data }) as { code: number; msg: string; data: OrderRecord };
const unpaid = (ext = {}): OrderRecord => ({ order_sn: 'T1', pay_fee: '5.00', status: 'unpaid', ext });

function fakeServices(reply: ReturnType<typeof envelope> | null = envelope(unpaid())) {
  // Recharge allows wechat alone, so a list picked for the wrong order type shows up at once.
  // There is no `dish_payment`, so dish orders fall back to `payment`.
  const settings = reactive({ payment: ['wechat', 'alipay', 'money', 'apple', 'offline'], recharge_payment: ['wechat'] });
  return {
    readOrder: vi.fn(async () => reply),
    paySettings: () => settings,
    // Well above the 5.00 due, so the balance method stays enabled in these tests.
    balance: () => '200.00',
    refreshBalance: vi.fn(),
    ...fakePagePorts(),
    pay: vi.fn(async () => undefined),
  } satisfies CashierServices;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('cashier', () => {
  it('reads the order by its type, the id before the order number', async () => {
    const s = fakeServices();
    await useCashier(s).load({ orderSN: 'A', id: 'B', type: 'dish' });
    expect(s.readOrder).toHaveBeenLastCalledWith('dish', 'B');
    // With no `type` in the query the order is read as a goods order.
    await useCashier(s).load({ orderSN: 'C' });
    expect(s.readOrder).toHaveBeenLastCalledWith('goods', 'C');
  });

  // A deadline of 0 means none, so the order stays payable without a countdown. The past deadline
  // starts as payable from its status, and the watcher then turns it to -1, the same state a
  // closed order gets directly.
  it.each([
    ['no deadline', unpaid({ expired_time: 0 }), 1, '', '立即支付'],
    ['a deadline 10 minutes ahead', unpaid({ expired_time: NOW / 1000 + 600 }), 1, '剩余支付时间 00:10:00', '立即支付'],
    ['a deadline already past', unpaid({ expired_time: NOW / 1000 - 5 }), -1, '', '支付已过期'],
    ['a closed order', { ...unpaid(), status: 'closed' }, -1, '', '支付已过期'],
    ['a paid order', { ...unpaid(), status: 'paid' }, 2, '该订单已支付', '立即支付'],
  ])('with %s shows the right line and footer', async (_case, record, status, line, button) => {
    const c = useCashier(fakeServices(envelope(record)));
    // Before loading, the state is still checking, which has its own footer text.
    expect(c.footer.value.text).toBe('检测支付环境中');
    await c.load({ orderSN: 'T1' });
    // The watcher runs after the current step, so the tip and an expiry are not there until the
    // next tick.
    await nextTick();
    expect(c.payStatus.value).toBe(status);
    expect(c.tip.value).toBe(line);
    expect(c.footer.value.text).toBe(button);
    expect(c.footer.value.enabled).toBe(status === 1);
  });

  it('counts down every second by the server clock and, at zero, can no longer be paid', async () => {
    // The phone's clock is 3 minutes slow; the server says it is NOW, with 2 seconds to pay.
    vi.setSystemTime(NOW - 180_000);
    // The offset becomes +180 s, so the cashier's clock reads NOW and 2 s remain. By the phone's
    // clock alone it would show 00:03:02.
    const c = useCashier(fakeServices(envelope(unpaid({ expired_time: NOW / 1000 + 2, server_time: NOW / 1000 }))));
    await c.load({ orderSN: 'T1' });
    await nextTick();
    expect([c.tip.value, c.footer.value]).toEqual(['剩余支付时间 00:00:02', { text: '立即支付', enabled: true }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.tip.value).toBe('剩余支付时间 00:00:01');
    // Now exactly 0 ms remain, and zero already counts as expired.
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.payStatus.value, c.tip.value, c.footer.value]).toEqual([-1, '', { text: '支付已过期', enabled: false }]);
    c.stop();
  });

  it('reads the balance again each time it opens', async () => {
    const s = fakeServices();
    await useCashier(s).load({ orderSN: 'T1' });
    expect(s.refreshBalance).toHaveBeenCalledTimes(1);
  });

  it('shows "未查询到支付单信息" and no methods when the order cannot be read', async () => {
    // Code 0 with no record leads to the not-found state, -2, and empties the method list.
    const c = useCashier(fakeServices(envelope(null, 0)));
    await c.load({ orderSN: 'X' });
    await nextTick();
    expect(c.payStatus.value).toBe(-2);
    expect(c.tip.value).toBe('未查询到支付单信息');
    expect(c.shownMethods.value).toEqual([]);
    expect(c.footer.value.enabled).toBe(false);
  });

  it('lists only the methods the settings allow for the kind of order', async () => {
    const c = useCashier(fakeServices());
    await c.load({ orderSN: 'R1', type: 'recharge' });
    expect(c.shownMethods.value.map((m) => m.value)).toEqual(['wechat']);
  });

  it('asks for a method, confirms the balance, and hands the choice to the payment', async () => {
    const s = fakeServices();
    const c = useCashier(s);
    await c.load({ orderSN: 'T1', type: 'dish' });
    // With no method chosen, payment stops at the toast, before any confirmation.
    await c.pay();
    expect(s.toast).toHaveBeenCalledWith('请选择支付方式');
    c.payment.value = 'money';
    // Applies to the next confirmation only; the later `pay()` gets the fixture's default answer,
    // which must be a yes for the payment to go through.
    s.confirm.mockResolvedValueOnce(false);
    await c.pay();
    expect(s.confirm).toHaveBeenCalledWith('确定要支付吗?');
    expect(s.pay).not.toHaveBeenCalled();
    await c.pay();
    expect(s.pay).toHaveBeenCalledWith('money', 'dish', 'T1');
    c.payment.value = 'wechat';
    await c.pay();
    // Still 2, one refusal and one acceptance for the balance: wechat is paid without asking.
    expect(s.confirm).toHaveBeenCalledTimes(2);
    expect(s.pay).toHaveBeenLastCalledWith('wechat', 'dish', 'T1');
  });

  it('does not let a disabled method be chosen', async () => {
    const c = useCashier(fakeServices(envelope(unpaid({ offline_status: 'disabled' }))));
    await c.load({ orderSN: 'T1' });
    // A disabled method is still listed, so it can be found and passed in; `choose` itself has to
    // ignore it.
    c.choose(c.shownMethods.value.find((m) => m.value === 'offline')!);
    expect(c.payment.value).toBe('');
  });
});
