import { request } from '../request';
import type { PageResult } from '../types';
import type { WithdrawRow } from '../records/wallet';

type Query = Record<string, unknown>;

export type PayMethod = 'wechat' | 'alipay' | 'money' | 'apple' | 'offline';

/** Reply of `prepay`: `status` for money/offline, `checkout_url` of the sandbox checkout otherwise. */
export interface PrepayReply {
  status?: string;
  checkout_url?: string;
}

export const pay = {
  prepay: (data: { order_sn: string; order_type: 'goods' | 'trade'; payment: PayMethod }) =>
    request<PrepayReply>({ url: 'pay.pay/prepay', method: 'POST', data }),
  withdraw: {
    list: (params: Query) => request<PageResult<WithdrawRow>>({ url: 'pay.withdraw/log', method: 'GET', params }),
  },
};
