/*
 * Serves a buyer's after-sales requests over HTTP, from the options of an order item to the parcel
 * sent back. Each handler resolves the user first and returns the bare reply when there is none. A
 * request starts as submitted through apply; the scheduled advanceAftersales then agrees and
 * completes it, so cancel and returnExpress can meet a row that has moved on. Both therefore
 * repeat the expected state in their UPDATE and write the log entry in the same transaction, only
 * when a row changed.
 */
import type { FastifyInstance } from 'fastify';
import { secondsOf } from '../core/clock.js';
import { requireUser } from '../core/auth.js';
import { fail, ok, pageParams, pageResult } from '../core/envelope.js';
import { ApiError, refundTooHigh } from '../core/errors.js';
import { formatMoney, yuanToCents } from '../core/money.js';
import { newSn } from '../core/order-sn.js';
import { addLog, aftersaleView, type AftersaleRow } from './aftersale-records.js';
import { AFTERSALE_REASONS, AS, awaitsParcel, LIST_FILTER, RETURN_COMPANIES } from './aftersale-rules.js';
import { AFTERSALE_TYPES, typesFor, type AftersaleType } from '../orders/aftersale-kinds.js';
import { lineView, orderItem, ownOrder } from './order-lines.js';
import { lineLeft, maxExplained, orderAccount, requestRefusal } from '../orders/refund-rule.js';
import { isUploadPath } from './upload-paths.js';

/**
 * Shared by detail, cancel and delete; returnExpress takes its id property for the body.
 */
const idQuery = { type: 'object', required: ['id'], properties: { id: { type: 'integer', title: '售后单', minimum: 1, maximum: 2 ** 31 } } } as const;
const orderItemQuery = {
  type: 'object',
  required: ['order_id', 'item_id'],
  properties: {
    order_id: { type: 'string', title: '订单', minLength: 1, maxLength: 32 },
    item_id: { type: 'integer', title: '订单商品', minimum: 1, maximum: 2 ** 31 },
  },
} as const;

/**
 * refund_fee is text in yuan and becomes integer cents in the handler; for an exchange it is
 * ignored.
 */
interface ApplyBody {
  order_id: string;
  item_id: number;
  type: AftersaleType;
  reason: string;
  refund_fee?: string;
  content?: string;
  images?: string[];
}

export function registerAftersaleRoutes(app: FastifyInstance) {
  const db = app.db;
  // The user id and the deleted flag are part of the lookup, so another user's request and a
  // deleted one both come back as undefined, and the callers answer them like an id that does not
  // exist.
  const own = (userId: number, id: number) =>
    db.prepare('SELECT * FROM aftersale WHERE id = ? AND user_id = ? AND deleted = 0').get(id, userId) as AftersaleRow | undefined;
  const itemOf = (row: AftersaleRow) => orderItem(db, row.order_id, row.order_item_id);

  app.get<{ Querystring: { type?: string; page?: number; list_rows?: number } }>('/api/order.aftersale', {
    schema: {
      querystring: {
        type: 'object',
        properties: {
          type: { type: 'string', title: '类型', enum: Object.keys(LIST_FILTER) },
          page: { type: 'integer', minimum: 1, maximum: 100000 },
          list_rows: { type: 'integer', minimum: 1, maximum: 100 },
        },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    // Null for 'all' means no filter on the state. Cancelled requests have no tab of their own and
    // show up under 'all' alone.
    const states = LIST_FILTER[req.query.type ?? 'all'];
    const { page, rows, offset } = pageParams(req.query, 5);
    // One placeholder per state: 'nooper' has the states [0], which gives "AND status IN (?)" with
    // the arguments [user.id, 0]. The count and the page share this text and these arguments, so
    // the total fits the rows listed.
    const where = `user_id = ? AND deleted = 0${states ? ` AND status IN (${states.map(() => '?').join(',')})` : ''}`;
    const args = [user.id, ...(states ?? [])];
    const { total } = db.prepare(`SELECT COUNT(*) AS total FROM aftersale WHERE ${where}`).get(...args) as { total: number };
    // The id settles the order of requests with the same createtime, so a row does not drift
    // between pages.
    const found = db.prepare(`SELECT * FROM aftersale WHERE ${where} ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`).all(...args, rows, offset) as AftersaleRow[];
    return ok(pageResult(found.map((r) => aftersaleView(db, r, itemOf(r))), total, page, rows));
  });

  app.get<{ Querystring: { id: number } }>('/api/order.aftersale/detail', { schema: { querystring: idQuery } }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const row = own(user.id, req.query.id);
    // The last argument adds the log, which the list leaves empty.
    return row ? ok(aftersaleView(db, row, itemOf(row), true)) : fail(ApiError.aftersaleMissing);
  });

  app.post<{ Querystring: { id: number } }>('/api/order.aftersale/cancel', { schema: { querystring: idQuery } }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const row = own(user.id, req.query.id);
    if (!row) return fail(ApiError.aftersaleMissing);
    const done = db.transaction(() => {
      const at = secondsOf(db);
      // The state is tested by the UPDATE itself: a request already agreed to matches no row,
      // keeps its updatetime and gets no log entry.
      if (db.prepare('UPDATE aftersale SET status = ?, updatetime = ? WHERE id = ? AND status = ?').run(AS.cancelled, at, row.id, AS.submitted).changes !== 1) return false;
      addLog(db, row.id, 'cancel', '您已取消本次售后申请', [], at);
      return true;
    })();
    return done ? ok(null, '已取消申请') : fail(ApiError.aftersaleNotCancellable);
  });

  app.post<{ Querystring: { id: number } }>('/api/order.aftersale/delete', { schema: { querystring: idQuery } }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const row = own(user.id, req.query.id);
    if (!row) return fail(ApiError.aftersaleMissing);
    // Completed, refused and cancelled requests pass; an open one must stay visible because it can
    // still lead to a refund.
    if (row.status === AS.submitted || row.status === AS.processing) return fail(ApiError.aftersaleStillOpen);
    // The row is only hidden. recordEarlierRefunds still reads refunded requests whether or not
    // they are deleted, so removing the row would lose that record.
    db.prepare('UPDATE aftersale SET deleted = 1 WHERE id = ?').run(row.id);
    return ok(null, '删除成功');
  });

  app.get<{ Querystring: { order_id: string; item_id: number } }>('/api/order.aftersale/options', { schema: { querystring: orderItemQuery } }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const order = ownOrder(db, user.id, req.query.order_id);
    const item = order && orderItem(db, order.id, req.query.item_id);
    const account = order && orderAccount(db, order.id);
    // An order, item or account that is not found gets one and the same answer.
    if (!order || !item || !account) return fail(ApiError.orderItemMissing);
    // Apply puts the same question to requestRefusal, so an item it would turn down for this
    // reason gets no options here either.
    const refused = requestRefusal(db, account, item.id);
    if (refused) return fail(refused);
    const left = lineLeft(account, item.id);
    return ok({
      item: { ...lineView(item), id: item.id, order_id: order.id },
      types: typesFor(order.status).map((value) => ({ value, text: AFTERSALE_TYPES[value] })),
      reasons: AFTERSALE_REASONS,
      max_refund: formatMoney(left.money),
      max_explain: maxExplained(account, item.id),
      score_refund: left.points,
    });
  });

  app.post<{ Body: ApplyBody }>('/api/order.aftersale/apply', {
    schema: {
      body: {
        type: 'object',
        required: ['order_id', 'item_id', 'type', 'reason'],
        properties: {
          ...orderItemQuery.properties,
          type: { type: 'string', title: '售后类型', enum: Object.keys(AFTERSALE_TYPES) },
          reason: { type: 'string', title: '申请原因', minLength: 1, maxLength: 40 },
          refund_fee: { type: 'string', title: '退款金额', maxLength: 12 },
          content: { type: 'string', title: '问题描述', maxLength: 500 },
          images: { type: 'array', title: '图片', maxItems: 9, items: { type: 'string', maxLength: 200 } },
        },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const b = req.body;
    const order = ownOrder(db, user.id, b.order_id);
    const item = order && orderItem(db, order.id, b.item_id);
    if (!order || !item) return fail(ApiError.orderItemMissing);
    // The schema only proves that the type exists; which types are open depends on the order's
    // status, by the same typesFor that fills the options.
    if (!typesFor(order.status).includes(b.type)) return fail(ApiError.aftersaleTypeNotAllowed);
    if (!AFTERSALE_REASONS.includes(b.reason)) return fail(ApiError.aftersaleBadReason);
    const fee = b.type === 'exchange' ? 0 : yuanToCents(b.refund_fee ?? '');
    // Zero passes at this point because a line with no money left needs exactly that amount;
    // amountRefusal turns zero down where money is left.
    if (b.type !== 'exchange' && (!Number.isFinite(fee) || fee < 0)) return fail(ApiError.badRefundAmount);
    // Read again inside the transaction below: what the checks here saw may have changed by then.
    const amountRefusal = (): string | null => {
      const account = orderAccount(db, order.id)!;
      const refused = requestRefusal(db, account, item.id);
      if (refused) return refused;
      if (b.type === 'exchange') return null;
      const left = lineLeft(account, item.id);
      // A line paid in points alone goes back in points: there is no money to ask for.
      if (left.money === 0) return fee === 0 ? null : refundTooHigh(formatMoney(0));
      // From here on money is left, so the amount must be a positive whole number of cents up to
      // that rest: with 3000 left, 3000 is accepted and 3001 is refused with the highest amount in
      // the message.
      if (!Number.isSafeInteger(fee) || fee <= 0) return ApiError.badRefundAmount;
      return fee > left.money ? refundTooHigh(formatMoney(left.money)) : null;
    };
    // Answers a plain refusal before the pictures are looked at and a transaction is opened; the
    // binding check is the second call.
    const early = amountRefusal();
    if (early) return fail(early);
    const images = b.images ?? [];
    // One address that is not an upload path refuses the whole request; an empty list passes.
    if (!images.every(isUploadPath)) return fail(ApiError.badPhotoAddress);

    // One time for the number, both dates of the row and the log entry.
    const at = secondsOf(db);
    // Gives the new id as a number or a refusal as a string. A refusal is returned before anything
    // is written, so there is nothing to roll back.
    const created = db.transaction((): number | string => {
      // One open request per item, and never more than is left: checked where nothing else can run.
      const refused = amountRefusal();
      if (refused) return refused;
      const insert = db.prepare(
        `INSERT INTO aftersale (aftersale_sn, user_id, order_id, order_item_id, type, reason, content, images, refund_fee_cents, status, createtime, updatetime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      let id = 0;
      // The number is the time and four random digits: draw again in the rare case it is taken.
      while (!id) {
        try {
          id = Number(insert.run(newSn('A', at), user.id, order.id, item.id, b.type, b.reason, (b.content ?? '').trim(), JSON.stringify(images), fee, AS.submitted, at, at).lastInsertRowid);
        } catch (e) {
          // A uniqueness clash undoes just the failed INSERT, so the loop can go on inside the
          // transaction with id still 0. Other errors are thrown and roll everything back.
          if (!String(e).includes('UNIQUE')) throw e;
        }
      }
      // A fee of 0, as for an exchange or a line paid in points, leaves the amount out of the
      // text.
      addLog(db, id, 'apply', `申请${AFTERSALE_TYPES[b.type]}，原因：${b.reason}${fee ? `，退款金额￥${formatMoney(fee)}` : ''}`, images, at);
      return id;
    })();
    return typeof created === 'number' ? ok({ id: created }, '申请已提交') : fail(created);
  });

  // The parcel a 退货退款 goes back in, once the shop agreed: the shop refunds when it has arrived.
  app.post<{ Body: { id: number; express_name: string; express_no: string } }>('/api/order.aftersale/returnExpress', {
    schema: {
      body: {
        type: 'object',
        required: ['id', 'express_name', 'express_no'],
        properties: {
          id: idQuery.properties.id,
          express_name: { type: 'string', title: '快递公司', enum: RETURN_COMPANIES },
          express_no: { type: 'string', title: '快递单号', pattern: '^\\s*[0-9A-Za-z]{8,30}\\s*$' },
        },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const row = own(user.id, req.body.id);
    if (!row) return fail(ApiError.aftersaleMissing);
    if (!awaitsParcel(row)) return fail(ApiError.aftersaleNoParcel);
    // The pattern lets blanks and small letters through, so " ab12345678 " is stored as
    // "AB12345678".
    const no = req.body.express_no.trim().toUpperCase();
    const at = secondsOf(db);
    const done = db.transaction(() => {
      // Sending the form twice changes nothing the second time, as returned_at is no longer 0.
      // Setting updatetime restarts the wait in advanceAftersales: with 60 seconds, a parcel
      // reported at 1000 is due for its refund at 1060.
      const sent = db.prepare(
        `UPDATE aftersale SET return_express_name = ?, return_express_no = ?, returned_at = ?, updatetime = ?
         WHERE id = ? AND type = 'return' AND status = ? AND returned_at = 0`,
      ).run(req.body.express_name, no, at, at, row.id, AS.processing).changes === 1;
      if (sent) addLog(db, row.id, 'returned', `您已寄回商品：${req.body.express_name} ${no}`, [], at);
      return sent;
    })();
    return done ? ok(null, '已提交退货物流') : fail(ApiError.aftersaleNoParcel);
  });
}
