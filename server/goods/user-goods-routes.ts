/*
 * Serves a signed-in user's two goods lists, the favorites and the viewed goods: paging through
 * them, adding a favorite and deleting entries from either. Each route first resolves the user and
 * binds that user's id into its statements on the lists, so a request reaches the caller's own
 * rows. One query shape reads both lists and one helper deletes from both, each taking the table
 * as a parameter.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../core/errors.js';
import { fail, ok, pageParams, pageResult } from '../core/envelope.js';
import { requireUser } from '../core/auth.js';
import { pageKeys } from '../core/query-keys.js';
import { secondsOf } from '../core/clock.js';
import { chinaMinute } from '../core/china-time.js';
import { priceRange } from './goods-views.js';

/** Goods ids as a client sends them: "12,15" (or one number). Anything else is refused whole. */
function idList(raw: unknown): number[] | undefined {
  // A JSON array works as well, since `String([12, 15])` is "12,15". `undefined` means the input
  // was refused, as for a missing value or "12,"; "12, 15,12" gives [12, 15].
  const text = String(raw ?? '').trim();
  if (!/^\d{1,9}(\s*,\s*\d{1,9})*$/.test(text)) return undefined;
  return [...new Set(text.split(',').map((s) => Number(s.trim())))].filter((n) => n > 0);
}

/**
 * Table and column names cannot be bound as SQL parameters, so they go into the query text from
 * these constants; the schema's enum limits `type` to the two keys.
 */
const TABLE = { favorite: { table: 'user_favorite', time: 'createtime' }, views: { table: 'user_goods_view', time: 'updatetime' } } as const;

interface LogRow {
  goods_id: number; time: number; title: string; subtitle: string; image: string; status: string;
  min_price: number | null; max_price: number | null;
}

export function registerUserGoodsRoutes(app: FastifyInstance) {
  const db = app.db;

  app.get<{ Querystring: { type: 'favorite' | 'views'; page?: string; list_rows?: string } }>('/api/user.goodsLog', {
    schema: {
      querystring: {
        type: 'object',
        required: ['type'],
        properties: { ...pageKeys, type: { type: 'string', title: '类型', enum: ['favorite', 'views'] } },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const { page, rows, offset } = pageParams(req.query);
    const { table, time } = TABLE[req.query.type];
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(user.id) as { n: number };
    // The second sort key settles entries with the same time, so ties keep one order from page to
    // page. Both prices are null for goods without a SKU, and the reply then shows '0.00'.
    const list = db.prepare(
      `SELECT l.goods_id, l.${time} AS time, g.title, g.subtitle, g.image, g.status,
        (SELECT MIN(price_cents) FROM goods_sku WHERE goods_id = g.id) AS min_price,
        (SELECT MAX(price_cents) FROM goods_sku WHERE goods_id = g.id) AS max_price
       FROM ${table} l JOIN goods g ON g.id = l.goods_id WHERE l.user_id = ?
       ORDER BY l.${time} DESC, l.rowid DESC LIMIT ? OFFSET ?`,
    ).all(user.id, rows, offset) as LogRow[];
    return ok(pageResult(list.map((r) => ({
      id: r.goods_id,
      goods_id: r.goods_id,
      createtime: chinaMinute(r.time),
      goods: {
        title: r.title,
        subtitle: r.status === 'up' ? r.subtitle : '商品已下架',
        image: r.image,
        price: r.min_price === null ? ['0.00'] : priceRange(r.min_price, r.max_price ?? r.min_price),
        status: r.status,
      },
    })), n, page, rows));
  });

  app.post<{ Body: { goods_id: number } }>('/api/user.favorite/add', {
    schema: { body: { type: 'object', required: ['goods_id'], properties: { goods_id: { type: 'integer', title: '商品', minimum: 1 } } } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const goods = db.prepare("SELECT 1 FROM goods WHERE id = ? AND status = 'up'").get(req.body.goods_id);
    if (!goods) return fail(ApiError.goodsMissing);
    // A row that conflicts with a unique key is skipped without an error, and the answer is still
    // success.
    db.prepare('INSERT OR IGNORE INTO user_favorite (user_id, goods_id, createtime) VALUES (?, ?, ?)')
      .run(user.id, req.body.goods_id, secondsOf(db));
    return ok(null, '收藏成功');
  });

  const removeIn = (table: string) => async (userId: number, raw: unknown) => {
    const ids = idList(raw);
    if (!ids) return fail(ApiError.noGoodsChosen);
    const del = db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND goods_id = ?`);
    // One transaction, so a failure part way leaves all rows in place. An id that is not in the
    // user's list deletes nothing and is no error.
    db.transaction(() => { for (const id of ids) del.run(userId, id); })();
    // `undefined` means success here: the callers use `??` to fill in their own message.
    return undefined;
  };
  const dropFavorites = removeIn('user_favorite');
  const dropViews = removeIn('user_goods_view');

  app.post<{ Body: { goods_ids?: unknown } }>('/api/user.favorite/cancel', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    return (await dropFavorites(user.id, req.body?.goods_ids)) ?? ok(null, '取消收藏成功');
  });

  app.post<{ Body: { goods_id?: unknown } }>('/api/user.view/delete', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    return (await dropViews(user.id, req.body?.goods_id)) ?? ok(null, '删除成功');
  });
}
