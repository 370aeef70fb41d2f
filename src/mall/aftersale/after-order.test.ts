/*
 * Checks the composables and helpers behind the pages after an order: after-sales requests, return
 * parcels, dispatched content, invoices and parcel tracking. A composable's test overrides just
 * the service replies it needs, runs it as a page would, load first and then an action, and reads
 * the resulting refs and the recorded calls. Requests that are not overridden answer null, the
 * same as no answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AftersaleRecord, InvoiceRecord } from '@/net/records/order-services';
import type { AfterOrderServices } from './after-order-services';
import { aftersaleSteps, invoiceSteps } from './steps';
import { useAftersaleApply } from './useAftersaleApply';
import { useAftersaleDetail } from './useAftersaleDetail';
import { useAftersaleList } from './useAftersaleList';
import { useDispatchContent } from '../parcels/useDispatchContent';
import { useInvoiceDetail } from '../invoices/useInvoiceDetail';
import { trackRows } from '../parcels/useParcels';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

/**
 * Wraps data in an accepted envelope; code 1 is what the composables take as success.
 */
const ok = <T>(data: T) => Promise.resolve({ code: 1, msg: '', data });

/**
 * over is spread last, so it beats both the null replies and the page ports. A null reply rejects
 * no promise: a forgotten override shows up as missing state or a missing call.
 */
function services(over: Partial<AfterOrderServices> = {}): AfterOrderServices {
  const none = () => Promise.resolve(null);
  return {
    invoice: none, itemDetail: none, aftersaleList: none, aftersaleDetail: none, aftersaleCancel: none, aftersaleDelete: none, aftersaleReturnExpress: none,
    aftersaleOptions: none, aftersaleApply: none, parcels: none, parcel: none, titles: none, title: none, saveTitle: none,
    deleteTitle: none, applyInvoice: none, invoiceOfOrder: none,
    ...fakePagePorts(),
    cdn: (p) => `cdn:${p}`, staticUrl: (p) => `https://s${p}`,
    previewImages: vi.fn(), openDocument: vi.fn(() => true), log: vi.fn(),
    ...over,
  };
}

/**
 * A fresh request that can still be cancelled; its id 7 is the one the return-parcel test expects
 * to be sent.
 */
const request = (over: Partial<AftersaleRecord> = {}): AftersaleRecord => ({
  id: 7, aftersale_sn: 'A1', aftersale_status: 0, aftersale_status_text: '申请中', aftersale_status_desc: '', updatetime: '', type_text: '仅退款',
  reason: '', content: '', refund_fee: '9.90', createtime: '', goods_image: '', goods_title: '', goods_price: '9.90', goods_num: 1, btns: ['cancel'], logs: [],
  ...over,
});

describe('steps', () => {
  // States 0 and 2 are used as the step index. The two negative ones jump to step 2, which is then
  // titled with the status text; for state 2 the title stays 完成 although the text is 已完成.
  it.each([
    [0, '申请中', ['提交申请', '处理中', '完成'], 0, false],
    [2, '已完成', ['提交申请', '处理中', '完成'], 2, false],
    [-1, '已拒绝', ['提交申请', '处理中', '已拒绝'], 2, true],
    [-2, '已取消', ['提交申请', '处理中', '已取消'], 2, true],
  ])('an after-sales request in state %i', (status, text, titles, current, crossed) => {
    const m = aftersaleSteps({ aftersale_status: status, aftersale_status_text: text });
    expect(m.steps.map((s) => s.title)).toEqual(titles);
    expect(m.current).toBe(current);
    expect(!!m.steps[2].crossed).toBe(crossed);
  });

  // 'unpaid' has no entry in the step table and falls back to 0.
  it.each([['finish', 2], ['waiting', 1], ['unpaid', 0]])('an invoice %s is at step %i', (status, current) => {
    expect(invoiceSteps({ status }).current).toBe(current);
  });
});

describe('after-sales detail', () => {
  it('shows three steps again after a cancel, the last crossed', async () => {
    // Handed out in order: load takes the first, and only a second read after the cancel can bring
    // the ended state.
    const replies = [request(), request({ aftersale_status: -2, aftersale_status_text: '已取消', btns: ['delete'] })];
    const s = services({ aftersaleDetail: () => ok(replies.shift()!), aftersaleCancel: () => ok(null) });
    const d = useAftersaleDetail(s);
    await d.load('7');
    expect(d.canCancel.value).toBe(true);
    await d.cancel();
    expect(s.confirm).toHaveBeenCalledWith('确定要取消此申请吗？');
    expect(d.steps.value?.steps.map((x) => x.title)).toEqual(['提交申请', '处理中', '已取消']);
    expect(d.canCancel.value).toBe(false);
  });

  it('keeps the request when the cancel is refused', async () => {
    const s = services({ aftersaleDetail: vi.fn(() => ok(request())), aftersaleCancel: () => Promise.resolve({ code: 0, msg: '该申请已无法取消', data: null }) });
    const d = useAftersaleDetail(s);
    await d.load('7');
    await d.cancel();
    // One call is the load itself, so a refused cancel must not read the request again.
    expect(s.aftersaleDetail).toHaveBeenCalledTimes(1);
    expect(d.record.value?.aftersale_status).toBe(0);
  });

  it('contacts the service about the request\'s order', async () => {
    const s = services({ aftersaleDetail: () => ok(request({ order_id: 31 })) });
    const d = useAftersaleDetail(s);
    await d.load('7');
    d.contact();
    // order_id is the number 31 in the record but goes into the query as text.
    expect(s.go).toHaveBeenCalledWith('/pages/chat/index', { order_id: '31' });
  });
});

describe('the return parcel of an agreed 退货退款', () => {
  it.each([
    ['no company', '', 'SF1460023398712', '请选择快递公司'],
    ['a number that is no tracking number', '顺丰速运', 'SF-146', '请填写正确的快递单号'],
  ])('is not sent with %s', async (_case, company, number, text) => {
    // The parcel would be accepted if it were sent, so the untouched mock proves that the check
    // stopped it beforehand.
    const s = services({ aftersaleDetail: () => ok(request({ return_step: 'wait' })), aftersaleReturnExpress: vi.fn(() => ok(null)) });
    const d = useAftersaleDetail(s);
    await d.load('7');
    // Spreads the old value so the form's other fields, such as open, survive the replacement.
    d.parcel.value = { ...d.parcel.value, express_name: company, express_no: number };
    await d.sendParcel();
    expect(s.toast).toHaveBeenCalledWith(text);
    expect(s.aftersaleReturnExpress).not.toHaveBeenCalled();
  });

  it('sends the company and the number as printed, closes the form and reads the request again', async () => {
    const detail = vi.fn(() => ok(request({ return_step: 'wait' })));
    const s = services({ aftersaleDetail: detail, aftersaleReturnExpress: vi.fn(() => ok(null)) });
    const d = useAftersaleDetail(s);
    await d.load('7');
    d.openParcel();
    // The spaces and lower case matter: ' sf1460023398712 ' has to leave as 'SF1460023398712'.
    d.parcel.value = { ...d.parcel.value, express_name: '顺丰速运', express_no: ' sf1460023398712 ' };
    await d.sendParcel();
    expect(s.aftersaleReturnExpress).toHaveBeenCalledWith(7, '顺丰速运', 'SF1460023398712');
    expect(d.parcel.value.open).toBe(false);
    expect(detail).toHaveBeenCalledTimes(2);
  });
});

describe('dispatch content', () => {
  const line = { goods_image: '', goods_title: '礼品卡', goods_price: '50.00', goods_num: 1 };
  it('says why there is nothing to show, and asks again for the same item after no answer', async () => {
    const refused = services({ itemDetail: () => Promise.resolve({ code: 0, msg: '订单商品不存在', data: null as never }) });
    const missing = useDispatchContent(refused);
    await missing.load('5', '8');
    expect(missing.refusal.value).toBe('订单商品不存在');

    // No answer first, then the content, so the second load plays a retry.
    const replies = [null, { code: 1, msg: '', data: { ...line, ext: { dispatch_content_type: 'params', dispatch_content: [{ title: '卡号', content: 'PL88' }] } } }];
    const itemDetail = vi.fn(() => Promise.resolve(replies.shift()!));
    const d = useDispatchContent(services({ itemDetail } as Partial<AfterOrderServices>));
    await d.load('5', '6');
    expect(d.unanswered.value).toBe(true);
    // Without arguments load repeats the ids of the previous call, '5' and '6'.
    await d.load();
    expect(itemDetail).toHaveBeenLastCalledWith('5', '6');
    expect(d.unanswered.value).toBe(false);
    expect(d.params.value).toEqual([{ title: '卡号', content: 'PL88' }]);
  });
});

describe('after-sales list', () => {
  it('opens on the tab the query names, and a delete reloads page 1 only after the confirmation', async () => {
    const list = vi.fn(() => ok({ data: [request({ btns: ['delete'] })], current_page: 1, last_page: 1, total: 1 }));
    const confirm = vi.fn(async () => false);
    const s = services({ aftersaleList: list, confirm, aftersaleDelete: vi.fn(() => ok(null)) });
    const l = useAftersaleList(s);
    // The query value is text: '3' becomes tab 3, which asks for 'completed', page 1, five rows.
    await l.load('3');
    expect(l.currentTab.value).toBe(3);
    expect(list).toHaveBeenLastCalledWith('completed', 1, 5);
    await l.remove(l.list.value.data[0]);
    expect(confirm).toHaveBeenCalledWith('确定要删除吗？');
    expect(s.aftersaleDelete).not.toHaveBeenCalled();
    confirm.mockResolvedValue(true);
    await l.remove(l.list.value.data[0]);
    // The first call was the load; waitFor allows for a reload still under way when remove
    // resolves.
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });
});

describe('invoice documents', () => {
  const invoice = (urls: string[]): InvoiceRecord => ({
    status: 'finish', status_text: '已开票', amount: '1', type: 'person', type_text: '个人', name: 'n', createtime: '', download_urls: urls,
    order_items: [], order: { status_text: '', order_sn: '', createtime: '' },
  });

  it('opens a PDF outside the app and logs it', async () => {
    // A PDF beside a picture: the PDF goes outside the app, and the picture is not previewed.
    const s = services({ invoice: () => ok(invoice(['/static/a.pdf', '/static/b.png'])) });
    const d = useInvoiceDetail(s);
    await d.load('1');
    d.openDocuments();
    expect(s.openDocument).toHaveBeenCalledWith('https://s/static/a.pdf');
    expect(s.log).toHaveBeenCalledWith('打开文档成功');
    expect(s.previewImages).not.toHaveBeenCalled();
  });

  it('previews pictures together from the first', async () => {
    const s = services({ invoice: () => ok(invoice(['/static/a.svg', '/static/b.svg'])) });
    const d = useInvoiceDetail(s);
    await d.load('1');
    d.openDocuments();
    expect(s.previewImages).toHaveBeenCalledWith(['https://s/static/a.svg', 'https://s/static/b.svg'], 0);
  });
});

describe('parcel tracking', () => {
  it('marks only the first of a run of entries with the same status, with its icon', () => {
    // An entry is marked when its status differs from the one before it: the second transport is
    // not, though it keeps its icon. 'fail' maps to the cross, and the unknown 'mystery' to the
    // warning.
    const rows = trackRows(['transport', 'transport', 'delivery', 'fail', 'mystery'].map((status) => ({ status, status_text: '', content: '', change_date: '' })));
    expect(rows.map((r) => r.marked)).toEqual([true, false, true, true, true]);
    expect(rows.map((r) => r.icon)).toEqual(['transport', 'transport', 'delivery', 'cross', 'warning']);
  });
});

describe('after-sales application', () => {
  // The first type, refund, is preselected on load. max_refund lies below the price of 20.00, so a
  // test can tell which of the two fills the amount.
  const options = { item: { id: 3, order_id: 9, goods_image: '', goods_title: 't', goods_price: '20.00', goods_num: 1 }, types: [{ value: 'refund', text: '仅退款' }, { value: 'exchange', text: '换货' }], reasons: ['不想要了'], max_refund: '18.50' };

  it('fills in the most that can be refunded and opens the new request', async () => {
    const apply = vi.fn(() => ok({ id: 41 }));
    const s = services({ aftersaleOptions: () => ok(options), aftersaleApply: apply });
    const f = useAftersaleApply(s);
    await f.load('9', '3');
    expect(f.refundFee.value).toBe('18.50');
    f.reason.value = '不想要了';
    await f.submit();
    // The amount was never typed: load copied max_refund into it, and 18.50 passes because only
    // more than the maximum is refused.
    expect(apply).toHaveBeenCalledWith(expect.objectContaining({ order_id: '9', item_id: '3', type: 'refund', refund_fee: '18.50' }));
    expect(s.redirect).toHaveBeenCalledWith('/pages/order/aftersale/detail', { id: '41' });
  });

  it('asks no amount for an exchange of the points shop paid in points alone, and shows the points it gives back', async () => {
    const apply = vi.fn(() => ok({ id: 42 }));
    const s = services({ aftersaleOptions: () => ok({ ...options, max_refund: '0.00', score_refund: 60 }), aftersaleApply: apply });
    const f = useAftersaleApply(s);
    await f.load('9', '3');
    // '0.00' counts as 0 and 60 points are due, so no amount is asked for; submit then sends the
    // fixed '0', not the '0.00' that load filled in.
    expect([f.needsAmount.value, f.scoreRefund.value]).toEqual([false, 60]);
    f.reason.value = '不想要了';
    await f.submit();
    expect(apply).toHaveBeenCalledWith(expect.objectContaining({ type: 'refund', refund_fee: '0' }));
  });

  // The reason is checked before the amount, and the first row has a valid 5, so only the reason
  // can stop it. 18.51 exceeds 18.50 by one cent; the empty amount fails the number pattern.
  it.each([
    ['no reason', '', '5', '请选择申请原因'],
    ['an amount above what was paid', '不想要了', '18.51', '退款金额不能超过￥18.50'],
    ['no amount', '不想要了', '', '请输入正确的退款金额'],
  ])('stops at %s before calling the server', async (_n, reason, fee, text) => {
    const s = services({ aftersaleOptions: () => ok(options), aftersaleApply: vi.fn() });
    const f = useAftersaleApply(s);
    await f.load('9', '3');
    f.reason.value = reason;
    // Set after load, which fills the amount with 18.50 and would overwrite an earlier value.
    f.refundFee.value = fee;
    await f.submit();
    expect(s.toast).toHaveBeenCalledWith(text);
    expect(s.aftersaleApply).not.toHaveBeenCalled();
  });
});
