import type { Db } from './db.js';
import { secondsOf } from './clock.js';

/**
 * One ledger per user and currency. Every change of a balance goes through `book`, which writes the
 * row and the balance in one transaction, so the rows of a user always add up to the balance.
 * Amounts are integers: cents for money and commission, points for score.
 */
export type Currency = 'money' | 'score' | 'commission';

export const LEDGER_EVENTS = {
  opening: '期初余额',
  gift_card: '礼品卡激活',
  recharge: '余额充值',
  order_pay: '订单支付',
  order_refund: '订单退款',
  order_score: '订单赠送积分',
  score_pay: '积分抵扣',
  score_exchange: '积分兑换',
  score_return: '积分退回',
  signin: '签到奖励',
  commission: '佣金转入',
  commission_income: '分销佣金',
  commission_reverse: '佣金扣回',
  commission_transfer: '佣金转余额',
  withdraw: '佣金提现',
  withdraw_return: '提现退回',
} as const;

export type LedgerEvent = keyof typeof LEDGER_EVENTS;

export interface LedgerMove {
  userId: number;
  currency: Currency;
  /** Signed: above 0 credits, below 0 debits. */
  amount: number;
  event: LedgerEvent;
  memo?: string;
  /** The order number or record the move belongs to. */
  ref?: string;
  at?: number;
}

const COLUMN: Record<Currency, string> = { money: 'money_cents', score: 'score', commission: 'commission_cents' };

/** Books a move; false (and nothing written) when a debit would take the balance below zero. */
export function book(db: Db, move: LedgerMove): boolean {
  if (!Number.isSafeInteger(move.amount)) throw new Error(`ledger amount must be an integer: ${move.amount}`);
  const column = COLUMN[move.currency];
  return db.transaction(() => {
    // The guard in the WHERE makes a debit and its check one statement: no overdraft in a race.
    const changed = db.prepare(
      `UPDATE users SET ${column} = ${column} + ? WHERE id = ? AND ${column} + ? >= 0`,
    ).run(move.amount, move.userId, move.amount).changes;
    if (changed !== 1) return false;
    const { balance } = db.prepare(`SELECT ${column} AS balance FROM users WHERE id = ?`).get(move.userId) as { balance: number };
    db.prepare(
      `INSERT INTO wallet_log (user_id, currency, amount, balance_after, event, memo, ref, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(move.userId, move.currency, move.amount, balance, move.event, move.memo ?? '', move.ref ?? '', move.at ?? secondsOf(db));
    return true;
  })();
}

/** The balance and the sum of the ledger rows of a user: equal unless something bypassed `book`. */
export function ledgerCheck(db: Db, userId: number, currency: Currency) {
  const { balance } = db.prepare(`SELECT ${COLUMN[currency]} AS balance FROM users WHERE id = ?`).get(userId) as { balance: number };
  const { sum } = db.prepare('SELECT COALESCE(SUM(amount), 0) AS sum FROM wallet_log WHERE user_id = ? AND currency = ?')
    .get(userId, currency) as { sum: number };
  return { balance, sum };
}
