/*
 * Serves one user's wallet history for a chosen currency: a page of rows with the income and
 * expense totals. The handler checks the login, has parseRange turn the query's date into two
 * epoch seconds, then builds one WHERE text shared by the totals query and the page query, so the
 * count and the rows follow the same filter. Amounts stay signed integers until the answer is put
 * together.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth.js';
import { fail, ok, pageParams, pageResult } from '../core/envelope.js';
import { ApiError } from '../core/errors.js';
import { formatMoney } from '../core/money.js';
import { chinaDay, chinaSeconds, chinaTime } from '../core/china-time.js';
import { LEDGER_EVENTS, type Currency, type LedgerEvent } from '../core/ledger.js';
import { secondsOf } from '../core/clock.js';

interface LogQuery {
  type: Currency;
  tab?: 'all' | 'income' | 'expense';
  page?: number;
  list_rows?: number;
  date?: string | string[];
  'date[]'?: string | string[];
}

interface LogRow { id: number; amount: number; event: LedgerEvent; memo: string; createtime: number }

/**
 * Checks the shape only and splits day from time; 2026-13-45 00:00:00 matches too, hence the
 * finite checks after the conversion in parseRange.
 */
const DAY_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/;

/** The two ends of the range as epoch seconds; a reason when the range is malformed or in the future. */
export function parseRange(raw: unknown, today: string): { from: number; to: number } | string {
  // Takes an array or one comma-joined string; anything else, a missing date included, becomes an
  // empty list and fails the length check.
  const parts = (Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : []).map(String);
  if (parts.length !== 2) return ApiError.badDateRange;
  const [a, b] = parts.map((p) => DAY_TIME.exec(p.trim()));
  if (!a || !b) return ApiError.badDateRange;
  // Year-month-day text sorts in date order, so comparing strings is enough. Only the day counts:
  // today 23:59:59 passes even in the morning.
  if (a[1] > today || b[1] > today) return ApiError.futureDateRange;
  const from = chinaSeconds(a[1], a[2]);
  const to = chinaSeconds(b[1], b[2]);
  if (!Number.isFinite(from) || !Number.isFinite(to) || from > to) return ApiError.badDateRange;
  return { from, to };
}

/**
 * A row of amount 0 appears under all and under neither of the other tabs.
 */
const TAB_SQL = { all: '', income: 'AND amount > 0', expense: 'AND amount < 0' } as const;

export function registerLogRoutes(app: FastifyInstance) {
  app.get<{ Querystring: LogQuery }>('/api/user.wallet/log', {
    schema: {
      querystring: {
        type: 'object',
        required: ['type'],
        properties: {
          type: { type: 'string', title: '类型', enum: ['money', 'score', 'commission'] },
          tab: { type: 'string', title: '分类', enum: ['all', 'income', 'expense'] },
          page: { type: 'integer', minimum: 1, maximum: 100000 },
          list_rows: { type: 'integer', minimum: 1, maximum: 100 },
        },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(app.db, req, reply);
    if (!user) return reply;
    const q = req.query;
    const range = parseRange(q.date ?? q['date[]'], chinaDay(secondsOf(app.db)));
    if (typeof range === 'string') return fail(range);
    const { page, rows, offset } = pageParams(q, 8);
    const where = `user_id = ? AND currency = ? AND createtime BETWEEN ? AND ? ${TAB_SQL[q.tab ?? 'all']}`;
    const args = [user.id, q.type, range.from, range.to];
    // Totals span the whole filtered range, not just the page. SUM over no rows is NULL, which
    // COALESCE turns into 0.
    const { total, income, expense } = app.db.prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(CASE WHEN amount > 0 THEN amount END), 0) AS income,
              COALESCE(SUM(CASE WHEN amount < 0 THEN amount END), 0) AS expense
       FROM wallet_log WHERE ${where}`,
    ).get(...args) as { total: number; income: number; expense: number };
    // The id settles the order of rows booked in the same second, so they keep their places from
    // page to page.
    const found = app.db.prepare(
      `SELECT id, amount, event, memo, createtime FROM wallet_log WHERE ${where} ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(...args, rows, offset) as LogRow[];
    // Money and commission are stored in cents, score in whole points: -3900 cents gives the row
    // text -39.00 and adds -39 to the expense total.
    const money = q.type !== 'score';
    // Money rows carry the server's text ("-5.00"); the totals are numbers the page rounds itself.
    const list = found.map((r) => ({
      id: r.id,
      event_text: LEDGER_EVENTS[r.event] ?? r.event,
      memo: r.memo,
      amount: money ? formatMoney(r.amount) : r.amount,
      createtime: chinaTime(r.createtime),
    }));
    return ok({
      list: pageResult(list, total, page, rows),
      income: money ? income / 100 : income,
      expense: money ? expense / 100 : expense,
    });
  });
}
