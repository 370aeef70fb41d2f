import type { Db } from '../core/db.js';
import { emitGoodsOrder } from '../core/order-events.js';
import { book } from '../core/ledger.js';
import { lineLeft, orderAccount, orderLeft, type OrderAccount } from './refund-rule.js';

/** Why money or points go back: an after-sales request, a failed group, an order closed unpaid. */
export type RefundCause = 'aftersale' | 'groupon' | 'close';

export interface Refunded {
  /** Money given back, in cents, and the part of it that was postage. */
  money: number;
  postage: number;
  points: number;
}

const NOTHING: Refunded = { money: 0, postage: 0, points: 0 };

interface Move {
  cause: RefundCause;
  /** The record the refund belongs to (an after-sales number, an order number): one refund per cause, record and line. */
  ref: string;
  /** What the ledger rows say. */
  memo: string;
  at: number;
}

/**
 * Books what goes back, inside the caller's transaction: a row per line (and one for the postage),
 * the money to the balance when the balance paid (other payments go back the way they came), the
 * points to the points ledger, and the refund to whoever follows the order (commission). The rows
 * are keyed by record and line, so a second run of the same step books nothing.
 */
function bookBack(db: Db, a: OrderAccount, parts: Array<{ itemId: number; money: number; points: number }>, m: Move): Refunded {
  const add = db.prepare(
    `INSERT OR IGNORE INTO order_refund (order_id, order_item_id, money_cents, score, way, cause, ref, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const way = a.payMode === 'money' ? 'balance' : a.payMode;
  const done = { ...NOTHING };
  for (const p of parts) {
    if (p.money <= 0 && p.points <= 0) continue;
    if (add.run(a.orderId, p.itemId, p.money, p.points, way, m.cause, m.ref, m.at).changes !== 1) continue;
    done.money += p.money;
    done.points += p.points;
    if (p.itemId === 0) done.postage += p.money;
  }
  if (done.points > 0) book(db, { userId: a.userId, currency: 'score', amount: done.points, event: 'score_return', memo: m.memo, ref: m.ref, at: m.at });
  if (done.money > 0) {
    if (way === 'balance') book(db, { userId: a.userId, currency: 'money', amount: done.money, event: 'order_refund', memo: m.memo, ref: m.ref, at: m.at });
    // Commission was earned on the goods, not on the postage.
    const goods = done.money - done.postage;
    if (goods > 0) emitGoodsOrder(db, 'refunded', { orderId: a.orderId, refundCents: goods, ref: m.ref, at: m.at });
  }
  return done;
}

/**
 * Refunds up to `money` of one line, never more than the line has left (its postage share included),
 * and with `points` the line's points. What actually went back.
 */
export function refundLine(db: Db, orderId: number, itemId: number, ask: { money: number; points: boolean }, m: Move): Refunded {
  return db.transaction(() => {
    const a = orderAccount(db, orderId);
    if (!a) return NOTHING;
    const left = lineLeft(a, itemId);
    const money = Math.max(0, Math.min(ask.money, left.money));
    const goods = Math.min(money, left.goods);
    return bookBack(db, a, [
      { itemId, money: goods, points: ask.points ? left.points : 0 },
      { itemId: 0, money: money - goods, points: 0 },
    ], m);
  })();
}

/** Refunds everything the order has left: every line's money and points, and the postage while it is open. */
export function refundOrder(db: Db, orderId: number, m: Move): Refunded {
  return db.transaction(() => {
    const a = orderAccount(db, orderId);
    if (!a) return NOTHING;
    const parts = a.lines.map((l) => ({ itemId: l.itemId, money: Math.max(0, l.paid - l.refunded), points: Math.max(0, l.points - l.pointsBack) }));
    const total = orderLeft(a).money;
    parts.push({ itemId: 0, money: total - parts.reduce((s, p) => s + p.money, 0), points: 0 });
    return bookBack(db, a, parts, m);
  })();
}
