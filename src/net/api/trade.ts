import { request } from '../request';

type Query = Record<string, unknown>;

/** Recharge and dish orders. */
export const trade = {
  /** `id` is the order id or the order number. */
  order: (id: number | string) => request({ url: 'trade.order/detail', method: 'GET', params: { id } }),
  orderLog: (params: Query) => request({ url: 'trade.order', method: 'GET', params }),
};
