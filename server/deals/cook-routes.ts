/*
 * Builds a cook's profile for one read-only route from the user, certification, dish and deal
 * tables. The rating is computed from the deals on each request, so no stored average has to be
 * kept in step.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../core/db.js';
import { ApiError } from '../core/errors.js';
import { fail, ok } from '../core/envelope.js';
import { idKey } from '../core/query-keys.js';

/** The cook's average over the deals rated so far ("4.5"), and how many there are. */
export function cookRating(db: Db, cookId: number): { average: string; count: number } {
  const r = db.prepare('SELECT AVG(stars) AS avg, COUNT(*) AS n FROM deal WHERE cook_id = ? AND stars IS NOT NULL').get(cookId) as { avg: number | null; n: number };
  // With no rated deal AVG is null, so the count is tested first; stars of 4, 5 and 5 give "4.7".
  return { average: r.n ? r.avg!.toFixed(1) : '0.0', count: r.n };
}

const AUTH_TEXT: Record<number, string> = { 1: '个人认证', 2: '企业认证' };

/** A cook as a buyer meets them: name, picture, certification, rating and how many dishes are listed. */
export function registerCookRoutes(app: FastifyInstance) {
  const db = app.db;
  app.get<{ Querystring: { id: number } }>('/api/deal.cook/detail', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: idKey('厨师') } } },
  }, async (req) => {
    // This row is spread into the reply, so a column added here reaches the client.
    const user = db.prepare("SELECT id, nickname, avatar FROM users WHERE id = ? AND status = 'normal'").get(req.query.id) as
      | { id: number; nickname: string; avatar: string }
      | undefined;
    if (!user) return fail(ApiError.cookMissing);
    // A newer row in another status does not hide an older normal one.
    const auth = db.prepare("SELECT auth_type FROM user_auth WHERE user_id = ? AND status = 'normal' ORDER BY id DESC LIMIT 1").get(user.id) as
      | { auth_type: number }
      | undefined;
    const { n } = db.prepare("SELECT COUNT(*) AS n FROM dish WHERE user_id = ? AND status = 'normal'").get(user.id) as { n: number };
    // Without a certification the type is 0, which AUTH_TEXT lacks, so the text is empty.
    return ok({
      ...user,
      auth_type: auth?.auth_type ?? 0,
      auth_text: AUTH_TEXT[auth?.auth_type ?? 0] ?? '',
      rating: cookRating(db, user.id),
      dish_count: n,
    });
  });
}
