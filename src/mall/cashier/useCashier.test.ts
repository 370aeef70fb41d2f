/*
 * Tests the cashier with the API, stores, toast, modal and pay adapter replaced by mocks. Each
 * case sets the order the API returns, loads it, then reads the resulting pay state, tip and
 * footer or tries to pay. The mocks are shared by the whole file, so their recorded calls are
 * cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';

const api = { order: { detail: vi.fn() }, trade: { order: vi.fn() } };
const toast = vi.fn();
const pay = vi.fn();
const modal = vi.fn();
vi.mock('@/tolva', () => ({
  tolva: {
    $api: api,
    $helper: { toast },
    $platform: { pay },
    // "app" gives the allowed methods per kind of order; other ids get a user with a balance.
    $store: (id: string) =>
      id === 'app'
        ? reactive({ platform: { payment: ['wechat', 'alipay', 'money', 'apple', 'offline'], recharge_payment: ['wechat'] } })
        : reactive({ userInfo: { money: '200.00' } }),
  },
}));
vi.mock('@/platform', () => ({ platform: { modal } }));

/**
 * vi.mock is hoisted above the constants its factories use, so the module is imported dynamically
 * here, after those constants exist; a static import would run the factories too early.
 */
const { useCashier } = await import('./useCashier');

const envelope = (data: unknown, code = 1) => Promise.resolve({ code, msg: '', data });
const unpaid = (ext = {}) => ({ order_sn: 'T1', pay_fee: '5.00', status: 'unpaid', ext });

// Without this, checks such as "called twice" or "not called" would count calls from earlier
// tests.
beforeEach(() => vi.clearAllMocks());

describe('cashier', () => {
  it('reads dish orders as trade orders and goods orders from the order module, id over orderSN', async () => {
    api.trade.order.mockReturnValue(envelope(unpaid()));
    api.order.detail.mockReturnValue(envelope(unpaid()));
    // Both references are given and "B", the id, is the one used.
    await useCashier().load({ orderSN: 'A', id: 'B', type: 'dish' });
    expect(api.trade.order).toHaveBeenCalledWith('B');
    // Without a type the order is read as a goods order.
    await useCashier().load({ orderSN: 'C' });
    expect(api.order.detail).toHaveBeenCalledWith('C');
  });

  // expired_time is in seconds, hence the division by 1000, and 0 means no deadline. For 600
  // seconds ahead the pattern accepts minute 09 or 10, since a second may pass before the tip is
  // read. A past deadline gives -1 even though the record still says unpaid.
  it.each([
    ['no deadline', unpaid({ expired_time: 0 }), 1, '', '立即支付'],
    ['a deadline ahead', unpaid({ expired_time: Date.now() / 1000 + 600 }), 1, /^剩余支付时间 00:(09|10):\d\d$/, '立即支付'],
    ['a deadline already past', unpaid({ expired_time: Date.now() / 1000 - 5 }), -1, '', '支付已过期'],
    ['a closed order', { ...unpaid(), status: 'closed' }, -1, '', '支付已过期'],
    ['a paid order', { ...unpaid(), status: 'paid' }, 2, '该订单已支付', '立即支付'],
  ])('with %s shows the right line and footer', async (_case, record, status, line, button) => {
    api.order.detail.mockReturnValue(envelope(record));
    const c = useCashier();
    // Before load the footer shows that the check is still running.
    expect(c.footer.value.text).toBe('检测支付环境中');
    await c.load({ orderSN: 'T1' });
    await nextTick();
    expect(c.payStatus.value).toBe(status);
    if (line instanceof RegExp) expect(c.tip.value).toMatch(line);
    else expect(c.tip.value).toBe(line);
    expect(c.footer.value.text).toBe(button);
    // The button works in pay state 1 alone, so the paid order keeps its text but cannot be paid
    // again.
    expect(c.footer.value.enabled).toBe(status === 1);
  });

  it('shows "未查询到支付单信息" and no methods when the order cannot be read', async () => {
    // Code 0 with null data stands for an order that cannot be read.
    api.order.detail.mockReturnValue(envelope(null, 0));
    const c = useCashier();
    await c.load({ orderSN: 'X' });
    await nextTick();
    expect(c.payStatus.value).toBe(-2);
    expect(c.tip.value).toBe('未查询到支付单信息');
    expect(c.shownMethods.value).toEqual([]);
    expect(c.footer.value.enabled).toBe(false);
  });

  it('asks for a method, confirms the balance, and hands the choice to the pay adapter', async () => {
    api.trade.order.mockReturnValue(envelope(unpaid()));
    const c = useCashier();
    await c.load({ orderSN: 'T1', type: 'dish' });
    await c.pay();
    expect(toast).toHaveBeenCalledWith('请选择支付方式');
    c.payment.value = 'money';
    // Declining the balance question must stop before the pay adapter.
    modal.mockResolvedValueOnce(false);
    await c.pay();
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '确定要支付吗?' });
    expect(pay).not.toHaveBeenCalled();
    modal.mockResolvedValueOnce(true);
    await c.pay();
    expect(pay).toHaveBeenCalledWith('money', 'dish', 'T1');
    c.payment.value = 'wechat';
    await c.pay();
    // Still two, both from the attempts with "money": "wechat" goes straight to the adapter
    // without a question.
    expect(modal).toHaveBeenCalledTimes(2);
    expect(pay).toHaveBeenLastCalledWith('wechat', 'dish', 'T1');
  });

  it('does not let a disabled method be chosen', async () => {
    api.order.detail.mockReturnValue(envelope(unpaid({ offline_status: 'disabled' })));
    const c = useCashier();
    await c.load({ orderSN: 'T1' });
    // A disabled method stays in the shown list, so find returns it; choose then leaves the
    // payment empty.
    c.choose(c.shownMethods.value.find((m) => m.value === 'offline')!);
    expect(c.payment.value).toBe('');
  });
});
