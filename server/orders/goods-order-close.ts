import type { Db } from '../core/db.js';
import { secondsOf } from '../core/clock.js';
import { emitGoodsOrder, type CloseReason, type OrderUnits } from '../core/order-events.js';
import { refundOrder } from './refund-book.js';
import { orderAccount, orderLeft } from './refund-rule.js';

/**
 * The units of an order that closes without being bought back, once per line: they go with the
 * "closed" announcement to the stock, and the line is marked so no later close gives them twice.
 */
function releaseUnits(db: Db, orderId: number): OrderUnits[] {
  const items = db.prepare('SELECT id, goods_id, goods_sku_price_id, goods_num FROM goods_order_item WHERE order_id = ? AND stock_returned = 0')
    .all(orderId) as Array<{ id: number; goods_id: number; goods_sku_price_id: number; goods_num: number }>;
  const mark = db.prepare('UPDATE goods_order_item SET stock_returned = 1 WHERE id = ?');
  for (const item of items) mark.run(item.id);
  return items.map((i) => ({ goodsId: i.goods_id, skuId: i.goods_sku_price_id, num: i.goods_num }));
}

const announceClosed = (db: Db, orderId: number, reason: CloseReason, unpaid: boolean, at: number) =>
  emitGoodsOrder(db, 'closed', { orderId, at, reason, unpaid, units: releaseUnits(db, orderId) });

/**
 * Closes an unpaid goods order: its stock, coupon and activity hold go back through the "closed"
 * announcement, the points it took through the refund rule. The status change is the guard: only the
 * call that moves the order out of "unpaid" gives anything back, so a cancel racing the expiry (or a
 * second cancel) gives back nothing twice. False when it was not unpaid.
 */
export function closeGoodsOrder(db: Db, orderId: number, reason: 'user' | 'auto', at = secondsOf(db)): boolean {
  return db.transaction(() => {
    const moved = db.prepare(
      "UPDATE goods_order SET status = 'closed', closed_at = ?, close_reason = ? WHERE id = ? AND status = 'unpaid'",
    ).run(at, reason, orderId).changes === 1;
    if (!moved) return false;
    announceClosed(db, orderId, reason, true, at);
    // An exchange gives back the points it took, line by line, through the refund rule.
    const { order_sn } = db.prepare('SELECT order_sn FROM goods_order WHERE id = ?').get(orderId) as { order_sn: string };
    refundOrder(db, orderId, { cause: 'close', ref: order_sn, memo: order_sn, at });
    return true;
  })();
}

/** Closes every unpaid goods order past its deadline; the number closed. */
export function closeExpiredGoodsOrders(db: Db, at = secondsOf(db)): number {
  const due = db.prepare("SELECT id FROM goods_order WHERE status = 'unpaid' AND expired_time > 0 AND expired_time <= ?")
    .all(at) as Array<{ id: number }>;
  return due.filter((o) => closeGoodsOrder(db, o.id, 'auto', at)).length;
}

/**
 * Closes a paid order that has not shipped once refunds have left nothing of it, so it does not ship:
 * its stock goes back. False when something is left or it has shipped.
 */
export function closeRefundedOrder(db: Db, orderId: number, at: number): boolean {
  return db.transaction(() => {
    const a = orderAccount(db, orderId);
    if (!a || (a.status !== 'paid' && a.status !== 'pending')) return false;
    const left = orderLeft(a);
    if (left.money > 0 || left.points > 0) return false;
    if (db.prepare("UPDATE goods_order SET status = 'closed', closed_at = ?, close_reason = 'refund' WHERE id = ? AND status IN ('paid', 'pending')")
      .run(at, orderId).changes !== 1) return false;
    announceClosed(db, orderId, 'refund', false, at);
    return true;
  })();
}

/**
 * Closes an order of a group that failed: an unpaid one as unpaid orders close, a paid one with its
 * stock back and whatever the refund rule says is left of it refunded (to the balance when the balance
 * paid, else the way it came), the ledger saying `memo`. The status change is the guard, so however
 * many callers race here the order closes and refunds once. False when it was closed already.
 */
export function closeFailedGroupOrder(db: Db, orderId: number, memo: string, at: number): boolean {
  return db.transaction(() => {
    const o = db.prepare('SELECT order_sn, status FROM goods_order WHERE id = ?').get(orderId) as { order_sn: string; status: string } | undefined;
    if (!o || o.status === 'closed') return false;
    if (o.status === 'unpaid') return closeGoodsOrder(db, orderId, 'auto', at);
    if (db.prepare("UPDATE goods_order SET status = 'closed', closed_at = ?, close_reason = 'groupon' WHERE id = ? AND status <> 'closed'")
      .run(at, orderId).changes !== 1) return false;
    announceClosed(db, orderId, 'groupon', false, at);
    refundOrder(db, orderId, { cause: 'groupon', ref: o.order_sn, memo, at });
    return true;
  })();
}
