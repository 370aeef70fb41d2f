import { request } from '../request';

type Query = Record<string, unknown>;
type Id = number | string;

export const order = {
  /** `id` is the order id or the order number. */
  detail: (id: Id) => request({ url: 'order.order/detail', method: 'GET', params: { id } }),
  invoice: (id: Id) => request({ url: 'order.invoice/detail', method: 'GET', params: { id } }),
  itemDetail: (params: { id: Id; item_id: Id }) => request({ url: 'order.order/itemDetail', method: 'GET', params }),
  aftersale: {
    list: (params: Query) => request({ url: 'order.aftersale', method: 'GET', params }),
    detail: (id: Id) => request({ url: 'order.aftersale/detail', method: 'GET', params: { id } }),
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
