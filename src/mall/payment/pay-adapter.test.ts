/*
 * Runs the payment function on mocked services and checks where each prepay reply sends the user.
 * Replies settled or refused by the server must lead to the result page with a matching query. A
 * wallet reply that carries a checkout address must leave the page instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope } from '@/net/types';
import type { PrepayReply } from '@/net/records/pay';
import type { OrderType, PayValue } from './pay-methods';
import { createPay, type PayServices } from './pay-adapter';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

function fakeServices(reply: ApiEnvelope<PrepayReply | null> | null) {
  return {
    prepay: vi.fn(async () => reply),
    ...fakePagePorts(),
    rememberReturn: vi.fn(),
    leaveTo: vi.fn(),
  } satisfies PayServices;
}

describe('pay adapter', () => {
  // Each row gives method, order type, prepay reply and expected result query. `payState` is added
  // for a null reply, a code other than 1, or a wallet reply without `checkout_url`. The offline
  // row succeeds on 'pending' because only the code is judged.
  it.each<[PayValue, OrderType, ApiEnvelope<PrepayReply | null> | null, Record<string, string>]>([
    ['money', 'dish', { code: 1, msg: '', data: { status: 'paid' } }, { orderSN: 'T1', orderType: 'recharge', type: 'dish' }],
    ['money', 'dish', { code: 0, msg: '余额不足', data: null }, { orderSN: 'T1', orderType: 'recharge', type: 'dish', payState: 'fail' }],
    ['offline', 'goods', { code: 1, msg: '', data: { status: 'pending' } }, { orderSN: 'T1', orderType: 'goods' }],
    ['wechat', 'goods', null, { orderSN: 'T1', orderType: 'goods', payState: 'fail' }],
    ['wechat', 'goods', { code: 1, msg: '', data: {} }, { orderSN: 'T1', orderType: 'goods', payState: 'fail' }],
  ])('%s for a %s order ends on the result page (%j)', async (method, orderType, reply, query) => {
    const s = fakeServices(reply);
    await createPay(s)(method, orderType, 'T1');
    expect(s.prepay).toHaveBeenCalledWith({ order_sn: 'T1', order_type: orderType === 'goods' ? 'goods' : 'trade', payment: method });
    expect(s.redirect).toHaveBeenCalledWith('/pages/pay/result', query);
    expect(s.leaveTo).not.toHaveBeenCalled();
  });

  it('hands wallet payments to the sandbox checkout, keeping the way back first', async () => {
    const s = fakeServices({ code: 1, msg: '', data: { checkout_url: '/sandbox/checkout?token=abc' } });
    // A recharge is used here, so the remembered number belongs to a trade order, and no redirect
    // may compete with leaving the page.
    await createPay(s)('alipay', 'recharge', 'R9');
    expect(s.rememberReturn).toHaveBeenCalledWith('R9');
    expect(s.leaveTo).toHaveBeenCalledWith('/sandbox/checkout?token=abc');
    expect(s.redirect).not.toHaveBeenCalled();
  });
});
