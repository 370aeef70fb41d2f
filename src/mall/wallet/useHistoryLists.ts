/*
 * Supplies the recharge and withdrawal histories as paged lists, and the texts that describe where
 * a withdrawal went.
 */
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { RechargeRow, WithdrawRow } from '@/net/records/wallet';

export interface HistoryServices {
  recharges(page: number, listRows: number): Promise<ApiEnvelope<PageResult<RechargeRow>> | null>;
  withdrawals(page: number, listRows: number): Promise<ApiEnvelope<PageResult<WithdrawRow>> | null>;
}

// These histories show no "正在加载..." line while a page loads; the list still refuses a second load meanwhile.
const quiet = { lines: { loading: '' } };

/**
 * Five rows are asked for per page here and six for withdrawals; the page number comes from the
 * paged list.
 */
export const useRechargeHistory = (s: HistoryServices) => usePagedList<RechargeRow>((page) => s.recharges(page, 5), quiet);
export const useWithdrawHistory = (s: HistoryServices) => usePagedList<WithdrawRow>((page) => s.withdrawals(page, 6), quiet);

export const WITHDRAW_HEADS: Record<string, string> = { bank: '提现至银行卡', alipay: '提现至支付宝' };

/**
 * Any type outside the table reads as WeChat, whereas `withdrawAccount` gives an empty text for a
 * type it doesn't know.
 */
export const withdrawHead = (row: WithdrawRow) => WITHDRAW_HEADS[row.withdraw_type] ?? '提现至微信';

export function withdrawAccount(row: WithdrawRow): string {
  // Missing details become empty parts: a bank row without any reads "[]".
  const info = row.withdraw_info_hidden ?? {};
  if (row.withdraw_type === 'bank') return `${info['开户行'] ?? ''}[${info['银行卡号'] ?? ''}]`;
  if (row.withdraw_type === 'alipay') return `支付宝[${info['支付宝账户'] ?? ''}]`;
  if (row.withdraw_type === 'wechat') return '微信零钱';
  return '';
}
