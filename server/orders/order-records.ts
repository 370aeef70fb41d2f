import type { Db } from '../core/db.js';
import { secondsOf } from '../core/clock.js';
import { formatMoney } from '../core/money.js';
import { closeGoodsOrder } from './goods-order-close.js';
import { emitGoodsOrder } from '../core/order-events.js';

export type OrderKind = 'goods' | 'trade';
/** Goods orders go on: paid (or pending, for cash on delivery) -> shipped -> received -> commented. */
export type OrderStatus = 'unpaid' | 'paid' | 'pending' | 'shipped' | 'received' | 'commented' | 'closed';

/** Columns shared by goods and trade orders. */
export interface OrderRow {
  id: number;
  order_sn: string;
  user_id: number;
  pay_fee_cents: number;
  status: OrderStatus;
  pay_mode: string;
  expired_time: number;
  paid_at: number;
  createtime: number;
}
export interface GoodsOrderRow extends OrderRow {
  goods_title: string;
  score_amount: number;
  offline_status: string;
  activity_type: string;
}
export interface TradeOrderRow extends OrderRow {
  type: 'recharge' | 'dish';
  dish_id: number | null;
}

const TABLE: Record<OrderKind, string> = { goods: 'goods_order', trade: 'trade_order' };
type RowOf<K extends OrderKind> = K extends 'goods' ? GoodsOrderRow : TradeOrderRow;

// An unpaid order past its deadline is closed on the way, so every reader sees the same state.
function closeIfExpired<R extends OrderRow>(db: Db, kind: OrderKind, row: R | undefined): R | undefined {
  if (row && row.status === 'unpaid' && row.expired_time > 0 && row.expired_time <= secondsOf(db)) {
    // A goods order gives its stock and coupon back as it closes.
    if (kind === 'goods') closeGoodsOrder(db, row.id, 'auto');
    else db.prepare(`UPDATE ${TABLE[kind]} SET status = 'closed' WHERE id = ? AND status = 'unpaid'`).run(row.id);
    row.status = 'closed';
  }
  return row;
}

/** An order of the signed-in user by id or order number. */
export function findOrder<K extends OrderKind>(db: Db, kind: K, userId: number, idOrSn: string | number) {
  const key = String(idOrSn).trim();
  const id = /^\d{1,15}$/.test(key) ? Number(key) : 0;
  const row = db.prepare(`SELECT * FROM ${TABLE[kind]} WHERE user_id = ? AND (order_sn = ? OR id = ?)`)
    .get(userId, key, id) as RowOf<K> | undefined;
  return closeIfExpired(db, kind, row);
}

export function findOrderById<K extends OrderKind>(db: Db, kind: K, id: number) {
  return closeIfExpired(db, kind, db.prepare(`SELECT * FROM ${TABLE[kind]} WHERE id = ?`).get(id) as RowOf<K> | undefined);
}

/** Marks an unpaid order paid (or placed, for cash on delivery); false when it was no longer unpaid. */
export function settleOrder(db: Db, kind: OrderKind, id: number, payMode: string, status: 'paid' | 'pending' = 'paid') {
  return db.transaction(() => {
    const at = secondsOf(db);
    const settled = db.prepare(`UPDATE ${TABLE[kind]} SET status = ?, pay_mode = ?, paid_at = ? WHERE id = ? AND status = 'unpaid'`)
      .run(status, payMode, at, id).changes === 1;
    // Whoever follows goods orders (a group to open or fill, commission, an invoice) does so in the same step.
    if (settled && kind === 'goods') emitGoodsOrder(db, 'paid', { orderId: id, at });
    return settled;
  })();
}

function commonView(row: OrderRow) {
  return {
    id: row.id,
    order_sn: row.order_sn,
    pay_fee: formatMoney(row.pay_fee_cents),
    status: row.status,
    pay_mode: row.pay_mode,
    paid_time: row.paid_at,
    createtime: row.createtime,
  };
}

export const goodsOrderView = (row: GoodsOrderRow, now: number) => ({
  ...commonView(row),
  goods_title: row.goods_title,
  score_amount: row.score_amount,
  activity_type: row.activity_type,
  // The server's clock beside the deadline: the cashier counts down by it, not by the phone's clock.
  ext: { expired_time: row.expired_time, offline_status: row.offline_status, server_time: now },
});

export const tradeOrderView = (row: TradeOrderRow, now: number) => ({
  ...commonView(row),
  type: row.type,
  dish_id: row.dish_id ?? 0,
  score_amount: 0,
  activity_type: '',
  ext: { expired_time: row.expired_time, offline_status: 'none', server_time: now },
});
