import type { PageResult } from '../types';

/** One row of the money or points ledger. Money amounts come as the server's text ("-5.00"). */
export interface LedgerRow {
  id: number;
  event_text: string;
  memo?: string;
  amount: number | string;
  createtime: string;
}

/** `user` `wallet` `log`: the rows of the range and tab, and their totals (`expense` is 0 or negative). */
export interface LedgerAnswer {
  list: PageResult<LedgerRow>;
  income: number;
  expense: number;
}

/** -1 failed, 2 done, anything else pending. */
export type HistoryStatus = number;

export interface RechargeRow {
  id?: number;
  pay_fee: string;
  status: HistoryStatus;
  status_text: string;
  platform_text: string;
  order_sn: string;
  paid_time: string;
}

export type WithdrawType = 'bank' | 'alipay' | 'wechat';

export interface WithdrawRow {
  id?: number;
  withdraw_type: WithdrawType | string;
  amount: string;
  status: HistoryStatus;
  status_text: string;
  /** The account as the server masked it, keyed "开户行", "银行卡号", "支付宝账户". */
  withdraw_info_hidden: Partial<Record<'开户行' | '银行卡号' | '支付宝账户', string>>;
  withdraw_sn: string;
  charge_fee: string;
  createtime: string;
}

/** Amounts offered on the recharge page and the bounds of a typed one, as yuan texts. */
export interface RechargeRules {
  amounts: string[];
  min: string;
  max: string;
}

/** What a commission withdrawal may be, and the commission there is to withdraw. */
export interface WithdrawRules {
  commission: string;
  min: string;
  max: string;
  fee_rate: string;
  per_day: number;
  methods: WithdrawType[];
}

export interface WithdrawForm {
  type: WithdrawType;
  money: string;
  real_name: string;
  bank_name?: string;
  card_no?: string;
  alipay_account?: string;
}
