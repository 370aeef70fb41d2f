/*
 * Offers recharge amounts, opens recharge orders and lists a user's trade orders. A recharge only
 * inserts an unpaid trade_order row with a deadline and returns its order_sn; no balance changes
 * here. The list later reads the same table, first closing the user's unpaid orders whose deadline
 * has passed. Fees are kept in cents and turned into yuan text on the way out.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth.js';
import { fail, ok, pageParams, pageResult } from '../core/envelope.js';
import { ApiError, rechargeOutOfRange } from '../core/errors.js';
import { formatMoney, yuanToCents } from '../core/money.js';
import { secondsOf } from '../core/clock.js';
import { chinaTime } from '../core/china-time.js';
import { newSn } from '../core/order-sn.js';
import type { TradeOrderRow } from '../orders/order-records.js';
import { PLATFORM_TEXT, STATUS } from './wallet-view.js';

/** What a recharge may be: amounts offered on the page and the bounds of a typed one, in cents. */
export const RECHARGE_RULES = {
  amounts: [3000, 5000, 10000, 20000, 50000, 100000],
  min: 100,
  max: 500000,
};
/**
 * In seconds, 900 in all; added to the creation time to give expired_time.
 */
export const RECHARGE_PAY_WINDOW_S = 15 * 60;

/**
 * Keyed by the status text of trade_order. Mind the names: an order that is pending maps to
 * STATUS.processing (1), while unpaid maps to STATUS.pending (0).
 */
const STATUS_OF: Record<string, { status: number; text: string }> = {
  paid: { status: STATUS.done, text: '已支付' },
  unpaid: { status: STATUS.pending, text: '待支付' },
  pending: { status: STATUS.processing, text: '处理中' },
  closed: { status: STATUS.failed, text: '已取消' },
};

export function registerRechargeRoutes(app: FastifyInstance) {
  // Needs no login. The amounts are suggestions, since the POST below checks only min and max:
  // 12.34 is accepted though it is not offered.
  app.get('/api/trade.order/rechargeRules', async () =>
    ok({
      amounts: RECHARGE_RULES.amounts.map(formatMoney),
      min: formatMoney(RECHARGE_RULES.min),
      max: formatMoney(RECHARGE_RULES.max),
    }),
  );

  app.post<{ Body: { money: string } }>('/api/trade.order/recharge', {
    schema: {
      body: {
        type: 'object',
        required: ['money'],
        properties: { money: { type: 'string', title: '充值金额', minLength: 1, maxLength: 12 } },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(app.db, req, reply);
    if (!user) return reply;
    // The body carries yuan as text and everything after this line works in cents, so 20.5 becomes
    // 2050.
    const amount = yuanToCents(req.body.money);
    if (!Number.isFinite(amount) || amount <= 0) return fail(ApiError.badRechargeAmount);
    // Both bounds are allowed: 100 and 500000 cents pass, 50 and 500001 get the message that names
    // the range.
    if (amount < RECHARGE_RULES.min || amount > RECHARGE_RULES.max) {
      return fail(rechargeOutOfRange(formatMoney(RECHARGE_RULES.min), formatMoney(RECHARGE_RULES.max)));
    }
    const now = secondsOf(app.db);
    const insert = app.db.prepare(
      `INSERT INTO trade_order (order_sn, user_id, type, pay_fee_cents, status, expired_time, createtime)
       VALUES (?, ?, 'recharge', ?, 'unpaid', ?, ?)`,
    );
    // Repeats until an insert succeeds; the return inside ends the loop.
    for (;;) {
      const sn = newSn('T', now);
      try {
        insert.run(sn, user.id, amount, now + RECHARGE_PAY_WINDOW_S, now);
        return ok({ order_sn: sn });
      } catch (e) {
        // A clash on a unique column means the number is taken, so the loop tries another. Any
        // other failure is rethrown, or it would be retried forever.
        if (!String(e).includes('UNIQUE')) throw e;
      }
    }
  });

  app.get<{ Querystring: { type?: string; page?: number; list_rows?: number } }>('/api/trade.order', {
    schema: {
      querystring: {
        type: 'object',
        properties: {
          type: { type: 'string', title: '类型', enum: ['recharge', 'dish'] },
          page: { type: 'integer', minimum: 1, maximum: 100000 },
          list_rows: { type: 'integer', minimum: 1, maximum: 100 },
        },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(app.db, req, reply);
    if (!user) return reply;
    const type = req.query.type ?? 'recharge';
    const { page, rows, offset } = pageParams(req.query, 5);
    // An unpaid order past its window reads as cancelled, as the order detail does.
    app.db.prepare(`UPDATE trade_order SET status = 'closed' WHERE user_id = ? AND status = 'unpaid' AND expired_time > 0 AND expired_time <= ?`)
      .run(user.id, secondsOf(app.db));
    const { total } = app.db.prepare('SELECT COUNT(*) AS total FROM trade_order WHERE user_id = ? AND type = ?').get(user.id, type) as { total: number };
    // Must run after the update above, so that an order whose window has just ended is already
    // listed as 已取消.
    const found = app.db.prepare(
      'SELECT * FROM trade_order WHERE user_id = ? AND type = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?',
    ).all(user.id, type, rows, offset) as TradeOrderRow[];
    const list = found.map((o) => {
      // A status missing from the table is shown as unpaid.
      const s = STATUS_OF[o.status] ?? STATUS_OF.unpaid;
      return {
        id: o.id,
        order_sn: o.order_sn,
        pay_fee: formatMoney(o.pay_fee_cents),
        status: s.status,
        status_text: s.text,
        platform_text: PLATFORM_TEXT[o.pay_mode] ?? '-',
        paid_time: o.paid_at ? chinaTime(o.paid_at) : '-',
        createtime: chinaTime(o.createtime),
      };
    });
    return ok(pageResult(list, total, page, rows));
  });
}
