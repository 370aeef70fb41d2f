/*
 * Serves the distributor centre over HTTP: the user's status and figures, the application, the
 * share history, commission orders, goods with their expected earnings, the team, and the transfer
 * of commission to the money balance. No handler takes a user id from the request; the id comes
 * from `requireUser` and is bound into the queries. Commission orders are only read here, since
 * the order events handled in records.ts write them. This code itself writes an application row
 * and, through `book`, the two ledger entries of a transfer. Amounts stay in integer cents until
 * `formatMoney` prepares them for the reply.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth.js';
import { fail, ok, pageParams, pageResult } from '../core/envelope.js';
import { ApiError, fieldMalformed, fieldMissing, transferAboveBalance } from '../core/errors.js';
import { pageKeys } from '../core/query-keys.js';
import { chinaTime } from '../core/china-time.js';
import { formatMoney, yuanToCents } from '../core/money.js';
import { GOODS_LIST_SELECT, goodsListView, type GoodsListRow } from '../goods/goods-views.js';
import { book } from '../core/ledger.js';
import { secondsOf } from '../core/clock.js';
import { agentInfoView, agentOf } from './records.js';
import { APPLY_FIELDS, COMMISSION_STATUS, commissionOf, levelOf, type CommissionStatus } from './rules.js';

const MOBILE = /^1[3-9]\d{9}$/;
/**
 * Keeps the first three and last four digits: 13800000001 becomes 138****0001. A null number, or
 * one that is not 11 characters long, gives an empty string rather than a partly masked value.
 */
const maskMobile = (m: string | null) => (m && m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : '');

/**
 * Keyed by the page code of a share marker. `readMarker` accepts any one or two digits there, so a
 * stored code can be absent from this map and the share history needs its fallback text.
 */
const SHARE_PAGE_TEXT: Record<string, string> = { '1': '商城首页', '2': '商品', '3': '拼团商品', '4': '秒杀商品', '5': '拼团', '6': '积分商品' };

type ApplyStatus = 'none' | 'pending' | 'approved' | 'rejected';

/**
 * An agent row outranks the applications: a seeded distributor has no application at all and still
 * counts as approved. Without an agent row the newest application decides, so after a rejection
 * and a second application the user is pending again. `none` means that there has been no
 * application.
 */
function applyStatusOf(app: FastifyInstance, userId: number): ApplyStatus {
  if (agentOf(app.db, userId)) return 'approved';
  const last = app.db.prepare('SELECT status FROM commission_apply WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck().get(userId) as ApplyStatus | undefined;
  return last ?? 'none';
}

export function registerCommissionRoutes(app: FastifyInstance) {
  const { db } = app;

  // The distributor's state and the centre's figures; a user who is not one gets `status` and zeros.
  app.get('/api/commission.agent', async (req, reply) => {
    const user = requireUser(db, req, reply);
    // Returning `reply` from an async Fastify handler says that the response goes out through that
    // object, not through a returned value. Each handler here opens with this guard, before it
    // touches any data.
    if (!user) return reply;
    // Adds up what is left of each commission after refunds; COALESCE turns the NULL that SUM
    // gives for no rows into 0. A settled row of 6704 cents with 704 reversed counts as 6000.
    // These sums come from the orders, not from the balance, so a transfer lowers `commission` in
    // the reply but leaves `total_income` as it was.
    const sum = (status: CommissionStatus) => db.prepare(
      'SELECT COALESCE(SUM(commission_cents - reversed_cents), 0) FROM commission_order WHERE agent_id = ? AND status = ?',
    ).pluck().get(user.id, status) as number;
    const count = (sql: string) => db.prepare(sql).pluck().get(user.id) as number;
    return ok({
      status: applyStatusOf(app, user.id),
      ...agentInfoView(db, user.id),
      commission: formatMoney(user.commission_cents),
      total_income: formatMoney(sum('settled')),
      pending_income: formatMoney(sum('pending')),
      order_count: count('SELECT COUNT(*) FROM commission_order WHERE agent_id = ?'),
      share_count: count('SELECT COUNT(*) FROM share_log WHERE user_id = ?'),
    });
  });

  // Sends the same `APPLY_FIELDS` list that the apply handler validates against, so a field added
  // there changes the form and the check together.
  app.get('/api/commission.agent/form', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    return ok({ fields: APPLY_FIELDS, status: applyStatusOf(app, user.id), mobile: user.mobile ?? '' });
  });

  app.post<{ Body: Record<string, unknown> }>('/api/commission.agent/apply', {
    schema: { body: { type: 'object' } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    // A user whose last application was rejected passes both checks and may apply again.
    const status = applyStatusOf(app, user.id);
    if (status === 'approved') return fail(ApiError.alreadyAgent);
    if (status === 'pending') return fail(ApiError.applyPending);
    const values: Record<string, string> = {};
    for (const f of APPLY_FIELDS) {
      const raw = req.body[f.name];
      // Strings and numbers are taken as text. Anything else, such as an object, null or a missing
      // key, becomes empty, which fails a required field and is stored as an empty string for an
      // optional one.
      const text = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '';
      if (f.required && !text) return fail(fieldMissing(f.label));
      if (text.length > f.maxlength || (f.type === 'mobile' && text && !MOBILE.test(text))) return fail(fieldMalformed(f.label));
      // Only names listed in `APPLY_FIELDS` reach the stored JSON; further keys in the body are
      // dropped.
      values[f.name] = text;
    }
    const at = secondsOf(db);
    try {
      db.prepare("INSERT INTO commission_apply (user_id, fields, status, createtime, updatetime) VALUES (?, ?, 'pending', ?, ?)")
        .run(user.id, JSON.stringify(values), at, at);
    } catch (e) {
      // Two applications at once: the one-pending index lets one through.
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return fail(ApiError.applyPending);
      throw e;
    }
    return ok({ status: 'pending' }, '申请已提交，请耐心等待审核');
  });

  app.get<{ Querystring: { page?: string; list_rows?: string } }>('/api/commission.log', {
    schema: { querystring: { type: 'object', properties: pageKeys } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const { page, rows, offset } = pageParams(req.query, 10);
    const total = db.prepare('SELECT COUNT(*) FROM share_log WHERE user_id = ?').pluck().get(user.id) as number;
    // The title is looked up only for page code 2, where `query` holds a goods id; other pages,
    // and goods that no longer exist, give null and so an empty title. Ordering by id after the
    // time keeps rows of the same second in a fixed order, so that paging neither repeats nor
    // skips them.
    const list = db.prepare(
      `SELECT s.id, s.page, s.query, s.bound, s.createtime, u.nickname, u.avatar,
         (SELECT title FROM goods WHERE s.page = '2' AND id = CAST(s.query AS INTEGER)) AS goods_title
       FROM share_log s JOIN users u ON u.id = s.visitor_id WHERE s.user_id = ? ORDER BY s.createtime DESC, s.id DESC LIMIT ? OFFSET ?`,
    ).all(user.id, rows, offset) as Array<{ id: number; page: string; query: string; bound: number; createtime: number; nickname: string; avatar: string; goods_title: string | null }>;
    return ok(pageResult(list.map((r) => ({
      id: r.id,
      visitor: { nickname: r.nickname, avatar: r.avatar },
      page_text: SHARE_PAGE_TEXT[r.page] ?? '页面',
      title: r.goods_title ?? '',
      bound: r.bound === 1,
      event_text: r.bound === 1 ? '通过你的分享注册，已成为你的团队成员' : '通过你的分享注册',
      createtime: chinaTime(r.createtime),
    })), total, page, rows));
  });

  app.get<{ Querystring: { page?: string; list_rows?: string; type?: string } }>('/api/commission.order', {
    schema: { querystring: { type: 'object', properties: { ...pageKeys, type: { type: 'string', title: '类型', enum: ['all', 'pending', 'settled', 'reversed'] } } } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const { page, rows, offset } = pageParams(req.query, 10);
    const type = req.query.type ?? 'all';
    // The count and the list share this condition, so `total` matches the rows being paged. It
    // holds one placeholder for `all` and two otherwise; `args` must supply the values in the same
    // number and order, ahead of LIMIT and OFFSET.
    const where = `c.agent_id = ? ${type === 'all' ? '' : 'AND c.status = ?'}`;
    const args = type === 'all' ? [user.id] : [user.id, type];
    const total = db.prepare(`SELECT COUNT(*) FROM commission_order c WHERE ${where}`).pluck().get(...args) as number;
    const list = db.prepare(
      `SELECT c.*, u.nickname, u.avatar FROM commission_order c JOIN users u ON u.id = c.buyer_id
       WHERE ${where} ORDER BY c.createtime DESC, c.id DESC LIMIT ? OFFSET ?`,
    ).all(...args, rows, offset) as Array<{
      id: number; order_sn: string; goods_title: string; level: number; base_cents: number; commission_cents: number;
      reversed_cents: number; status: CommissionStatus; createtime: number; settled_at: number; nickname: string; avatar: string;
    }>;
    // `pay_fee` is the base the commission was worked out on, that is, the payment less postage,
    // so it can be lower than what the buyer paid. `commission` is the original figure; what
    // refunds took back stands apart in `reversed`.
    return ok(pageResult(list.map((r) => ({
      id: r.id,
      order_sn: r.order_sn,
      goods_title: r.goods_title,
      buyer: { nickname: r.nickname, avatar: r.avatar },
      level: r.level,
      level_text: r.level === 1 ? '一级' : '二级',
      pay_fee: formatMoney(r.base_cents),
      commission: formatMoney(r.commission_cents),
      reversed: formatMoney(r.reversed_cents),
      status: COMMISSION_STATUS[r.status].code,
      status_text: COMMISSION_STATUS[r.status].text,
      createtime: chinaTime(r.createtime),
      settled_time: chinaTime(r.settled_at),
    })), total, page, rows));
  });

  app.get<{ Querystring: { page?: string; list_rows?: string } }>('/api/commission.goods', {
    schema: { querystring: { type: 'object', properties: pageKeys } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const { page, rows, offset } = pageParams(req.query, 8);
    // What the user would earn on a first-level sale at the user's own level (the lowest for one who is not yet a distributor).
    const rate = levelOf(agentOf(db, user.id)?.level ?? 1).rate1;
    const total = db.prepare("SELECT COUNT(*) FROM goods WHERE status = 'up'").pluck().get() as number;
    const list = db.prepare(`${GOODS_LIST_SELECT} WHERE g.status = 'up' ORDER BY g.weigh DESC, g.id LIMIT ? OFFSET ?`)
      .all(rows, offset) as GoodsListRow[];
    // An estimate from the lowest price: 2999 cents at 10 percent is 299.9, rounded down to 299.
    // The real commission is worked out in `orderPaid` from the amount paid and the level held at
    // that moment, so it may differ.
    return ok(pageResult(list.map((g) => ({ ...goodsListView(g), commission: formatMoney(commissionOf(g.min_price, rate)) })), total, page, rows));
  });

  app.get<{ Querystring: { page?: string; list_rows?: string } }>('/api/commission.agent/team', {
    schema: { querystring: { type: 'object', properties: pageKeys } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const { page, rows, offset } = pageParams(req.query, 8);
    // Lists direct referrals only. The second level shows up just as a count on those members who
    // are distributors themselves.
    const total = db.prepare('SELECT COUNT(*) FROM commission_bind WHERE parent_id = ?').pluck().get(user.id) as number;
    const list = db.prepare(
      `SELECT u.id, u.avatar, u.nickname, u.mobile, b.createtime FROM commission_bind b JOIN users u ON u.id = b.user_id
       WHERE b.parent_id = ? ORDER BY b.createtime DESC, u.id DESC LIMIT ? OFFSET ?`,
    ).all(user.id, rows, offset) as Array<{ id: number; avatar: string; nickname: string; mobile: string | null; createtime: number }>;
    return ok(pageResult(list.map((m) => {
      const agent = agentOf(db, m.id);
      // `levelOf` falls back to level 1 for a number it does not know, so the name and image are
      // then those of level 1 while `level` still reports the stored number.
      const level = agent && levelOf(agent.level);
      return {
        id: m.id,
        avatar: m.avatar,
        nickname: m.nickname,
        // Team members see each other's numbers masked: the distributor needs to recognise them, not call them.
        mobile: maskMobile(m.mobile),
        createtime: chinaTime(m.createtime),
        agent: agent && level ? {
          child_user_count_1: db.prepare('SELECT COUNT(*) FROM commission_bind WHERE parent_id = ?').pluck().get(m.id) as number,
          level_info: { level: agent.level, name: level.name, image: level.image },
        } : null,
      };
    }), total, page, rows));
  });

  app.post<{ Body: { money?: unknown } }>('/api/commission.agent/transfer', {
    schema: { body: { type: 'object', properties: { money: { type: 'string', title: '转入金额', maxLength: 12 } } } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const amount = yuanToCents(String(req.body.money ?? ''));
    // The integer check also catches NaN. The sign check matters because a negative amount would
    // reverse both bookings and turn balance money into commission.
    if (!Number.isSafeInteger(amount) || amount <= 0) return fail(ApiError.badTransferAmount);
    // Both moves or neither: the commission leaves only when the balance receives it.
    const moved = db.transaction((): boolean => {
      const at = secondsOf(db);
      const ref = `CT${at}${user.id}`;
      // A negative amount takes money out. The debit comes first because its refusal is how too
      // small a commission balance shows itself; the function then ends before anything is
      // credited. Both entries carry the same `ref`, which ties them together in the ledger.
      if (!book(db, { userId: user.id, currency: 'commission', amount: -amount, event: 'commission_transfer', ref, at })) return false;
      return book(db, { userId: user.id, currency: 'money', amount, event: 'commission', ref, at });
    })();
    if (!moved) {
      const held = db.prepare('SELECT commission_cents FROM users WHERE id = ?').pluck().get(user.id) as number;
      return fail(transferAboveBalance(formatMoney(held)));
    }
    // `user` was loaded before the bookings and still holds the old figures, so both balances are
    // read again for the reply.
    const after = db.prepare('SELECT money_cents, commission_cents FROM users WHERE id = ?').get(user.id) as { money_cents: number; commission_cents: number };
    return ok({ money: formatMoney(after.money_cents), commission: formatMoney(after.commission_cents) }, '已转入余额');
  });
}
