/*
 * Starts the payment of an order and covers withdrawals, from their rules to the application and
 * its log, each as one call through `request`.
 */
import { request } from '../request';
import type { PrepayReply } from '../records/pay';
import type { PageResult } from '../types';
import type { WithdrawForm, WithdrawRow, WithdrawRules } from '../records/wallet';

type Query = Record<string, unknown>;

export type PayMethod = 'wechat' | 'alipay' | 'money' | 'apple' | 'offline';

export type { PrepayReply };

export const pay = {
  // The order is named by its number, and `order_type` must tell which kind of order that is.
  prepay: (data: { order_sn: string; order_type: 'goods' | 'trade'; payment: PayMethod }) =>
    request<PrepayReply>({ url: 'pay.pay/prepay', method: 'POST', data }),
  withdraw: {
    list: (params: Query) => request<PageResult<WithdrawRow>>({ url: 'pay.withdraw/log', method: 'GET', params }),
    rules: () => request<WithdrawRules>({ url: 'pay.withdraw/rules', method: 'GET', custom: { showLoading: false } }),
    // Keys beyond `WithdrawForm` pass the type check and are sent along.
    apply: (data: WithdrawForm & Record<string, unknown>) =>
      request<{ withdraw_sn: string }>({ url: 'pay.withdraw/apply', method: 'POST', data, custom: { showSuccess: true, loadingMsg: '提交中' } }),
  },
};
