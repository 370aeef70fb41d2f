import { randomInt } from 'node:crypto';
import type { Db } from '../core/db.js';
import { closeExpiredGoodsOrders } from './goods-order-close.js';
import { emitGoodsOrder } from '../core/order-events.js';
import { secondsOf } from '../core/clock.js';
import { chinaTime } from '../core/china-time.js';
import type { GoodsOrderRow } from './order-records.js';

/** Minutes an unpaid goods order waits for payment before it closes by itself. */
export const UNPAID_CLOSE_S = 15 * 60;
/** Seconds after payment when a demo order ships by itself, unless the server setting says otherwise. */
export const DEFAULT_SHIP_AFTER_S = 30;

export interface GoodsOrder extends GoodsOrderRow {
  goods_amount_cents: number;
  dispatch_amount_cents: number;
  coupon_fee_cents: number;
  user_coupon_id: number | null;
  address: string;
  remark: string;
  confirm_key: string | null;
  shipped_at: number;
  received_at: number;
  commented_at: number;
  closed_at: number;
  close_reason: string;
  reminded_at: number;
  deleted: number;
}

export interface TrackEntry { status: string; status_text: string; content: string; change_date: string }

/** The parcel of a shipped demo order, with its first tracking entries (newest first). */
function shipParcel(db: Db, orderId: number, at: number) {
  const logs: TrackEntry[] = [
    { status: 'transport', status_text: '运输中', content: '快件已到达【苏州吴中转运中心】，正发往下一站', change_date: chinaTime(at + 60) },
    { status: 'collect', status_text: '已揽收', content: '顺丰速运 已收取快件，揽收网点【苏州工业园区营业部】', change_date: chinaTime(at) },
  ];
  db.prepare('INSERT INTO order_express (order_id, express_name, express_no, logs, createtime) VALUES (?, ?, ?, ?, ?)')
    .run(orderId, '顺丰速运', `SF${String(randomInt(1e6)).padStart(6, '0')}${String(randomInt(1e6)).padStart(6, '0')}`, JSON.stringify(logs), at);
}

/** Ships every paid demo order whose payment is `shipAfterS` old. */
export function shipDueOrders(db: Db, shipAfterS: number, at = secondsOf(db)): number {
  // A group order waits for its group to fill: a failed group refunds it instead.
  const due = db.prepare(
    `SELECT id FROM goods_order WHERE status IN ('paid', 'pending') AND paid_at > 0 AND paid_at <= ?
       AND NOT EXISTS (SELECT 1 FROM groupon_member m JOIN groupon g ON g.id = m.groupon_id WHERE m.order_id = goods_order.id AND g.status <> 'finish')`,
  ).all(at - shipAfterS) as Array<{ id: number }>;
  let shipped = 0;
  for (const { id } of due) {
    db.transaction(() => {
      if (db.prepare("UPDATE goods_order SET status = 'shipped', shipped_at = ? WHERE id = ? AND status IN ('paid', 'pending')").run(at, id).changes !== 1) return;
      shipParcel(db, id, at);
      shipped += 1;
    })();
  }
  return shipped;
}

/** Brings every order to the state the clock says: unpaid ones past their deadline close, paid demo ones ship. */
export function advanceOrders(db: Db, shipAfterS: number, at = secondsOf(db)) {
  closeExpiredGoodsOrders(db, at);
  shipDueOrders(db, shipAfterS, at);
}

/** Confirms receipt of a shipped order; the parcel's tracking ends signed for. */
export function receiveOrder(db: Db, order: GoodsOrder, at = secondsOf(db)): boolean {
  return db.transaction(() => {
    if (db.prepare("UPDATE goods_order SET status = 'received', received_at = ? WHERE id = ? AND status = 'shipped'").run(at, order.id).changes !== 1) return false;
    const parcels = db.prepare('SELECT id, logs FROM order_express WHERE order_id = ?').all(order.id) as Array<{ id: number; logs: string }>;
    for (const p of parcels) {
      const logs = JSON.parse(p.logs) as TrackEntry[];
      logs.unshift({ status: 'signfor', status_text: '已签收', content: '快件已签收，签收人：本人。感谢使用顺丰速运', change_date: chinaTime(at) });
      db.prepare('UPDATE order_express SET logs = ? WHERE id = ?').run(JSON.stringify(logs), p.id);
    }
    emitGoodsOrder(db, 'received', { orderId: order.id, at });
    return true;
  })();
}

/** The actions each state allows; the client shows a button for each and nothing else. */
export function orderActions(o: Pick<GoodsOrder, 'status' | 'reminded_at'>): string[] {
  switch (o.status) {
    case 'unpaid': return ['cancel', 'pay'];
    case 'paid':
    case 'pending': return ['aftersale', 'remind', 'buy_again'];
    case 'shipped': return ['aftersale', 'express', 'confirm'];
    case 'received': return ['aftersale', 'express', 'buy_again', 'comment'];
    case 'commented': return ['aftersale', 'express', 'delete', 'buy_again'];
    case 'closed': return ['delete', 'buy_again'];
    default: return [];
  }
}

/** States a user may remove from the list: nothing is open on them any more. */
export const DELETABLE = new Set(['closed', 'commented']);

/** The list tabs and the states each shows. */
export const LIST_TYPES: Record<string, string[] | null> = {
  all: null,
  unpaid: ['unpaid'],
  nosend: ['paid', 'pending'],
  noget: ['shipped'],
  nocomment: ['received'],
};
