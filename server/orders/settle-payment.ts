import type { Db } from '../core/db.js';
import { settleOrder, type OrderKind, type OrderRow, type TradeOrderRow } from './order-records.js';

/**
 * Books a payment through an outside channel: marks the order paid and, for a recharge, credits
 * the balance in the same transaction. False when the order was no longer unpaid.
 */
export function settleChannelPayment(db: Db, kind: OrderKind, order: OrderRow, payment: string): boolean {
  return db.transaction(() => {
    if (!settleOrder(db, kind, order.id, payment)) return false;
    if (kind === 'trade' && (order as TradeOrderRow).type === 'recharge') {
      db.prepare('UPDATE users SET money_cents = money_cents + ? WHERE id = ?').run(order.pay_fee_cents, order.user_id);
    }
    return true;
  })();
}

/** Pays an order from the user's balance; 'short' when the balance does not cover it. */
export function payFromBalance(db: Db, kind: OrderKind, order: OrderRow): 'paid' | 'short' | 'gone' {
  // One synchronous transaction: nothing can run between the balance check and the two updates.
  return db.transaction((): 'paid' | 'short' | 'gone' => {
    const { money_cents } = db.prepare('SELECT money_cents FROM users WHERE id = ?').get(order.user_id) as { money_cents: number };
    if (money_cents < order.pay_fee_cents) return 'short';
    if (!settleOrder(db, kind, order.id, 'money')) return 'gone';
    db.prepare('UPDATE users SET money_cents = money_cents - ? WHERE id = ?').run(order.pay_fee_cents, order.user_id);
    return 'paid';
  })();
}
