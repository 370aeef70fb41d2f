/*
 * Serves the points shop's two read routes, a paged list and the detail of one goods, both
 * answered from the score-records queries in the shared ok/fail envelope.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../core/errors.js';
import { fail, ok, pageParams, pageResult } from '../core/envelope.js';
import { idKey, pageKeys } from '../core/query-keys.js';
import { commentRating } from '../goods/goods-records.js';
import { scoreGoodsDetail, scoreGoodsPage } from './score-records.js';

export function registerScoreShopRoutes(app: FastifyInstance) {
  const db = app.db;

  app.get<{ Querystring: { page?: string; list_rows?: string } }>('/api/app.scoreShop', {
    schema: { querystring: { type: 'object', properties: pageKeys } },
  }, async (req) => {
    // Five rows to a page unless list_rows asks for another number.
    const { page, rows, offset } = pageParams(req.query, 5);
    const { list, total } = scoreGoodsPage(db, offset, rows);
    return ok(pageResult(list, total, page, rows));
  });

  app.get<{ Querystring: { id: number } }>('/api/app.scoreShop/detail', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: idKey('商品') } } },
    // A request that fails the schema, such as id=abc, gets the same goods-missing envelope as an
    // unknown id, not a validation error.
    errorHandler: (_e, _req, reply) => reply.send(fail(ApiError.goodsMissing)),
  }, async (req) => {
    const detail = scoreGoodsDetail(db, req.query.id, {
      favorite: false, ...commentRating(db, req.query.id),
    });
    return detail ? ok(detail) : fail(ApiError.goodsMissing);
  });
}
