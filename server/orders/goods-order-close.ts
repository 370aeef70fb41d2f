import type { Db } from '../core/db.js';
import { secondsOf } from '../core/clock.js';
import { returnStock, takeBackSales } from '../goods/goods-records.js';
import { returnCoupon } from '../mall/coupon-records.js';
import { activityOrderClosed } from '../activity/order-holds.js';
import { refundOrder } from './refund-book.js';
import { orderAccount, orderLeft } from './refund-rule.js';

export type CloseReason = 'user' | 'auto';

/**
 * Gives the units of an order that closes without being bought back, once per line: the stock to its
 * variants (a variant deleted since has none to take back) and the count to the goods' sales.
 */
export function returnOrderStock(db: Db, orderId: number) {
  const items = db.prepare('SELECT id, goods_id, goods_sku_price_id, goods_num FROM goods_order_item WHERE order_id = ? AND stock_returned = 0')
    .all(orderId) as Array<{ id: number; goods_id: number; goods_sku_price_id: number; goods_num: number }>;
  const mark = db.prepare('UPDATE goods_order_item SET stock_returned = 1 WHERE id = ?');
  for (const item of items) {
    if (item.goods_sku_price_id && db.prepare('SELECT 1 FROM goods_sku WHERE id = ?').get(item.goods_sku_price_id)) {
      returnStock(db, item.goods_sku_price_id, item.goods_num);
    }
    takeBackSales(db, item.goods_id, item.goods_num);
    mark.run(item.id);
  }
}

/**
 * Closes an unpaid goods order and gives back its stock, its coupon and the points it took. The status change is
 * the guard: only the call that moves the order out of "unpaid" returns anything, so a cancel
 * racing the expiry (or a second cancel) gives back nothing twice. False when it was not unpaid.
 */
export function closeGoodsOrder(db: Db, orderId: number, reason: CloseReason, at = secondsOf(db)): boolean {
  return db.transaction(() => {
    const moved = db.prepare(
      "UPDATE goods_order SET status = 'closed', closed_at = ?, close_reason = ? WHERE id = ? AND status = 'unpaid'",
    ).run(at, reason, orderId).changes === 1;
    if (!moved) return false;
    returnOrderStock(db, orderId);
    returnCoupon(db, orderId);
    // An exchange gives back the points it took, line by line, through the refund rule.
    const { order_sn } = db.prepare('SELECT order_sn FROM goods_order WHERE id = ?').get(orderId) as { order_sn: string };
    refundOrder(db, orderId, { cause: 'close', ref: order_sn, memo: order_sn, at });
    activityOrderClosed(db, orderId);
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
    returnOrderStock(db, orderId);
    return true;
  })();
}
