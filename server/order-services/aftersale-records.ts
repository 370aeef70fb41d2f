import type { Db } from '../core/db.js';
import { textList } from '../core/json.js';
import { chinaTime } from '../core/china-time.js';
import { formatMoney } from '../core/money.js';
import { secondsOf } from '../core/clock.js';
import { refundLine } from '../orders/refund-book.js';
import { closeRefundedOrder } from '../orders/goods-order-close.js';
import { AFTERSALE_TYPES, type AftersaleType } from '../orders/aftersale-kinds.js';
import { AS, awaitsParcel, buttonsOf, LOG_TYPE_TEXT, RETURN_ADDRESS, RETURN_COMPANIES, STATUS_TEXT, statusDesc } from './aftersale-rules.js';
import { lineView, type ServiceItem } from './order-lines.js';

export interface AftersaleRow {
  id: number;
  aftersale_sn: string;
  user_id: number;
  order_id: number;
  order_item_id: number;
  type: AftersaleType;
  reason: string;
  content: string;
  images: string;
  refund_fee_cents: number;
  status: number;
  refunded: number;
  deleted: number;
  createtime: number;
  updatetime: number;
  return_express_name: string;
  return_express_no: string;
  returned_at: number;
}

export function addLog(db: Db, aftersaleId: number, logType: keyof typeof LOG_TYPE_TEXT, content: string, images: string[] = [], at = secondsOf(db)) {
  db.prepare('INSERT INTO aftersale_log (aftersale_id, log_type, content, images, createtime) VALUES (?, ?, ?, ?, ?)')
    .run(aftersaleId, logType, content, JSON.stringify(images), at);
}

const payModeOf = (db: Db, orderId: number) =>
  (db.prepare('SELECT pay_mode FROM goods_order WHERE id = ?').get(orderId) as { pay_mode: string } | undefined)?.pay_mode ?? '';

/**
 * Completes a request in one transaction with its refund. What goes back is read from the refund rule
 * at this moment, so a request that meets an order refunded meanwhile (a failed group) pays out only
 * what is left; with nothing left it ends without a refund. A balance payment goes back to the balance.
 */
export function completeAftersale(db: Db, row: AftersaleRow, at = secondsOf(db)): boolean {
  return db.transaction(() => {
    const moved = db.prepare('UPDATE aftersale SET status = ?, refunded = 1, updatetime = ? WHERE id = ? AND status = ? AND refunded = 0')
      .run(AS.completed, at, row.id, AS.processing).changes === 1;
    if (!moved) return false;
    if (row.type === 'exchange') {
      addLog(db, row.id, 'finish', '换货商品已寄出，售后完成', [], at);
      return true;
    }
    const move = { cause: 'aftersale' as const, ref: row.aftersale_sn, memo: row.aftersale_sn, at };
    const done = refundLine(db, row.order_id, row.order_item_id, { money: row.refund_fee_cents, points: true }, move);
    if (done.money === 0 && done.points === 0) {
      db.prepare('UPDATE aftersale SET status = ?, refunded = 0, refund_fee_cents = 0 WHERE id = ?').run(AS.refused, row.id);
      addLog(db, row.id, 'refuse', '该订单已全额退款，本次申请无需再退款', [], at);
      return true;
    }
    if (done.money !== row.refund_fee_cents) db.prepare('UPDATE aftersale SET refund_fee_cents = ? WHERE id = ?').run(done.money, row.id);
    addLog(db, row.id, 'refund', `退款￥${formatMoney(done.money)}${done.points ? `及${done.points}积分` : ''}已完成`, [], at);
    closeRefundedOrder(db, row.order_id, at);
    return true;
  })();
}

/**
 * The demo shop answers by itself: a request waiting `afterS` seconds is agreed, and one agreed for
 * as long is completed. Each step is dated when it fell due, so a request that waited through a
 * restart takes every step that is due at once; the state guard of each step makes a second run of it
 * do nothing.
 */
export function advanceAftersales(db: Db, afterS: number, at = secondsOf(db)): number {
  if (afterS <= 0) return 0;
  // An agreed return is due only once its parcel is on the way back, counted from the day it was sent.
  const due = () => db.prepare(
    `SELECT * FROM aftersale WHERE status IN (?, ?) AND held = 0 AND updatetime <= ?
       AND NOT (type = 'return' AND status = ? AND returned_at = 0) ORDER BY updatetime, id`,
  ).all(AS.submitted, AS.processing, at - afterS, AS.processing) as AftersaleRow[];
  let steps = 0;
  for (let rows = due(), before = -1; rows.length && steps > before; rows = due()) {
    before = steps;
    for (const row of rows) {
      const when = row.updatetime + afterS;
      const moved = row.status === AS.submitted
        ? db.transaction(() => {
          if (db.prepare('UPDATE aftersale SET status = ?, updatetime = ? WHERE id = ? AND status = ?').run(AS.processing, when, row.id, AS.submitted).changes !== 1) return false;
          addLog(db, row.id, 'agree', '商家已同意您的售后申请', [], when);
          return true;
        })()
        : completeAftersale(db, row, when);
      if (moved) steps += 1;
    }
  }
  return steps;
}

export function aftersaleView(db: Db, row: AftersaleRow, item: ServiceItem | undefined, withLogs = false) {
  const logs = withLogs
    ? (db.prepare('SELECT * FROM aftersale_log WHERE aftersale_id = ? ORDER BY createtime DESC, id DESC').all(row.id) as Array<{ log_type: string; content: string; images: string; createtime: number }>)
        .map((l) => ({ log_type_text: LOG_TYPE_TEXT[l.log_type] ?? l.log_type, content: l.content, images: textList(l.images), create_time: chinaTime(l.createtime) }))
    : [];
  return {
    id: row.id,
    aftersale_sn: row.aftersale_sn,
    order_id: row.order_id,
    order_item_id: row.order_item_id,
    aftersale_status: row.status,
    aftersale_status_text: STATUS_TEXT[row.status] ?? '',
    aftersale_status_desc: statusDesc(row.status, row.type, payModeOf(db, row.order_id) === 'money', row.returned_at > 0),
    updatetime: chinaTime(row.updatetime),
    type: row.type,
    type_text: AFTERSALE_TYPES[row.type] ?? '',
    reason: row.reason,
    content: row.content,
    images: textList(row.images),
    refund_fee: formatMoney(row.refund_fee_cents),
    createtime: chinaTime(row.createtime),
    ...(item ? lineView(item) : { goods_image: '', goods_title: '', goods_sku_text: '', goods_price: '0.00', goods_num: 0 }),
    return_step: row.type !== 'return' || row.status !== AS.processing ? '' : row.returned_at ? 'sent' : 'wait',
    return_address: awaitsParcel(row) ? RETURN_ADDRESS : '',
    return_express: row.returned_at
      ? { express_name: row.return_express_name, express_no: row.return_express_no, time: chinaTime(row.returned_at) }
      : null,
    express_companies: awaitsParcel(row) ? RETURN_COMPANIES : [],
    btns: buttonsOf(row.status),
    logs,
  };
}
