/*
 * Drives useOrderConfirm through fake services, from the hand-over text given to load() to the
 * page opened after submit(). The assertions look mainly at the requests sent to calc and create,
 * since the composable leaves prices and the best coupon to the server. load() comes first in each
 * case, because it takes the confirm key, parses the hand-over and fetches the first prices,
 * without which submit() returns at once. Cases that need another server answer replace calc or
 * create in fakes().
 */
import { describe, expect, it, vi } from 'vitest';
import type { AddressRecord, PricedOrder } from '@/net/records/mall-orders';
import type { ConfirmServices } from './confirm-services';
import { useOrderConfirm } from './useOrderConfirm';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

const address = (id: number): AddressRecord => ({
  id, consignee: '张三', mobile: '13800138000', address: '星湖街', is_default: id === 1, region: '江苏省-苏州市-吴中区',
  province_id: 320000, city_id: 320500, district_id: 320506, province_name: '江苏省', city_name: '苏州市', district_name: '吴中区',
});
/**
 * The figures agree with each other: 50.00 goods plus 0.00 dispatch less 5.00 coupon gives 45.00
 * to pay, and coupon_id 7 is the one usable coupon.
 */
const priced = (over: Partial<PricedOrder> = {}): PricedOrder => ({
  goods_list: [{ goods_id: 1, goods_sku_price_id: 2, goods_num: 1, goods_title: '大米', goods_image: '', goods_sku_text: '5kg', goods_price: '50.00', stock: 3 }],
  goods_amount: '50.00', dispatch_amount: '0.00', coupon_amount: '5.00', pay_fee: '45.00', coupon_id: 7, address: address(1),
  coupons: { usable: [{ id: 7, name: '立减', condition: '', startAt: 0, endAt: 0, value: 500, valueDesc: '5', unitDesc: '元', discount_text: '5.00', description: '', reason: '' }], unusable: [] },
  ...over,
});
/**
 * The from value "cart" is passed on with the order and is also what makes submit() refresh the
 * cart after success.
 */
const handover = JSON.stringify({ order_type: 'goods', from: 'cart', goods_list: [{ goods_id: 1, goods_sku_price_id: 2, goods_num: 1 }] });

/**
 * Keeps the address handler the composable registers, so a test can play the address book through
 * pick() and see through listening() whether the handler is still registered.
 */
function fakes(over: Partial<ConfirmServices> = {}) {
  let picked: ((a: AddressRecord) => void) | undefined;
  const s: ConfirmServices = {
    calc: vi.fn(async () => ({ code: 1, msg: '', data: priced() })),
    create: vi.fn(async () => ({ code: 1, msg: '', data: { id: 9, order_sn: 'G9' } })),
    // The returned function clears the handler, which is how unload() becomes visible to the test.
    onSelectAddress: (h) => { picked = h; return () => (picked = undefined); },
    ...fakePagePorts(),
    refreshCart: vi.fn(),
    newKey: vi.fn(() => 'key-1234-abcd'),
    invoiceTitles: vi.fn(async () => ({ code: 1, msg: '', data: [] })),
    ...over,
  };
  return { s, pick: (a: AddressRecord) => picked?.(a), listening: () => !!picked };
}

describe('order confirmation', () => {
  it('sends only ids and quantities; the server chooses the coupon until the shopper does', async () => {
    const { s } = fakes();
    const c = useOrderConfirm(s);
    await c.load({ data: handover });
    // The first pricing carries neither address_id nor coupon_id: no address is known yet, and an
    // undefined coupon leaves the choice to the server.
    expect(s.calc).toHaveBeenLastCalledWith({ goods_list: [{ goods_id: 1, goods_sku_price_id: 2, goods_num: 1 }] });
    expect(c.couponText.value).toBe('-￥5.00');
    // An index below 0 means no coupon and is sent as 0, which differs from leaving coupon_id out.
    // address_id is 1 by now because the first reply's address was adopted. No await is needed, as
    // price() calls calc before it first suspends.
    c.chooseCoupon(-1);
    expect(s.calc).toHaveBeenLastCalledWith(expect.objectContaining({ coupon_id: 0, address_id: 1 }));
  });

  it('carries a group-buy hand-over to the pricing and the order, and drops a malformed one', async () => {
    const { s } = fakes();
    const c = useOrderConfirm(s);
    const lines = [{ goods_id: 1, goods_sku_price_id: 2, goods_num: 1 }];
    await c.load({ data: JSON.stringify({ order_type: 'goods', goods_list: lines, activity: { activity_id: 4, buy_type: 'groupon', groupon_id: 12 } }) });
    expect(s.calc).toHaveBeenLastCalledWith({ goods_list: lines, activity_id: 4, buy_type: 'groupon', groupon_id: 12 });
    await c.submit();
    expect(s.create).toHaveBeenLastCalledWith(expect.objectContaining({ activity_id: 4, buy_type: 'groupon', groupon_id: 12 }));

    const plain = useOrderConfirm(s);
    // An activity_id of -1 costs the hand-over its activity but not its goods, so the lines are
    // priced as an ordinary order.
    await plain.load({ data: JSON.stringify({ order_type: 'goods', goods_list: lines, activity: { activity_id: -1, buy_type: 'groupon' } }) });
    expect(s.calc).toHaveBeenLastCalledWith({ goods_list: lines });
  });

  it('re-prices for the address picked in the address book and stops listening when it closes', async () => {
    const f = fakes();
    const c = useOrderConfirm(f.s);
    await c.load({ data: handover });
    // Picking runs the handler synchronously: it sets the address and then calls calc, so both can
    // be checked at once.
    f.pick(address(5));
    expect(c.address.value?.id).toBe(5);
    expect(f.s.calc).toHaveBeenLastCalledWith(expect.objectContaining({ address_id: 5 }));
    c.unload();
    expect(f.listening()).toBe(false);
  });

  it('submits one order however often "提交订单" is tapped, with one key, then opens the cashier', async () => {
    // create stays pending until finish() is called, which keeps the first submit() in flight
    // while the second tap arrives.
    let finish: (v: { code: number; msg: string; data: { id: number; order_sn: string } }) => void = () => {};
    const create = vi.fn(() => new Promise<{ code: number; msg: string; data: { id: number; order_sn: string } }>((r) => (finish = r)));
    const { s } = fakes({ create });
    const c = useOrderConfirm(s);
    await c.load({ data: handover });
    const first = c.submit();
    // submitting is already true here, because the first call ran up to its await on create; this
    // one returns without sending.
    void c.submit();
    finish({ code: 1, msg: '', data: { id: 9, order_sn: 'G9' } });
    await first;
    expect(create).toHaveBeenCalledTimes(1);
    // coupon_id 7 comes from the priced reply although the shopper chose nothing, so the order is
    // created with the coupon its shown figures were based on.
    expect(create.mock.calls[0]).toEqual([expect.objectContaining({ confirm_key: 'key-1234-abcd', address_id: 1, coupon_id: 7, from: 'cart' })]);
    expect(s.redirect).toHaveBeenCalledWith('/pages/pay/index', { orderSN: 'G9' });
    expect(s.refreshCart).toHaveBeenCalled();
  });

  it('after a refused order keeps the page and shows the figures as they are now', async () => {
    const { s } = fakes({ create: vi.fn(async () => ({ code: 0, msg: '库存不足', data: null as never })) });
    const c = useOrderConfirm(s);
    await c.load({ data: handover });
    await c.submit();
    expect(s.redirect).not.toHaveBeenCalled();
    // One call is from load() and one from the refusal. submit() does not wait for the second
    // pricing to finish, but has started it by the time it resolves.
    expect(s.calc).toHaveBeenCalledTimes(2);
  });

  // Each of these makes parseConfirmData yield nothing, so load() stops before registering the
  // address handler or pricing. A quantity of 0 is refused like unreadable text.
  it.each([
    ['no data', undefined, '订单信息有误，请返回重新选择商品'],
    ['text that is not JSON', '{goods', '订单信息有误，请返回重新选择商品'],
    ['a line with quantity 0', JSON.stringify({ goods_list: [{ goods_id: 1, goods_sku_price_id: 2, goods_num: 0 }] }), '订单信息有误，请返回重新选择商品'],
  ])('shows a way back for a hand-over with %s and asks nothing', async (_case, data, message) => {
    const { s } = fakes();
    const c = useOrderConfirm(s);
    await c.load({ data });
    expect(c.refusal.value).toBe(message);
    expect(s.calc).not.toHaveBeenCalled();
  });

  // The status in the create reply picks the page: "paid" goes to the payment result, anything
  // else to the cashier.
  it.each([
    ['points alone', 'paid', '/pages/pay/result'],
    ['points and money', 'unpaid', '/pages/pay/index'],
  ])('prices and submits a points order of %s as one, then opens %s', async (_case, status, route) => {
    const { s } = fakes({ create: vi.fn(async () => ({ code: 1, msg: '', data: { id: 9, order_sn: 'G9', status } })) });
    const c = useOrderConfirm(s);
    const line = { goods_id: 3, goods_sku_price_id: 7, goods_num: 2 };
    await c.load({ data: JSON.stringify({ order_type: 'score', goods_list: [line] }) });
    expect(c.isScore.value).toBe(true);
    expect(s.calc).toHaveBeenLastCalledWith({ goods_list: [line], order_type: 'score' });
    await c.submit();
    expect(s.create).toHaveBeenCalledWith(expect.objectContaining({ goods_list: [line], order_type: 'score' }));
    expect(s.redirect).toHaveBeenCalledWith(route, { orderSN: 'G9' });
  });

  it('without an address asks for one instead of submitting', async () => {
    // With a null address in the reply, nothing is adopted from the server, so submit() stops at
    // its address check and pickAddress() opens the form for a new address rather than the list.
    const { s } = fakes({ calc: vi.fn(async () => ({ code: 1, msg: '', data: priced({ address: null }) })) });
    const c = useOrderConfirm(s);
    await c.load({ data: handover });
    await c.submit();
    expect(s.toast).toHaveBeenCalledWith('请选择收货地址');
    expect(s.create).not.toHaveBeenCalled();
    c.pickAddress();
    expect(s.go).toHaveBeenCalledWith('/pages/user/address/edit');
  });

  it('with no coupon that applies, the coupon line leads to the coupon centre, and the best coupon is chosen again on return', async () => {
    const { s } = fakes({ calc: vi.fn(async () => ({ code: 1, msg: '', data: priced({ coupon_id: 0, coupon_amount: '0.00', coupons: { usable: [], unusable: [] } }) })) });
    const c = useOrderConfirm(s);
    await c.load({ data: handover });
    expect(c.couponText.value).toBe('暂无可用，去领券');
    expect(c.openCoupons()).toBe(false);
    expect(s.go).toHaveBeenCalledWith('/pages/coupon/list');
    // Clears the calls made by load(), so that the next assertion can be met by the reprice() call
    // alone.
    vi.mocked(s.calc).mockClear();
    c.reprice();
    // expect.anything() matches 0 as well, so this passes only when coupon_id is absent or
    // undefined; sending 0 would mean no coupon instead of the best one.
    expect(s.calc).toHaveBeenCalledWith(expect.not.objectContaining({ coupon_id: expect.anything() }));
  });

  it('sends the chosen invoice title with the order, and none for 不开发票', async () => {
    const { s } = fakes();
    const c = useOrderConfirm(s);
    await c.load({ data: handover });
    await c.submit();
    // The title id starts at 0, and submit() then leaves the key out instead of sending 0.
    expect(s.create).toHaveBeenLastCalledWith(expect.not.objectContaining({ invoice_title_id: expect.anything() }));
    c.invoiceTitleId.value = 3;
    // A second order can be sent here because submitting was reset after the first, and the fake
    // redirect leaves the composable in use.
    await c.submit();
    expect(s.create).toHaveBeenLastCalledWith(expect.objectContaining({ invoice_title_id: 3 }));
  });
});
