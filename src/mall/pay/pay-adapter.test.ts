/*
 * Checks where pay sends the browser after the prepay call, with the API, router and platform
 * mocked. Balance and cash on delivery end on the result page at once, a reply without code 1 ends
 * there as failed, and a wallet payment leaves for the checkout address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const prepay = vi.fn();
const redirect = vi.fn();
const leaveTo = vi.fn();
vi.mock('@/tolva', () => ({ tolva: { $api: { pay: { prepay } }, $router: { redirect } } }));
vi.mock('@/platform', () => ({ platform: { leaveTo } }));

/**
 * Imported dynamically because vi.mock is hoisted: a static import would run the factories before
 * the three mocks above exist.
 */
const { pay } = await import('./pay-adapter');

// Without this, redirects from earlier rows would break the not.toHaveBeenCalled check in the last
// case.
beforeEach(() => vi.clearAllMocks());

describe('pay adapter', () => {
  it.each([
    ['money', 'dish', { code: 1, msg: '', data: { status: 'paid' } }, { orderSN: 'T1', orderType: 'recharge' }],
    ['money', 'dish', { code: 0, msg: '余额不足', data: null }, { orderSN: 'T1', orderType: 'recharge', payState: 'fail' }],
    ['offline', 'goods', { code: 1, msg: '', data: { status: 'pending' } }, { orderSN: 'T1', orderType: 'goods' }],
    ['wechat', 'goods', null, { orderSN: 'T1', orderType: 'goods', payState: 'fail' }],
  ])('%s for a %s order ends on the result page', async (method, orderType, reply, query) => {
    prepay.mockResolvedValueOnce(reply);
    await pay(method as 'money', orderType as 'dish', 'T1');
    // A dish order is 'trade' to the API but 'recharge' in the result page's query.
    expect(prepay).toHaveBeenCalledWith({ order_sn: 'T1', order_type: orderType === 'goods' ? 'goods' : 'trade', payment: method });
    expect(redirect).toHaveBeenCalledWith('/pages/pay/result', query);
  });

  it('hands wallet payments to the sandbox checkout, which returns to the result page itself', async () => {
    prepay.mockResolvedValueOnce({ code: 1, msg: '', data: { checkout_url: '/sandbox/checkout?token=abc' } });
    await pay('alipay', 'recharge', 'R9');
    expect(leaveTo).toHaveBeenCalledWith('/sandbox/checkout?token=abc');
    expect(redirect).not.toHaveBeenCalled();
  });
});
