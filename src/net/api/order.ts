import { request } from '../request';
import type { PageResult } from '../types';
import type { AftersaleOptions, AftersaleRecord, InvoiceRecord, OrderItemRecord } from '../records/order-services';
import type { OrderConfirmItem } from '../records/order-confirm';
import type { GoodsOrderRecord, ParcelRecord, PricedOrder } from '../records/mall-orders';

/** What the confirmation sends: ids and quantities only; the server prices the rest. */
export interface OrderDraft {
  goods_list: OrderConfirmItem[];
  address_id?: number;
  /** A coupon copy; absent lets the server choose the best; 0 for none. */
  coupon_id?: number;
  /** Absent for a goods order; "score" prices the points shop's goods in points. */
  order_type?: string;
  /** An activity order (group buy or flash sale); see the confirmation hand-over. */
  activity_id?: number;
  buy_type?: 'groupon' | 'seckill';
  groupon_id?: number;
}

/** List tabs: 全部, 待付款, 待发货, 待收货, 待评价. */
export type OrderListType = 'all' | 'unpaid' | 'nosend' | 'noget' | 'nocomment';

type Query = Record<string, unknown>;
type Id = number | string;

const act = (url: string) => (id: Id) =>
  request<GoodsOrderRecord>({ url, method: 'POST', data: { id: String(id) }, custom: { showSuccess: true } });

export const order = {
  /** `id` is the order id or the order number. */
  detail: (id: Id) => request<GoodsOrderRecord>({ url: 'order.order/detail', method: 'GET', params: { id } }),
  invoice: (id: Id) => request<InvoiceRecord>({ url: 'order.invoice/detail', method: 'GET', params: { id } }),
  /** Applies for the invoice of a received order with one of the user's titles. */
  /** The invoice applied for an order, or `null` while there is none. */
  invoiceOfOrder: (order_id: Id) =>
    request<{ id: number; status: string } | null>({ url: 'order.invoice/ofOrder', method: 'GET', params: { order_id }, custom: { showLoading: false, showError: false } }),
  applyInvoice: (data: { order_id: Id; title_id: Id }) =>
    request<{ id: number }>({ url: 'order.invoice/apply', method: 'POST', data, custom: { showSuccess: true } }),
  itemDetail: (params: { id: Id; item_id: Id }) => request<OrderItemRecord>({ url: 'order.order/itemDetail', method: 'GET', params }),
  list: (params: { type: OrderListType; list_rows: number; page: number }) =>
    request<PageResult<GoodsOrderRecord>>({ url: 'order.order', method: 'GET', params, custom: { showLoading: false, lastSeen: 'personal' } }),
  calc: (data: OrderDraft) =>
    request<PricedOrder>({ url: 'order.order/calc', method: 'POST', data: { ...data }, custom: { showLoading: false } }),
  create: (data: OrderDraft & { address_id: number; remark: string; confirm_key: string; from: 'goods' | 'cart' }) =>
    request<{ id: number; order_sn: string; status?: string }>({ url: 'order.order/create', method: 'POST', data: { ...data }, custom: { loadingMsg: '提交中' } }),
  cancel: act('order.order/cancel'),
  confirm: act('order.order/confirm'),
  remind: act('order.order/remind'),
  delete: act('order.order/delete'),
  comment: (id: Id, comments: Array<{ item_id: number; level: number; content: string; images: string[] }>) =>
    request<GoodsOrderRecord>({ url: 'order.order/comment', method: 'POST', data: { id: String(id), comments }, custom: { showSuccess: true } }),
  aftersale: {
    list: (params: Query) => request<PageResult<AftersaleRecord>>({ url: 'order.aftersale', method: 'GET', params }),
    detail: (id: Id) => request<AftersaleRecord>({ url: 'order.aftersale/detail', method: 'GET', params: { id } }),
    /** What may be asked for one order item: the kinds, reasons and the most that can be refunded. */
    options: (params: { order_id: Id; item_id: Id }) =>
      request<AftersaleOptions>({ url: 'order.aftersale/options', method: 'GET', params }),
    apply: (data: { order_id: Id; item_id: Id; type: string; reason: string; refund_fee: string; content: string; images: string[] }) =>
      request<{ id: number }>({ url: 'order.aftersale/apply', method: 'POST', data, custom: { showSuccess: true, loadingMsg: '提交中' } }),
    cancel: (id: Id) =>
      request({ url: 'order.aftersale/cancel', method: 'POST', params: { id }, custom: { showSuccess: true } }),
    delete: (id: Id) =>
      request({ url: 'order.aftersale/delete', method: 'POST', params: { id }, custom: { showSuccess: true } }),
    /** The parcel a return went back in. */
    returnExpress: (data: { id: Id; express_name: string; express_no: string }) =>
      request({ url: 'order.aftersale/returnExpress', method: 'POST', data, custom: { showSuccess: true, loadingMsg: '提交中' } }),
  },
  express: {
    detail: (id: Id, order_id: Id) => request<ParcelRecord>({ url: 'order.express/detail', method: 'GET', params: { id, order_id } }),
    list: (order_id: Id) => request<ParcelRecord[]>({ url: 'order.express', method: 'GET', params: { order_id } }),
  },
};
