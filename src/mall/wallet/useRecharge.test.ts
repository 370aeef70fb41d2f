/*
 * Runs the recharge composable against fake services, so no request leaves the test. Every case
 * first awaits `load()`, which brings the offered amounts, then drives `submit()` or the amount
 * state. The checks read the refs and the spies on the services handed back with the composable.
 */
import { describe, expect, it, vi } from 'vitest';
import { useRecharge, type RechargeServices } from './useRecharge';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

function recharge(create: RechargeServices['create'] = async () => ({ code: 1, msg: '', data: { order_sn: 'T1' } })) {
  const s: RechargeServices = {
    rules: async () => ({ code: 1, msg: '', data: { amounts: ['30.00', '50.00', '100.00'], min: '1.00', max: '5000.00' } }),
    create: vi.fn(create),
    openCashier: vi.fn(),
    ...fakePagePorts(),
  };
  return { r: useRecharge(s), s };
}

describe('useRecharge', () => {
  it('offers the second amount first and pays a picked amount at the cashier', async () => {
    const { r, s } = recharge();
    await r.load();
    expect(r.amount.value).toBe('50.00');
    r.pick('100.00');
    await r.submit();
    expect(s.create).toHaveBeenCalledWith('100.00');
    expect(s.openCashier).toHaveBeenCalledWith('T1');
  });

  it('lets a typed amount win over the picked one, and a pick clear the typed one', async () => {
    const { r } = recharge();
    await r.load();
    r.type('66.6');
    expect([r.amount.value, r.picked.value]).toEqual(['66.6', '']);
    r.pick('30.00');
    expect([r.amount.value, r.typed.value]).toEqual(['30.00', '']);
  });

  // Zero, non-numeric text, three decimals and a negative number each end in a toast before
  // `create` is reached.
  it.each(['0', 'abc', '1.234', '-1'])('refuses %s without calling the server', async (text) => {
    const { r, s } = recharge();
    await r.load();
    r.type(text);
    await r.submit();
    expect(s.toast).toHaveBeenCalledWith('请输入正确的充值金额');
    expect(s.create).not.toHaveBeenCalled();
  });

  it('sends one order for a double tap and opens no cashier when the server refuses', async () => {
    let answer!: (v: { code: number; msg: string; data: { order_sn: string } }) => void;
    const { r, s } = recharge(() => new Promise((res) => (answer = res)));
    await r.load();
    // Not awaited here: the reply is given further down, so awaiting would hang. The second
    // `submit()` thus runs while the first is pending, and must return by itself without calling
    // `create` again.
    const first = r.submit();
    await r.submit();
    answer({ code: 0, msg: '充值金额需在1.00元至5000.00元之间', data: { order_sn: '' } });
    await first;
    expect(s.create).toHaveBeenCalledTimes(1);
    expect(s.openCashier).not.toHaveBeenCalled();
  });
});
