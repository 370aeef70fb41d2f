import type { Db } from '../core/db.js';
import { secondsOf } from '../core/clock.js';
import { newSn } from '../core/order-sn.js';
import type { TradeOrderRow } from './order-records.js';

export const CONSULT_PAY_WINDOW_S = 15 * 60;

export type ConsultAccess = { open: true } | { open: false; order_sn: string };

/**
 * What a buyer needs to chat about a paid dish: nothing when a consultation of it was paid before;
 * else the unpaid order still in its payment window, or a new one. A second tap never charges twice.
 */
export function consultAccess(db: Db, buyerId: number, dishId: number, feeCents: number): ConsultAccess {
  const now = secondsOf(db);
  const orders = db.prepare(
    `SELECT * FROM trade_order WHERE user_id = ? AND type = 'dish' AND dish_id = ? ORDER BY id DESC`,
  ).all(buyerId, dishId) as TradeOrderRow[];
  if (orders.some((o) => o.status === 'paid')) return { open: true };
  const pending = orders.find((o) => o.status === 'unpaid' && o.expired_time > now);
  if (pending) return { open: false, order_sn: pending.order_sn };

  const insert = db.prepare(
    `INSERT INTO trade_order (order_sn, user_id, type, dish_id, pay_fee_cents, status, expired_time, createtime)
     VALUES (?, ?, 'dish', ?, ?, 'unpaid', ?, ?)`,
  );
  for (;;) {
    const sn = newSn('T', now);
    try {
      insert.run(sn, buyerId, dishId, feeCents, now + CONSULT_PAY_WINDOW_S, now);
      return { open: false, order_sn: sn };
    } catch (e) {
      if (!String(e).includes('UNIQUE')) throw e;
    }
  }
}
