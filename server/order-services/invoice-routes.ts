/*
 * Keeps invoices for orders and the titles a user has them made out to. An invoice goes from
 * unpaid to waiting when its order is paid, or starts as waiting through apply, and
 * advanceInvoices turns it to finish. Amounts come from keptOfOrder, read afresh at payment, at
 * application, while waiting and at issue, so refunds lower them until the invoice is issued.
 * Applying copies the title into the invoice, which makes later edits of the title harmless to it.
 */
import type { FastifyInstance } from 'fastify';
import { secondsOf } from '../core/clock.js';
import type { Db } from '../core/db.js';
import type { GoodsOrderEvents } from '../core/order-events.js';
import { jsonList } from '../core/json.js';
import { requireUser } from '../core/auth.js';
import { chinaTime } from '../core/china-time.js';
import { fail, ok } from '../core/envelope.js';
import { ApiError, fieldMissing } from '../core/errors.js';
import { formatMoney } from '../core/money.js';
import { lineView, orderItems, ownOrder, ORDER_STATUS_TEXT } from './order-lines.js';
import { keptOf, orderAccount } from '../orders/refund-rule.js';

/**
 * amount_cents is what was open to invoicing when last written, invoice_amount_cents what was
 * issued; both are cents. download_urls holds a JSON list as text.
 */
interface InvoiceRow {
  id: number;
  user_id: number;
  order_id: number;
  type: 'person' | 'company';
  name: string;
  tax_no: string;
  amount_cents: number;
  invoice_amount_cents: number;
  status: 'unpaid' | 'waiting' | 'finish';
  download_urls: string;
  finish_time: number;
  createtime: number;
}

/**
 * Serves as the body of save, where an id means edit and no id means create, and as the shape of
 * the stored title that apply reads.
 */
interface TitleBody {
  id?: number;
  type: 'person' | 'company';
  name: string;
  tax_no?: string;
  bank_name?: string;
  bank_account?: string;
  address?: string;
  mobile?: string;
  is_default?: number;
}

/**
 * Keyed by the states of InvoiceRow: a new state needs its text here, or invoiceView no longer
 * type-checks.
 */
const STATUS_TEXT = { unpaid: '待付款', waiting: '等待开票', finish: '已开票' } as const;
const TYPE_TEXT = { person: '个人', company: '企业' } as const;
// A unified social credit code: 15, 18 or 20 letters and digits.
const TAX_NO = /^[0-9A-Z]{15}$|^[0-9A-Z]{18}$|^[0-9A-Z]{20}$/;

/**
 * The demo invoicing office issues an applied invoice after a while, as an electronic picture, for
 * what the order kept at that moment; an order refunded in full meanwhile has nothing to invoice, so
 * its application lapses.
 */
export function advanceInvoices(db: Db, afterS: number, at = secondsOf(db)): number {
  // A wait of zero or less switches issuing off.
  if (afterS <= 0) return 0;
  // With a wait of 60 seconds at time 1000, applications made at 940 or earlier are due. Held
  // invoices are left out.
  const due = db.prepare("SELECT id, order_id FROM invoice WHERE status = 'waiting' AND held = 0 AND createtime <= ?").all(at - afterS) as Array<{ id: number; order_id: number }>;
  const urls = JSON.stringify(['/static/invoice/invoice-picture.svg']);
  let issued = 0;
  for (const row of due) {
    // Each invoice has its own transaction, so those already issued stay issued if a later one
    // throws.
    db.transaction(() => {
      const kept = keptOfOrder(db, row.order_id);
      // Both statements ask for 'waiting' again, so an invoice is issued once. With 7000 cents
      // kept, both amounts become 7000; a dropped application is not counted in the result.
      if (kept === 0) db.prepare("DELETE FROM invoice WHERE id = ? AND status = 'waiting'").run(row.id);
      else if (db.prepare(
        "UPDATE invoice SET status = 'finish', amount_cents = ?, invoice_amount_cents = ?, finish_time = ?, download_urls = ? WHERE id = ? AND status = 'waiting'",
      ).run(kept, kept, at, urls, row.id).changes === 1) issued += 1;
    })();
  }
  return issued;
}

/**
 * An invoice asked for at the order confirmation waits unpaid with its order: the payment sends it to
 * be issued (its application counts from then); an order closed unpaid takes it along.
 */
export function followPaidOrder(db: Db, event: GoodsOrderEvents['paid']) {
  // An order without an unpaid invoice matches no row, and neither does a repeated event. The new
  // createtime is what advanceInvoices measures its wait from.
  db.prepare("UPDATE invoice SET status = 'waiting', amount_cents = ?, createtime = ? WHERE order_id = ? AND status = 'unpaid'")
    .run(keptOfOrder(db, event.orderId), event.at, event.orderId);
}

/**
 * Clears the lapsed invoices of all users, not just the caller's. It runs when an invoice is read,
 * so a closed order's row can remain in the table until then; held ones stay.
 */
const dropLapsed = (db: Db) =>
  db.prepare("DELETE FROM invoice WHERE status = 'unpaid' AND held = 0 AND order_id IN (SELECT id FROM goods_order WHERE status = 'closed')").run();

/** What an order paid and kept (paid less refunded): what it can be invoiced for. */
const keptOfOrder = (db: Db, orderId: number) => {
  // An order without an account counts as having kept nothing: apply refuses it and
  // advanceInvoices drops its application.
  const account = orderAccount(db, orderId);
  return account ? keptOf(account) : 0;
};

function invoiceView(db: Db, row: InvoiceRow) {
  // A missing order does not fail the view; its order field becomes null.
  const order = db.prepare('SELECT * FROM goods_order WHERE id = ?').get(row.order_id) as { order_sn: string; status: string; createtime: number } | undefined;
  const urls = jsonList<string>(row.download_urls);
  return {
    id: row.id,
    status: row.status,
    status_text: STATUS_TEXT[row.status],
    // While it waits to be issued, what can be invoiced follows the refunds.
    amount: formatMoney(row.status === 'waiting' ? keptOfOrder(db, row.order_id) : row.amount_cents),
    type: row.type,
    type_text: TYPE_TEXT[row.type],
    name: row.name,
    tax_no: row.tax_no,
    invoice_amount: formatMoney(row.invoice_amount_cents),
    finish_time: chinaTime(row.finish_time),
    createtime: chinaTime(row.createtime),
    download_urls: urls,
    order_items: orderItems(db, row.order_id).map(lineView),
    order: order ? { order_sn: order.order_sn, status_text: ORDER_STATUS_TEXT[order.status] ?? '', createtime: chinaTime(order.createtime) } : null,
  };
}

export function registerInvoiceRoutes(app: FastifyInstance) {
  const db = app.db;

  app.get<{ Querystring: { id: number } }>('/api/order.invoice/detail', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: { type: 'integer', title: '发票', minimum: 1, maximum: 2 ** 31 } } } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    // Must come before the SELECT, or the invoice of a closed order would still be shown.
    dropLapsed(db);
    const row = db.prepare('SELECT * FROM invoice WHERE id = ? AND user_id = ?').get(req.query.id, user.id) as InvoiceRow | undefined;
    return row ? ok(invoiceView(db, row)) : fail(ApiError.invoiceMissing);
  });

  app.post<{ Body: { order_id: string; title_id: number } }>('/api/order.invoice/apply', {
    schema: {
      body: {
        type: 'object',
        required: ['order_id', 'title_id'],
        properties: {
          order_id: { type: 'string', title: '订单', minLength: 1, maxLength: 32 },
          title_id: { type: 'integer', title: '发票抬头', minimum: 1, maximum: 2 ** 31 },
        },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const order = ownOrder(db, user.id, req.body.order_id);
    if (!order) return fail(ApiError.orderMissing);
    // Only an order that has arrived can be applied for here; one asked for at the order
    // confirmation takes the path through followPaidOrder instead.
    if (order.status !== 'received' && order.status !== 'commented') return fail(ApiError.invoiceNotReceived);
    // The user id in the lookup keeps a buyer from invoicing to someone else's title.
    const title = db.prepare('SELECT * FROM invoice_title WHERE id = ? AND user_id = ?').get(req.body.title_id, user.id) as TitleBody | undefined;
    if (!title) return fail(ApiError.invoiceTitleMissing);
    const kept = keptOfOrder(db, order.id);
    if (kept === 0) return fail(ApiError.invoiceNothingKept);
    try {
      // There is no SELECT for an earlier application: the table's uniqueness rule refuses the
      // second one, and the catch below turns that into an answer. The tax number is copied for a
      // company alone.
      const id = Number(db.prepare(
        `INSERT INTO invoice (user_id, order_id, type, name, tax_no, amount_cents, status, createtime) VALUES (?, ?, ?, ?, ?, ?, 'waiting', ?)`,
      ).run(user.id, order.id, title.type, title.name, title.type === 'company' ? title.tax_no ?? '' : '', kept, secondsOf(db)).lastInsertRowid);
      return ok({ id }, '申请已提交');
    } catch (e) {
      if (String(e).includes('UNIQUE')) return fail(ApiError.invoiceApplied);
      throw e;
    }
  });

  app.get<{ Querystring: { order_id: string } }>('/api/order.invoice/ofOrder', {
    schema: { querystring: { type: 'object', required: ['order_id'], properties: { order_id: { type: 'string', minLength: 1, maxLength: 32 } } } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    dropLapsed(db);
    const order = ownOrder(db, user.id, req.query.order_id);
    const row = order && (db.prepare('SELECT id, status FROM invoice WHERE order_id = ? AND user_id = ?').get(order.id, user.id) as { id: number; status: string } | undefined);
    // No invoice is a normal answer, not a failure: null also covers an order that was not found.
    return ok(row ? { id: row.id, status: row.status } : null);
  });

  // The invoice titles the user keeps.
  const titleSchema = {
    type: 'object',
    required: ['type', 'name'],
    properties: {
      id: { type: 'integer', minimum: 1, maximum: 2 ** 31 },
      type: { type: 'string', title: '抬头类型', enum: ['person', 'company'] },
      name: { type: 'string', title: '发票抬头', minLength: 1, maxLength: 60 },
      tax_no: { type: 'string', title: '税号', maxLength: 20 },
      bank_name: { type: 'string', title: '开户银行', maxLength: 60 },
      bank_account: { type: 'string', title: '银行账号', maxLength: 30 },
      address: { type: 'string', title: '注册地址', maxLength: 120 },
      mobile: { type: 'string', title: '注册电话', maxLength: 20 },
      is_default: { type: 'integer', enum: [0, 1] },
    },
  } as const;

  // The default title comes first, then the newest.
  const titles = (userId: number) =>
    db.prepare('SELECT * FROM invoice_title WHERE user_id = ? ORDER BY is_default DESC, id DESC').all(userId);

  app.get('/api/user.invoice', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    return ok(titles(user.id));
  });

  app.get<{ Querystring: { id: number } }>('/api/user.invoice/detail', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1, maximum: 2 ** 31 } } } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const row = db.prepare('SELECT * FROM invoice_title WHERE id = ? AND user_id = ?').get(req.query.id, user.id);
    return row ? ok(row) : fail(ApiError.invoiceTitleMissing);
  });

  app.post<{ Body: TitleBody }>('/api/user.invoice/save', { schema: { body: titleSchema } }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const b = req.body;
    const name = b.name.trim();
    // The schema's minimum length is met by a single blank, so the name is tested again once
    // trimmed.
    if (!name) return fail(fieldMissing('发票抬头'));
    // Capitals come before the test because TAX_NO knows no small letters: 18 characters ending in
    // a small x pass, 17 characters do not.
    const taxNo = (b.tax_no ?? '').trim().toUpperCase();
    if (b.type === 'company' && !TAX_NO.test(taxNo)) return fail(ApiError.badTaxNo);
    // The order must match the column lists of both the UPDATE and the INSERT below, which append
    // their own last two values. A person's title is stored without a tax number, even if one was
    // sent.
    const fields = [b.type, name, b.type === 'company' ? taxNo : '', (b.bank_name ?? '').trim(), (b.bank_account ?? '').trim(), (b.address ?? '').trim(), (b.mobile ?? '').trim(), b.is_default ? 1 : 0];
    const id = db.transaction(() => {
      // Runs before the title is written, so the new default is the one left standing; the other
      // way round it would be cleared as well.
      if (b.is_default) db.prepare('UPDATE invoice_title SET is_default = 0 WHERE user_id = ?').run(user.id);
      if (b.id) {
        // SQLite counts matched rows, so saving a title without changes still succeeds. Zero means
        // that the id is unknown or belongs to another user.
        const changed = db.prepare(
          `UPDATE invoice_title SET type = ?, name = ?, tax_no = ?, bank_name = ?, bank_account = ?, address = ?, mobile = ?, is_default = ? WHERE id = ? AND user_id = ?`,
        ).run(...fields, b.id, user.id).changes;
        return changed ? b.id : 0;
      }
      return Number(db.prepare(
        `INSERT INTO invoice_title (type, name, tax_no, bank_name, bank_account, address, mobile, is_default, user_id, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(...fields, user.id, secondsOf(db)).lastInsertRowid);
    })();
    // An id of 0 stands for an edit that found no title.
    return id ? ok({ id }, '保存成功') : fail(ApiError.invoiceTitleMissing);
  });

  app.post<{ Querystring: { id: number } }>('/api/user.invoice/delete', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1, maximum: 2 ** 31 } } } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    // Invoices carry their own copy of type, name and tax number, so this leaves their text as it
    // was.
    const gone = db.prepare('DELETE FROM invoice_title WHERE id = ? AND user_id = ?').run(req.query.id, user.id).changes;
    return gone ? ok(null, '删除成功') : fail(ApiError.invoiceTitleMissing);
  });
}
