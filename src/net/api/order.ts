import { request } from '../request';
import type { PageResult } from '../types';
import type { AftersaleOptions, AftersaleRecord, InvoiceRecord, OrderItemRecord } from '../records/order-services';

type Query = Record<string, unknown>;
type Id = number | string;

export const order = {
  /** `id` is the order id or the order number. */
  detail: (id: Id) => request({ url: 'order.order/detail', method: 'GET', params: { id } }),
  invoice: (id: Id) => request<InvoiceRecord>({ url: 'order.invoice/detail', method: 'GET', params: { id } }),
  /** Applies for the invoice of a received order with one of the user's titles. */
  applyInvoice: (data: { order_id: Id; title_id: Id }) =>
    request<{ id: number }>({ url: 'order.invoice/apply', method: 'POST', data, custom: { showSuccess: true } }),
  itemDetail: (params: { id: Id; item_id: Id }) => request<OrderItemRecord>({ url: 'order.order/itemDetail', method: 'GET', params }),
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
  },
  express: {
    detail: (id: Id, order_id: Id) => request({ url: 'order.express/detail', method: 'GET', params: { id, order_id } }),
    list: (order_id: Id) => request({ url: 'order.express', method: 'GET', params: { order_id } }),
  },
};
