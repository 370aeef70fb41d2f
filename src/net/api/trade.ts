import { request } from '../request';
import type { PageResult } from '../types';
import type { RechargeRow, RechargeRules } from '../records/wallet';
import type { TradeOrderRecord } from '../records/pay';

type Query = Record<string, unknown>;

/** Recharge and dish orders. */
export const trade = {
  /** `id` is the order id or the order number. */
  order: (id: number | string) => request<TradeOrderRecord>({ url: 'trade.order/detail', method: 'GET', params: { id } }),
  orderLog: (params: Query) => request<PageResult<RechargeRow>>({ url: 'trade.order', method: 'GET', params }),
  rechargeRules: () => request<RechargeRules>({ url: 'trade.order/rechargeRules', method: 'GET', custom: { showLoading: false } }),
  /** Creates an unpaid recharge order of `money` yuan; `data` holds its `order_sn`. */
  recharge: (money: string) =>
    request<{ order_sn: string }>({ url: 'trade.order/recharge', method: 'POST', data: { money }, custom: { loadingMsg: '提交中' } }),
};
