import type { Db } from '../core/db.js';
import { book } from '../wallet/ledger.js';
import { returnStock } from '../goods/goods-records.js';
import { closeGoodsOrder } from '../orders/goods-order-close.js';
import { emitGoodsOrder } from '../core/order-events.js';
import { nowS } from './records.js';

/**
 * Fails every running group whose time is up: each paid member's order is closed and its money goes
 * back to the balance through the ledger, unpaid members' orders close as unpaid orders do. The
 * status change is the guard, so a group fails and refunds once however many callers race here.
 */
export function expireGroups(db: Db, at = nowS()): number {
  const due = db.prepare("SELECT id FROM groupon WHERE status = 'ing' AND expire_time <= ?").all(at) as Array<{ id: number }>;
  let failed = 0;
  for (const { id } of due) {
    db.transaction(() => {
      if (db.prepare("UPDATE groupon SET status = 'invalid', finish_time = ? WHERE id = ? AND status = 'ing'").run(at, id).changes !== 1) return;
      failed += 1;
      const orders = db.prepare(
        `SELECT o.id, o.user_id, o.order_sn, o.status, o.pay_fee_cents FROM groupon_member m JOIN goods_order o ON o.id = m.order_id
         WHERE m.groupon_id = ?`,
      ).all(id) as Array<{ id: number; user_id: number; order_sn: string; status: string; pay_fee_cents: number }>;
      for (const o of orders) {
        if (o.status === 'unpaid') { closeGoodsOrder(db, o.id, 'auto', at); continue; }
        if (o.status === 'closed') continue;
        if (db.prepare("UPDATE goods_order SET status = 'closed', closed_at = ?, close_reason = 'groupon' WHERE id = ? AND status <> 'closed'").run(at, o.id).changes !== 1) continue;
        const items = db.prepare('SELECT id, goods_sku_price_id, goods_num FROM goods_order_item WHERE order_id = ? AND stock_returned = 0')
          .all(o.id) as Array<{ id: number; goods_sku_price_id: number; goods_num: number }>;
        for (const i of items) {
          if (db.prepare('SELECT 1 FROM goods_sku WHERE id = ?').get(i.goods_sku_price_id)) returnStock(db, i.goods_sku_price_id, i.goods_num);
          db.prepare('UPDATE goods_order_item SET stock_returned = 1 WHERE id = ?').run(i.id);
        }
        if (o.pay_fee_cents > 0) {
          book(db, { userId: o.user_id, currency: 'money', amount: o.pay_fee_cents, event: 'order_refund', memo: '拼团失败退款', ref: o.order_sn, at });
          // Whatever followed the payment (a commission) is undone with it.
          emitGoodsOrder(db, { kind: 'refunded', orderId: o.id, refundCents: o.pay_fee_cents, ref: o.order_sn, at });
        }
      }
    })();
  }
  return failed;
}
