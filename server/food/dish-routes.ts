/*
 * Serves the dish list, a single dish, the category list and a category's name from the dish
 * tables. List requests pass through pageParams, one WHERE clause shared by the count and the page
 * query, then dishView and the paged envelope. The list and detail routes admit only dishes with
 * status 'normal'. A dish or category that isn't found is answered with a fail envelope instead of
 * an exception.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok, pageParams, pageResult } from '../core/envelope.js';
import { DISH_SELECT, cityKey, dishView, type DishRow } from './dish-records.js';
import { ApiError } from '../core/errors.js';
import { idKey, optionalCount, pageKeys } from '../core/query-keys.js';

const idProps = { id: idKey('编号') };

export function registerDishRoutes(app: FastifyInstance) {
  const db = app.db;

  app.get('/api/dishcategory', async () => ok({
    children: db.prepare('SELECT id, name, image FROM dish_category ORDER BY weigh DESC, id').all(),
  }));

  app.get<{ Querystring: { page?: string; list_rows?: string; cityName?: string; category_id?: string; keyword?: string; user_id?: string } }>('/api/dish.goods/index', {
    schema: {
      querystring: {
        type: 'object',
        properties: {
          ...pageKeys,
          cityName: { type: 'string', title: '城市', maxLength: 30 },
          category_id: optionalCount('分类'),
          keyword: { type: 'string', title: '关键字', maxLength: 50 },
          user_id: optionalCount('厨师'),
        },
      },
    },
  }, async (req) => {
    const { page, rows, offset } = pageParams(req.query);
    // No city (the dish list without a stored city) lists every city; category 0 is every category.
    const city = cityKey(req.query.cityName ?? '');
    // A missing category_id gives NaN, which falls back to 0 and so switches the category filter
    // off.
    const category = Number(req.query.category_id) || 0;
    // A cook's card lists that cook's dishes (0: every cook's).
    const cook = Number(req.query.user_id) || 0;
    // The search page looks for a word in what the cook wrote, taken literally.
    const keyword = (req.query.keyword ?? '').trim();
    // Escapes the LIKE wildcards and the backslash itself: the keyword 50%_a becomes %50\%\_a%, so
    // the percent sign and underscore match only themselves.
    const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // Each filter turns itself off when its first parameter is '' or 0, so the SQL text stays the
    // same for every combination. A city also matches its stored name with 市 added: 苏州 finds both
    // 苏州 and 苏州市.
    const where = `WHERE d.status = 'normal' AND (? = '' OR d.city_name = ? OR d.city_name = ? || '市') AND (? = 0 OR d.category_id = ?)
      AND (? = '' OR d.dish_content LIKE ? ESCAPE '\\') AND (? = 0 OR d.user_id = ?)`;
    // Bound by position: the order and the repeats must follow the nine question marks in where.
    // The list query adds rows and offset after them.
    const args = [city, city, city, category, category, keyword, like, cook, cook];
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM dish d ${where}`).get(...args) as { n: number };
    const list = db.prepare(`${DISH_SELECT} ${where} ORDER BY d.createtime DESC, d.id DESC LIMIT ? OFFSET ?`)
      .all(...args, rows, offset) as DishRow[];
    return ok(pageResult(list.map(dishView), n, page, rows));
  });

  app.get<{ Querystring: { id: number } }>('/api/dish.goods/detail', {
    schema: { querystring: { type: 'object', required: ['id'], properties: idProps } },
    // A malformed id is as unknown as a missing one.
    errorHandler: (_e, _req, reply) => reply.send(fail(ApiError.dishMissing)),
  }, async (req) => {
    const row = db.prepare(`${DISH_SELECT} WHERE d.id = ? AND d.status = 'normal'`).get(req.query.id) as DishRow | undefined;
    return row ? ok(dishView(row)) : fail(ApiError.dishMissing);
  });

  app.post<{ Body: { id: number } }>('/api/dish.index/categoryName', {
    schema: { body: { type: 'object', required: ['id'], properties: idProps } },
  }, async (req) => {
    const row = db.prepare('SELECT name FROM dish_category WHERE id = ?').get(req.body.id) as { name: string } | undefined;
    return row ? ok({ name: row.name }) : fail(ApiError.categoryMissing);
  });
}
