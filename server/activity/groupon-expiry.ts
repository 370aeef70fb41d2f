import type { Db } from '../core/db.js';
import { secondsOf } from '../core/clock.js';
import { closeFailedGroupOrder } from '../orders/goods-order-close.js';

/** What the ledger says of the money a failed group gives back. */
export const GROUPON_REFUND_MEMO = '拼团失败退款';

/**
 * Fails every running group whose time is up: each paid member's order is closed and whatever the
 * refund rule says is left of it goes back (to the balance when the balance paid, else the way it
 * came); unpaid members' orders close as unpaid orders do. The status change is the guard, so a
 * group fails and refunds once however many callers race here.
 */
export function expireGroups(db: Db, at = secondsOf(db)): number {
  const due = db.prepare("SELECT id FROM groupon WHERE status = 'ing' AND expire_time <= ?").all(at) as Array<{ id: number }>;
  let failed = 0;
  for (const { id } of due) {
    db.transaction(() => {
      if (db.prepare("UPDATE groupon SET status = 'invalid', finish_time = ? WHERE id = ? AND status = 'ing'").run(at, id).changes !== 1) return;
      failed += 1;
      const orders = db.prepare('SELECT order_id FROM groupon_member WHERE groupon_id = ?').pluck().all(id) as number[];
      for (const orderId of orders) closeFailedGroupOrder(db, orderId, GROUPON_REFUND_MEMO, at);
    })();
  }
  return failed;
}
