import dayjs from 'dayjs';
import type { LedgerRow } from '@/net/records/wallet';

/** Commission is money too: it reads like the balance. */
export type LedgerKind = 'money' | 'score' | 'commission';

/** The phone's calendar day as "YYYY-MM-DD". */
export const dayText = (d: Date) => dayjs(d).format('YYYY-MM-DD');

/** One day alone, or the two days joined by "~". */
export const rangeLabel = ([first, last]: readonly [string, string]) => (first === last ? first : `${first}~${last}`);

/** The range as the ledger call takes it: the first day from midnight, the last to its end. */
export const rangeQuery = ([first, last]: readonly [string, string]) => [`${first} 00:00:00`, `${last} 23:59:59`];

export const rowTitle = (row: LedgerRow) => (row.memo ? `${row.event_text}-${row.memo}` : row.event_text);

/** Balance rows: "+" on 0 and above, a negative amount as sent. Points: the integer part, "+" only above 0. */
export function amountText(kind: LedgerKind, amount: LedgerRow['amount']): string {
  const n = Number(amount);
  if (kind !== 'score') return n >= 0 ? `+${amount}` : String(amount);
  const whole = Math.trunc(n);
  return whole > 0 ? `+${whole}` : String(whole === 0 ? 0 : whole);
}

/** The totals after "总收入￥" and "总支出￥": to two decimals on the balance, as sent on the points. */
export function totalsText(kind: LedgerKind, income: number, expense: number) {
  const spent = -Number(expense) || 0;
  if (kind !== 'score') return { income: Number(income).toFixed(2), expense: spent.toFixed(2) };
  return { income: String(income), expense: String(spent) };
}

/** -1 failed, 2 done, anything else still pending. */
export const statusTone = (status: number) => (status === -1 ? 'danger' : status === 2 ? 'success' : 'warning');
