import type { Db } from '../core/db.js';
import { secondsOf } from '../core/clock.js';

// What this area does when the orders area announces that an activity order was paid, or closed
// before it was paid, inside the transaction of that change. Nothing here reaches into the orders area.

interface MemberRow { groupon_id: number; is_leader: number }
interface GroupRow { id: number; num: number; status: string; activity_id: number }

/** Members whose order counts: paid (or further on), not closed and not waiting for payment. */
export function paidMembers(db: Db, grouponId: number): number {
  return (db.prepare(
    `SELECT COUNT(*) AS n FROM groupon_member m JOIN goods_order o ON o.id = m.order_id
     WHERE m.groupon_id = ? AND o.status NOT IN ('unpaid', 'closed')`,
  ).get(grouponId) as { n: number }).n;
}

/** A paid order of a group: the leader's opens the group's clock, the last place filled ends it well. */
export function activityOrderPaid(db: Db, orderId: number, at = secondsOf(db)) {
  const m = db.prepare('SELECT groupon_id, is_leader FROM groupon_member WHERE order_id = ?').get(orderId) as MemberRow | undefined;
  if (!m) return;
  const g = db.prepare('SELECT id, num, status, activity_id FROM groupon WHERE id = ?').get(m.groupon_id) as GroupRow;
  if (g.status === 'waiting' && m.is_leader) {
    const { team_seconds } = db.prepare('SELECT team_seconds FROM activity WHERE id = ?').get(g.activity_id) as { team_seconds: number };
    db.prepare("UPDATE groupon SET status = 'ing', expire_time = ? WHERE id = ? AND status = 'waiting'").run(at + team_seconds, g.id);
  }
  if (paidMembers(db, g.id) >= g.num) {
    db.prepare("UPDATE groupon SET status = 'finish', finish_time = ? WHERE id = ? AND status = 'ing'").run(at, g.id);
  }
}

/**
 * An activity order closed unpaid: a flash sale gets its units back, a group frees the place (and a
 * group whose opener never paid is gone). `released` makes a second call give back nothing.
 */
export function activityOrderClosed(db: Db, orderId: number) {
  const held = db.prepare('SELECT activity_sku_id, goods_num FROM activity_order WHERE order_id = ? AND released = 0').get(orderId) as
    { activity_sku_id: number; goods_num: number } | undefined;
  if (!held) return;
  db.prepare('UPDATE activity_order SET released = 1 WHERE order_id = ?').run(orderId);
  db.prepare(
    "UPDATE activity_sku SET stock = stock + ?, sales = MAX(0, sales - ?) WHERE id = ? AND activity_id IN (SELECT id FROM activity WHERE type = 'seckill')",
  ).run(held.goods_num, held.goods_num, held.activity_sku_id);
  const m = db.prepare('SELECT groupon_id, is_leader FROM groupon_member WHERE order_id = ?').get(orderId) as MemberRow | undefined;
  if (!m) return;
  db.prepare('DELETE FROM groupon_member WHERE order_id = ?').run(orderId);
  if (m.is_leader) db.prepare("DELETE FROM groupon WHERE id = ? AND status = 'waiting'").run(m.groupon_id);
}
