import type { Db } from '../core/db.js';
import { returnStock } from './goods-port.js';
import { returnCoupon } from '../mall/coupon-records.js';
import { book } from '../wallet/ledger.js';
import { activityOrderClosed } from '../activity/order-holds.js';

export type CloseReason = 'user' | 'auto';

/**
 * Closes an unpaid goods order and gives back its stock, its coupon and the points it took. The status change is
 * the guard: only the call that moves the order out of "unpaid" returns anything, so a cancel
 * racing the expiry (or a second cancel) gives back nothing twice. False when it was not unpaid.
 */
export function closeGoodsOrder(db: Db, orderId: number, reason: CloseReason, at = Math.floor(Date.now() / 1000)): boolean {
  return db.transaction(() => {
    const moved = db.prepare(
      "UPDATE goods_order SET status = 'closed', closed_at = ?, close_reason = ? WHERE id = ? AND status = 'unpaid'",
    ).run(at, reason, orderId).changes === 1;
    if (!moved) return false;
    const items = db.prepare('SELECT id, goods_sku_price_id, goods_num FROM goods_order_item WHERE order_id = ? AND stock_returned = 0')
      .all(orderId) as Array<{ id: number; goods_sku_price_id: number; goods_num: number }>;
    const mark = db.prepare('UPDATE goods_order_item SET stock_returned = 1 WHERE id = ?');
    for (const item of items) {
      // A variant deleted since has no stock to give back; the order still closes.
      if (item.goods_sku_price_id && db.prepare('SELECT 1 FROM goods_sku WHERE id = ?').get(item.goods_sku_price_id)) {
        returnStock(db, item.goods_sku_price_id, item.goods_num);
      }
      mark.run(item.id);
    }
    returnCoupon(db, orderId);
    const o = db.prepare('SELECT user_id, order_sn, score_amount, activity_type FROM goods_order WHERE id = ?')
      .get(orderId) as { user_id: number; order_sn: string; score_amount: number; activity_type: string };
    // An exchange gives back the points it took; other orders' score_amount is points they earn, not spent.
    if (o.activity_type === 'score' && o.score_amount > 0) {
      book(db, { userId: o.user_id, currency: 'score', amount: o.score_amount, event: 'score_return', memo: o.order_sn, ref: o.order_sn, at });
    }
    activityOrderClosed(db, orderId);
    return true;
  })();
}

/** Closes every unpaid goods order past its deadline; the number closed. */
export function closeExpiredGoodsOrders(db: Db, at = Math.floor(Date.now() / 1000)): number {
  const due = db.prepare("SELECT id FROM goods_order WHERE status = 'unpaid' AND expired_time > 0 AND expired_time <= ?")
    .all(at) as Array<{ id: number }>;
  return due.filter((o) => closeGoodsOrder(db, o.id, 'auto', at)).length;
}
