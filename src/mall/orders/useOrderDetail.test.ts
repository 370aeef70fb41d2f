/*
 * Runs useOrderDetail against a fake OrderServices and checks which service calls and routes come
 * out. A typical case builds an order, wraps it in fakes, calls load, waits for the order to
 * arrive and then acts on it. The fakes answer code 1 with that same order, so a case that needs a
 * refusal, silence or a declined dialog overrides one of them. The last case tests actionsOf
 * directly, without services.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GoodsOrderRecord } from '@/net/records/mall-orders';
import type { OrderServices } from './order-services';
import { useOrderDetail } from './useOrderDetail';
import { actionsOf } from './order-actions';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

/**
 * In milliseconds, as s.now() gives it; expired_time is in seconds, hence the division in the
 * fixture.
 */
const NOW = 1_800_000_000_000;
const order = (over: Partial<GoodsOrderRecord> = {}) => ({
  id: 8, order_sn: 'G8', status: 'unpaid', btns: ['cancel', 'pay'], ext: { expired_time: NOW / 1000 + 600, offline_status: 'none' },
  items: [{ id: 1, goods_id: 3, goods_sku_price_id: 4, goods_num: 2 }], ...over,
}) as unknown as GoodsOrderRecord;

function fakes(first: GoodsOrderRecord, over: Partial<OrderServices> = {}) {
  // The overrides are spread last, so a case can swap a single service, such as ask or detail, and
  // keep the rest.
  const s: OrderServices = {
    list: vi.fn(), detail: vi.fn(async () => ({ code: 1, msg: '', data: first })),
    cancel: vi.fn(async () => ({ code: 1, msg: '', data: first })), confirmReceipt: vi.fn(async () => ({ code: 1, msg: '', data: first })),
    remind: vi.fn(async () => ({ code: 1, msg: '', data: first })), remove: vi.fn(async () => ({ code: 1, msg: '', data: first })),
    ...fakePagePorts(),
    ask: vi.fn(async () => true), now: () => NOW,
    ...over,
  };
  return s;
}

describe('order detail', () => {
  it.each([
    ['one parcel opens its tracking', 1, ['/pages/order/express/log', { id: '31', orderId: '8' }]],
    ['several open the list of parcels', 2, ['/pages/order/express/list', { orderId: '8' }]],
  ])('the latest tracking line: %s', async (_case, express_count, route) => {
    const latest = { express_id: 31, status_text: '运输中', content: '快件已到达苏州转运中心', change_date: '2026-12-24 10:00:00' };
    const s = fakes(order({ status: 'shipped', express_count, express_latest: latest }));
    const d = useOrderDetail(s);
    d.load({ id: '8' });
    // load starts the read in the background and returns nothing to await, so the test polls until
    // the order is there; openTracking does nothing while it is null.
    await vi.waitFor(() => expect(d.order.value).not.toBeNull());
    d.openTracking();
    expect(s.go).toHaveBeenCalledWith(...route);
  });

  it('buys an exchange of the points shop again as a points order', async () => {
    const s = fakes(order({ btns: ['buy_again'], activity_type: 'score', score_amount: 60 }));
    const d = useOrderDetail(s);
    d.load({ id: '8' });
    await vi.waitFor(() => expect(d.order.value).not.toBeNull());
    await d.act('buy_again');
    // The order data travels as JSON text in the query, so it is parsed first. The points type
    // follows from activity_type, not from score_amount.
    expect(JSON.parse(vi.mocked(s.go).mock.calls[0][1]!.data)).toMatchObject({ order_type: 'score', goods_list: [{ goods_id: 3, goods_num: 2 }] });
  });

  it('counts down an unpaid order to its closing and offers what the server allows, the main action last', async () => {
    const d = useOrderDetail(fakes(order()));
    d.load({ id: '8' });
    await vi.waitFor(() => expect(d.order.value).not.toBeNull());
    // The order expires 600 seconds after NOW, which leaves 600 * 1000 = 600000 ms.
    expect(d.closesIn.value).toBe(600_000);
    expect(d.actions.value.map((a) => a.label)).toEqual(['取消订单', '立即支付']);
  });

  it('cancels only after the shopper confirms, then reads the order again', async () => {
    // The dialog is declined at first; ask is switched to true for the second attempt on the same
    // order.
    const s = fakes(order(), { ask: vi.fn(async () => false) });
    const d = useOrderDetail(s);
    d.load({ id: '8' });
    await vi.waitFor(() => expect(d.order.value).not.toBeNull());
    await d.act('cancel');
    expect(s.cancel).not.toHaveBeenCalled();
    vi.mocked(s.ask).mockResolvedValue(true);
    await d.act('cancel');
    expect(s.cancel).toHaveBeenCalledWith(8);
    // One read comes from load and one from the confirmed cancel; the declined attempt reported
    // 'none' and read nothing.
    expect(s.detail).toHaveBeenCalledTimes(2);
  });

  // buy_again is compared as a string, so the keys must stand in the order in which runOrderAction
  // builds them. The aftersale row gets itemId '1' through the fallback to the first item, since
  // the fixture sets no can_aftersale.
  it.each([
    ['pay', '/pages/pay/index', { orderSN: 'G8' }],
    ['express', '/pages/order/express/list', { orderId: '8' }],
    ['comment', '/pages/goods/comment/add', { id: '8' }],
    ['aftersale', '/pages/order/aftersale/apply', { orderId: '8', itemId: '1' }],
    ['buy_again', '/pages/order/confirm', { data: JSON.stringify({ order_type: 'goods', from: 'goods', goods_list: [{ goods_id: 3, goods_sku_price_id: 4, goods_num: 2 }] }) }],
  ] as const)('"%s" opens %s', async (action, route, query) => {
    const s = fakes(order({ btns: [action] }));
    const d = useOrderDetail(s);
    d.load({ id: '8' });
    await vi.waitFor(() => expect(d.order.value).not.toBeNull());
    await d.act(action);
    expect(s.go).toHaveBeenCalledWith(route, query);
  });

  it('asks for after-sales on the first line that can take a request', async () => {
    // The line that cannot take a request comes first, so simply using items[0] would give itemId
    // '1' and fail.
    const items = [{ id: 1, can_aftersale: false }, { id: 2, can_aftersale: true }];
    const s = fakes(order({ status: 'received', btns: ['aftersale'], items } as unknown as Partial<GoodsOrderRecord>));
    const d = useOrderDetail(s);
    d.load({ id: '8' });
    await vi.waitFor(() => expect(d.order.value).not.toBeNull());
    await d.act('aftersale');
    expect(s.go).toHaveBeenCalledWith('/pages/order/aftersale/apply', { orderId: '8', itemId: '2' });
  });

  it('leaves the page after a deletion, and stays usable when the order cannot be read', async () => {
    const s = fakes(order({ status: 'closed', btns: ['delete'] }));
    const d = useOrderDetail(s);
    d.load({ id: '8' });
    await vi.waitFor(() => expect(d.order.value).not.toBeNull());
    await d.act('delete');
    expect(s.back).toHaveBeenCalled();
    // A reply with code 1 but no items array is not accepted as an order, so the empty object ends
    // up as missing.
    const missing = useOrderDetail(fakes(order(), { detail: vi.fn(async () => ({ code: 1, msg: '', data: {} as GoodsOrderRecord })) }));
    missing.load({ id: '8' });
    await vi.waitFor(() => expect(missing.missing.value).toBe(true));
  });

  it.each([
    ['refused', { code: 0, msg: '订单不存在', data: null }, false],
    ['without a reply', null, true],
  ])('an order whose lookup is %s is shown as missing, or as unreachable with a retry (%s), and a read after brings it', async (_case, reply, unreachable) => {
    const s = fakes(order());
    // Applies to the first lookup alone; the read further down gets the default fake, which
    // answers with order 8.
    (s.detail as ReturnType<typeof vi.fn>).mockResolvedValueOnce(reply);
    const d = useOrderDetail(s);
    d.load({ id: '8' });
    // Waits on loading, because order stays null in both rows.
    await vi.waitFor(() => expect(d.loading.value).toBe(false));
    // missing is true in both rows; unreachable tells silence (null) from a refusal (code 0).
    expect([d.order.value, d.missing.value, d.unreachable.value]).toEqual([null, true, unreachable]);
    await d.read();
    expect([d.order.value?.id, d.missing.value, d.unreachable.value]).toEqual([8, false, false]);
  });

  it.each([
    ['客服 with the order', (d: ReturnType<typeof useOrderDetail>) => d.contactService(), '/pages/chat/index', { order_id: '8' }],
    ['an item\'s dispatch content', (d: ReturnType<typeof useOrderDetail>) => d.openDispatchContent(1), '/pages/order/dispatch/content', { id: '8', item_id: '1' }],
  ])('opens %s', async (_case, tap, route, query) => {
    const s = fakes(order());
    const d = useOrderDetail(s);
    d.load({ id: '8' });
    await vi.waitFor(() => expect(d.order.value).not.toBeNull());
    // Both handlers call s.go synchronously, so the check can follow at once, but they need the
    // order loaded.
    tap(d);
    expect(s.go).toHaveBeenCalledWith(route, query);
  });

  it('draws the buttons in a fixed reading order whatever order the server lists them in', () => {
    // The fixture names comment first; filtering the fixed ORDER array puts aftersale first and
    // comment last.
    expect(actionsOf(order({ btns: ['comment', 'buy_again', 'express', 'aftersale'] })).map((a) => a.action))
      .toEqual(['aftersale', 'express', 'buy_again', 'comment']);
  });
});
