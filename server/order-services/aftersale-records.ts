/*
 * Moves after-sale requests from submitted through processing to completed, and builds the view a
 * client reads. The steps are driven by the clock in advanceAftersales, and completion pays back
 * money and points. Each state change names the expected old status in its WHERE clause and goes
 * on only if one row changed, so a repeated call does nothing. The log entry and any bookings
 * share the transaction of that change.
 */
import type { Db } from '../core/db.js';
import { jsonList } from '../core/json.js';
import { chinaTime } from '../core/china-time.js';
import { formatMoney } from '../core/users.js';
import { newOrderSn, nowS } from '../orders/order-records.js';
import { book } from '../wallet/ledger.js';
import { takeLineScoreBack } from '../score-shop/score-records.js';
import { AFTERSALE_TYPES, AS, buttonsOf, LOG_TYPE_TEXT, STATUS_TEXT, statusDesc, type AftersaleType } from './aftersale-rules.js';
import { emitGoodsOrder } from '../core/order-events.js';
import { lineView, type ServiceItem } from './order-lines.js';

export interface AftersaleRow {
  id: number;
  aftersale_sn: string;
  user_id: number;
  order_id: number;
  order_item_id: number;
  /**
   * An exchange pays back neither money nor points, whatever refund_fee_cents holds.
   */
  type: AftersaleType;
  reason: string;
  content: string;
  /**
   * A JSON list of strings kept as text; parseList reads it back and drops entries that are not
   * strings.
   */
  images: string;
  refund_fee_cents: number;
  status: number;
  /**
   * 0 until completion sets it to 1, for exchanges as well; completion requires the 0.
   */
  refunded: number;
  deleted: number;
  createtime: number;
  /**
   * Also the start of the waiting time in advanceAftersales, so any write that touches it delays
   * the next automatic step.
   */
  updatetime: number;
}

const parseList = (text: string): string[] => jsonList<unknown>(text).filter((x): x is string => typeof x === 'string');

/**
 * Callers changing a request pass their own time, so the log entry and the row carry the same
 * second.
 */
export function addLog(db: Db, aftersaleId: number, logType: keyof typeof LOG_TYPE_TEXT, content: string, images: string[] = [], at = nowS()) {
  db.prepare('INSERT INTO aftersale_log (aftersale_id, log_type, content, images, createtime) VALUES (?, ?, ?, ?, ?)')
    .run(aftersaleId, logType, content, JSON.stringify(images), at);
}

export function newAftersaleSn(): string {
  // Swaps the first character of a new goods order number for A, leaving the rest as generated.
  return 'A' + newOrderSn('goods').slice(1);
}

const payModeOf = (db: Db, orderId: number) =>
  (db.prepare('SELECT pay_mode FROM goods_order WHERE id = ?').get(orderId) as { pay_mode: string } | undefined)?.pay_mode ?? '';

/**
 * Completes a request: a refund of a balance payment goes back to the balance through the ledger,
 * once, in the same transaction as the state change; other payments go back the way they came.
 */
export function completeAftersale(db: Db, row: AftersaleRow, at = nowS()): boolean {
  return db.transaction(() => {
    // Claims the request before anything is paid. A second call, or one on a request not yet
    // agreed, changes no row and returns false.
    const moved = db.prepare('UPDATE aftersale SET status = ?, refunded = 1, updatetime = ? WHERE id = ? AND status = ? AND refunded = 0')
      .run(AS.completed, at, row.id, AS.processing).changes === 1;
    if (!moved) return false;
    const fee = row.type === 'exchange' ? 0 : row.refund_fee_cents;
    // Only a balance payment is booked to the ledger here; the event below goes out for every
    // payment mode with a fee above 0.
    if (fee > 0 && payModeOf(db, row.order_id) === 'money') {
      book(db, { userId: row.user_id, currency: 'money', amount: fee, event: 'order_refund', memo: row.aftersale_sn, ref: row.aftersale_sn, at });
    }
    if (fee > 0) emitGoodsOrder(db, { kind: 'refunded', orderId: row.order_id, refundCents: fee, ref: row.aftersale_sn, at });
    // An exchange of the points shop gives its points back with the refund, once per line.
    const points = row.type === 'exchange' ? 0 : takeLineScoreBack(db, row.order_item_id);
    if (points > 0) book(db, { userId: row.user_id, currency: 'score', amount: points, event: 'score_return', memo: row.aftersale_sn, ref: row.aftersale_sn, at });
    // A fee of 1250 and 30 points log as 退款￥12.50及30积分已完成; with no points that middle part is left
    // out.
    addLog(db, row.id, row.type === 'exchange' ? 'finish' : 'refund', row.type === 'exchange' ? '换货商品已寄出，售后完成' : `退款￥${formatMoney(fee)}${points ? `及${points}积分` : ''}已完成`, [], at);
    return true;
  })();
}

/**
 * The demo shop answers by itself: a request waiting `afterS` seconds is agreed, and one agreed for as
 * long is completed. Runs on every read, so each reader sees the state the clock says.
 */
export function advanceAftersales(db: Db, afterS: number, at = nowS()) {
  // Zero or a negative wait switches the automatic answers off.
  if (afterS <= 0) return;
  // With a wait of 60 at time 1000, rows last updated at 940 or earlier are due. Held rows are
  // left alone.
  const due = db.prepare('SELECT * FROM aftersale WHERE status IN (?, ?) AND held = 0 AND updatetime <= ?').all(AS.submitted, AS.processing, at - afterS) as AftersaleRow[];
  for (const row of due) {
    if (row.status === AS.submitted) {
      db.transaction(() => {
        // Setting updatetime restarts the wait, so one call moves a request by one step at most,
        // even if it has been idle for much longer.
        if (db.prepare('UPDATE aftersale SET status = ?, updatetime = ? WHERE id = ? AND status = ?').run(AS.processing, at, row.id, AS.submitted).changes !== 1) return;
        addLog(db, row.id, 'agree', '商家已同意您的售后申请', [], at);
      })();
    } else {
      completeAftersale(db, row, at);
    }
  }
}

export function aftersaleView(db: Db, row: AftersaleRow, item: ServiceItem | undefined, withLogs = false) {
  // Logs are read only on request. The newest come first, and the id settles the order of entries
  // written in the same second.
  const logs = withLogs
    ? (db.prepare('SELECT * FROM aftersale_log WHERE aftersale_id = ? ORDER BY createtime DESC, id DESC').all(row.id) as Array<{ log_type: string; content: string; images: string; createtime: number }>)
        .map((l) => ({ log_type_text: LOG_TYPE_TEXT[l.log_type] ?? l.log_type, content: l.content, images: parseList(l.images), create_time: chinaTime(l.createtime) }))
    : [];
  // Without an item the goods fields are still present, with blank or zero values, so the reply
  // keeps those keys.
  return {
    id: row.id,
    aftersale_sn: row.aftersale_sn,
    order_id: row.order_id,
    order_item_id: row.order_item_id,
    aftersale_status: row.status,
    aftersale_status_text: STATUS_TEXT[row.status] ?? '',
    aftersale_status_desc: statusDesc(row.status, row.type, payModeOf(db, row.order_id) === 'money'),
    updatetime: chinaTime(row.updatetime),
    type: row.type,
    type_text: AFTERSALE_TYPES[row.type] ?? '',
    reason: row.reason,
    content: row.content,
    images: parseList(row.images),
    refund_fee: formatMoney(row.refund_fee_cents),
    createtime: chinaTime(row.createtime),
    ...(item ? lineView(item) : { goods_image: '', goods_title: '', goods_sku_text: '', goods_price: '0.00', goods_num: 0 }),
    btns: buttonsOf(row.status),
    logs,
  };
}
