/*
 * Serves the shop's browsing side: categories, goods lists, recommendations, a goods' page and its
 * comments. Each route's schema checks the query first; the handler then builds SQL from fixed
 * fragments, binds the request's values as parameters, and shapes the rows for the envelope. The
 * fragments refer to table aliases (`g` for goods, `c` for comments or categories), so a query
 * that uses one must declare the same alias. No route demands a sign-in, but opening a goods page
 * as a known user also writes a footprint.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../core/db.js';
import { ApiError } from '../core/errors.js';
import { fail, ok, pageParams, pageResult } from '../core/envelope.js';
import { tokenOf, userByToken } from '../core/auth.js';
import { pageKeys } from '../core/query-keys.js';
import { secondsOf } from '../core/clock.js';
import { chinaMinute } from '../core/china-time.js';
import { commentRating, findGoods, jsonList } from './goods-records.js';
import { GOODS_LIST_SELECT, goodsDetailView, goodsListView, type GoodsListRow } from './goods-views.js';

/**
 * Blank text passes as well as one to nine digits, so a form can send the field empty; the value
 * stays text until `listFilter` converts it.
 */
const optionalNumber = (title: string) => ({ type: 'string', title, pattern: '^\\s*\\d{0,9}\\s*$' });
const idProps = { id: { type: 'integer', title: '编号', minimum: 1 } };

// 综合 is the shop's own order (weigh), then the newest.
const SORTS: Record<string, string> = {
  weigh: 'g.weigh {dir}, g.createtime DESC',
  sales: 'g.sales {dir}',
  price: 'min_price {dir}',
};

/**
 * Escapes the LIKE wildcards so they match literally: "50%" becomes `%50\%%`. This works only in a
 * query that declares `ESCAPE '\'`, as the two conditions below do.
 */
const likeText = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

// Yuan as a shopper types it: "20", "19.9", "19.90".
const PRICE_TEXT = '^\\s*(\\d{1,7}(\\.\\d{0,2})?)?\\s*$';
/**
 * Blank means no bound, while "0" is a real bound of 0 cents. Rounding is needed because 19.9 *
 * 100 falls just short of 1990 in floating point.
 */
const priceCents = (text: string | undefined) => (text?.trim() ? Math.round(Number(text.trim()) * 100) : undefined);

interface GoodsListQuery {
  page?: string; list_rows?: string; keyword?: string; category_id?: string; sort?: string; order?: string;
  price_min?: string; price_max?: string; in_stock?: string;
}

/**
 * Takes the same pattern three times. The outer brackets keep the ORs together when the condition
 * is joined to others with AND.
 */
const NAMED_BY = `(g.title LIKE ? ESCAPE '\\' OR g.subtitle LIKE ? ESCAPE '\\'
  OR g.category_id IN (SELECT id FROM goods_category WHERE name LIKE ? ESCAPE '\\'))`;
const IN_FIRST_LEVEL = `g.category_id IN (SELECT c.id FROM goods_category c JOIN goods_category p ON p.id = c.parent_id
  WHERE p.name LIKE ? ESCAPE '\\')`;

/**
 * The goods a list shows. Every word of the keyword must be named by the goods' title, subtitle
 * or own category (“蜂蜜” finds the honey, not the dates beside it in “蜂蜜滋补”); a word that
 * names no goods (“蔬果”) finds the goods of the first-level categories it names. The price range
 * is the lowest variant price, the price a list card shows.
 */
function listFilter(db: Db, q: GoodsListQuery): { where: string; args: (string | number)[] } {
  // `parts` and `args` grow in step: the placeholders are positional, so every condition must push
  // its values in the order its question marks appear.
  const parts = ["g.status = 'up'"];
  const args: (string | number)[] = [];
  // A missing or blank category becomes 0, which means no category filter.
  const category = Number(q.category_id) || 0;
  if (category) {
    // A first-level category also brings in the goods of its direct children.
    parts.push('(g.category_id = ? OR g.category_id IN (SELECT id FROM goods_category WHERE parent_id = ?))');
    args.push(category, category);
  }
  const terms = (q.keyword ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 5);
  // Probes all goods on the shelf, not just those within the chosen category or price range, so
  // how a word is read does not depend on the other filters.
  const names = db.prepare(`SELECT 1 FROM goods g WHERE g.status = 'up' AND ${NAMED_BY} LIMIT 1`);
  for (const term of terms) {
    const like = likeText(term);
    if (names.get(like, like, like)) {
      parts.push(NAMED_BY);
      args.push(like, like, like);
    } else {
      parts.push(IN_FIRST_LEVEL);
      args.push(like);
    }
  }
  const low = priceCents(q.price_min);
  const high = priceCents(q.price_max);
  // A goods without variants has a NULL lowest price, so it drops out as soon as either bound is
  // given.
  const lowest = '(SELECT MIN(price_cents) FROM goods_sku WHERE goods_id = g.id)';
  // A range typed the wrong way round is the range the shopper meant.
  const [from, to] = low !== undefined && high !== undefined && low > high ? [high, low] : [low, high];
  // Compared with `undefined` because 0 is a valid bound. A minimum of 30 with a maximum of 20
  // arrives here as 2000 to 3000 cents.
  if (from !== undefined) { parts.push(`${lowest} >= ?`); args.push(from); }
  if (to !== undefined) { parts.push(`${lowest} <= ?`); args.push(to); }
  if (q.in_stock === '1') parts.push('(SELECT COALESCE(SUM(stock), 0) FROM goods_sku WHERE goods_id = g.id) > 0');
  return { where: `WHERE ${parts.join(' AND ')}`, args };
}

/**
 * One table drives the schema's allowed values, the list filter and the counts, so a new type
 * needs only an entry here. The picture type cuts across the levels: a five-star comment with
 * pictures counts under both 好评 and 有图.
 */
export const COMMENT_TYPES = [
  { code: 'all', name: '全部', where: '1 = 1' },
  { code: 'good', name: '好评', where: 'c.level >= 4' },
  { code: 'moderate', name: '中评', where: 'c.level = 3' },
  { code: 'bad', name: '差评', where: 'c.level <= 2' },
  { code: 'images', name: '有图', where: "c.images <> '[]'" },
] as const;

interface CommentRow {
  id: number; goods_id: number; goods_sku_text: string; level: number; content: string; images: string;
  reply_content: string; createtime: number; nickname: string | null; avatar: string | null;
}

export function registerGoodsRoutes(app: FastifyInstance) {
  const db = app.db;

  app.get('/api/goods.category', async () => {
    const rows = db.prepare('SELECT id, parent_id, name, image FROM goods_category ORDER BY weigh DESC, id').all() as
      { id: number; parent_id: number; name: string; image: string }[];
    // Builds exactly two levels; filtering the sorted rows keeps the `weigh` order among parents
    // and among children.
    const tree = rows.filter((r) => r.parent_id === 0).map((r) => ({
      id: r.id, name: r.name, image: r.image,
      children: rows.filter((c) => c.parent_id === r.id).map((c) => ({ id: c.id, name: c.name, image: c.image })),
    }));
    return ok(tree);
  });

  app.get<{ Querystring: GoodsListQuery }>('/api/goods.goods', {
    schema: {
      querystring: {
        type: 'object',
        properties: {
          ...pageKeys,
          keyword: { type: 'string', title: '关键字', maxLength: 50 },
          category_id: optionalNumber('分类'),
          sort: { type: 'string', title: '排序', enum: ['', 'weigh', 'sales', 'price'] },
          order: { type: 'string', title: '排序方向', enum: ['', 'asc', 'desc'] },
          price_min: { type: 'string', title: '最低价', pattern: PRICE_TEXT },
          price_max: { type: 'string', title: '最高价', pattern: PRICE_TEXT },
          in_stock: { type: 'string', title: '仅看有货', enum: ['', '0', '1'] },
        },
      },
    },
  }, async (req) => {
    const { page, rows, offset } = pageParams(req.query);
    const { where, args } = listFilter(db, req.query);
    // The count uses the same condition and arguments as the page query, so the total matches the
    // list being paged.
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM goods g ${where}`).get(...args) as { n: number };
    const dir = req.query.order === 'asc' ? 'ASC' : 'DESC';
    // An absent or empty sort falls back to `weigh`, and the schema's enum keeps out names that
    // `SORTS` lacks. The query's final `g.id DESC` settles ties, so equal goods keep a fixed order
    // from page to page.
    const order = SORTS[req.query.sort || 'weigh'].replace('{dir}', dir);
    const list = db.prepare(`${GOODS_LIST_SELECT} ${where} ORDER BY ${order}, g.id DESC LIMIT ? OFFSET ?`)
      .all(...args, rows, offset) as GoodsListRow[];
    return ok(pageResult(list.map(goodsListView), n, page, rows));
  });

  // 猜你喜欢: goods of the same first-level categories as the ones given (a goods page's goods,
  // a cart's) first, then the best sellers of the shop; never the given ones, never sold out.
  app.get<{ Querystring: { goods_ids?: string; list_rows?: string } }>('/api/goods.goods/recommend', {
    schema: {
      querystring: {
        type: 'object',
        properties: {
          goods_ids: { type: 'string', title: '商品', pattern: '^(\\d{1,9}(,\\d{1,9}){0,49})?$' },
          list_rows: pageKeys.list_rows,
        },
      },
    },
  }, async (req) => {
    const { rows } = pageParams(req.query, 10);
    const given = (req.query.goods_ids ?? '').split(',').filter(Boolean).map(Number);
    // "3,8" gives two marks, and the ids are bound twice because the marks occur twice in the
    // query. With no ids the literal 0 keeps the IN lists valid without needing a value.
    const marks = given.map(() => '?').join(',') || '0';
    // The first-level category of a row: its parent, or itself when it has none. The subquery
    // below reuses the alias `c` for its own join, so the same text works for the listed goods and
    // the given ones.
    const top = 'CASE WHEN c.parent_id > 0 THEN c.parent_id ELSE c.id END';
    const list = db.prepare(
      `${GOODS_LIST_SELECT} JOIN goods_category c ON c.id = g.category_id
       WHERE g.status = 'up' AND g.id NOT IN (${marks})
         AND (SELECT COALESCE(SUM(stock), 0) FROM goods_sku WHERE goods_id = g.id) > 0
       ORDER BY ${top} IN (SELECT ${top} FROM goods x JOIN goods_category c ON c.id = x.category_id WHERE x.id IN (${marks})) DESC,
         g.sales DESC, g.id DESC
       LIMIT ?`,
    ).all(...given, ...given, rows) as GoodsListRow[];
    return ok(list.map(goodsListView));
  });

  app.get<{ Querystring: { id: number } }>('/api/goods.goods/detail', {
    schema: { querystring: { type: 'object', required: ['id'], properties: idProps } },
    // An id that fails the schema, such as "abc", gets the same answer as a goods that does not
    // exist.
    errorHandler: (_e, _req, reply) => reply.send(fail(ApiError.goodsMissing)),
  }, async (req) => {
    const goods = findGoods(db, req.query.id);
    // A goods off the shelf or without variants is answered as missing, and leaves no footprint
    // since this returns first.
    if (!goods || !goods.on_shelf || goods.skus.length === 0) return fail(ApiError.goodsMissing);
    const user = userByToken(db, tokenOf(req));
    if (user) {
      // Opening a goods is the footprint: the latest visit first in the list.
      // Re-inserted, not updated, so two visits in one second still keep their order.
      db.transaction(() => {
        // Runs in one transaction with the insert, so a failure between the two cannot lose the
        // earlier visit.
        db.prepare('DELETE FROM user_goods_view WHERE user_id = ? AND goods_id = ?').run(user.id, goods.id);
        db.prepare('INSERT INTO user_goods_view (user_id, goods_id, updatetime) VALUES (?, ?, ?)')
          .run(user.id, goods.id, secondsOf(db));
      })();
    }
    const favorite = !!user && !!db.prepare('SELECT 1 FROM user_favorite WHERE user_id = ? AND goods_id = ?').get(user.id, goods.id);
    return ok(goodsDetailView(goods, { favorite, ...commentRating(db, goods.id) }));
  });

  const commentQuery = {
    type: 'object',
    required: ['goods_id'],
    properties: {
      ...pageKeys,
      goods_id: { type: 'integer', title: '商品', minimum: 1 },
      type: { type: 'string', title: '评价类型', enum: ['', ...COMMENT_TYPES.map((t) => t.code)] },
    },
  };

  app.get<{ Querystring: { goods_id: number; type?: string; page?: string; list_rows?: string } }>('/api/goods.comment', {
    schema: { querystring: commentQuery },
  }, async (req) => {
    const { page, rows, offset } = pageParams(req.query);
    // A missing or empty type means `all`; the lookup cannot come up empty because the enum is
    // built from the same table.
    const kind = COMMENT_TYPES.find((t) => t.code === (req.query.type || 'all'))!;
    const where = `WHERE c.goods_id = ? AND ${kind.where}`;
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM goods_comment c ${where}`).get(req.query.goods_id) as { n: number };
    // The left join keeps comments whose user row is gone; they appear below as 匿名用户 with an empty
    // avatar.
    const list = db.prepare(
      `SELECT c.*, u.nickname, u.avatar FROM goods_comment c LEFT JOIN users u ON u.id = c.user_id ${where}
       ORDER BY c.createtime DESC, c.id DESC LIMIT ? OFFSET ?`,
    ).all(req.query.goods_id, rows, offset) as CommentRow[];
    return ok(pageResult(list.map((c) => ({
      id: c.id,
      goods_id: c.goods_id,
      goods_sku_text: c.goods_sku_text,
      level: c.level,
      content: c.content,
      images: jsonList<string>(c.images),
      reply_content: c.reply_content,
      createtime: chinaMinute(c.createtime),
      user_nickname: c.nickname ?? '匿名用户',
      user_avatar: c.avatar ?? '',
    })), n, page, rows));
  });

  // Every type is returned, even with a count of 0, in the order of `COMMENT_TYPES`.
  app.get<{ Querystring: { goods_id: number } }>('/api/goods.comment/getType', {
    schema: { querystring: { type: 'object', required: ['goods_id'], properties: { goods_id: commentQuery.properties.goods_id } } },
  }, async (req) => ok(COMMENT_TYPES.map((t) => ({
    code: t.code,
    name: t.name,
    num: (db.prepare(`SELECT COUNT(*) AS n FROM goods_comment c WHERE c.goods_id = ? AND ${t.where}`).get(req.query.goods_id) as { n: number }).n,
  }))));
}
