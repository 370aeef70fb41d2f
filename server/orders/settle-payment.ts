import type { Db } from '../core/db.js';
import { book } from '../core/ledger.js';
import { settleOrder, type OrderKind, type OrderRow, type TradeOrderRow } from './order-records.js';

/**
 * Books a payment through an outside channel: marks the order paid and, for a recharge, credits
 * the balance through the ledger in the same transaction. False when the order was no longer unpaid,
 * so a second confirmation or result check credits nothing.
 */
export function settleChannelPayment(db: Db, kind: OrderKind, order: OrderRow, payment: string): boolean {
  return db.transaction(() => {
    if (!settleOrder(db, kind, order.id, payment)) return false;
    if (kind === 'trade' && (order as TradeOrderRow).type === 'recharge') {
      book(db, { userId: order.user_id, currency: 'money', amount: order.pay_fee_cents, event: 'recharge', ref: order.order_sn });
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
    book(db, { userId: order.user_id, currency: 'money', amount: -order.pay_fee_cents, event: 'order_pay', memo: order.order_sn, ref: order.order_sn });
    return 'paid';
  })();
}
