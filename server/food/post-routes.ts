/*
 * Serves the post feed, the categories a post may take, and the publishing of a post. Publishing
 * runs a chain of checks that stops at the first failure: signed-in user, certification, photo
 * addresses, existing picture files, category. Only then is the row written, with its photos as a
 * JSON list of paths that postView reads back for the feed.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth.js';
import { fail, ok, pageParams, pageResult } from '../core/envelope.js';
import { POST_SELECT, postView, type PostRow } from './post-records.js';
import { readPostPhotos } from './post-form.js';
import { idKey, pageKeys } from '../core/query-keys.js';
import { ApiError } from '../core/errors.js';
import { secondsOf } from '../core/clock.js';
import { isUploadedPicture } from '../uploads/stored.js';
import { isSeedPicture } from './seed-picture-routes.js';

/**
 * The schema covers the named fields; the index signature lets the photos through under keys such
 * as images[], which readPostPhotos picks out itself.
 */
interface AddDishBody {
  category_id?: number;
  dish_content?: string;
  cdn?: string;
  cityName?: string;
  longitude?: number;
  latitude?: number;
  [key: string]: unknown;
}

export function registerPostRoutes(app: FastifyInstance) {
  const db = app.db;
  // Prepared once at registration and reused by each publish, so the user_auth table must exist
  // before the routes are registered.
  const certificationStatus = db.prepare('SELECT status FROM user_auth WHERE user_id = ?');

  app.get<{ Querystring: { page?: string; list_rows?: string } }>('/api/dish.index/index', {
    schema: { querystring: { type: 'object', properties: pageKeys } },
  }, async (req) => {
    const { page, rows, offset } = pageParams(req.query);
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM food_post WHERE status = 'normal'`).get() as { n: number };
    // The id breaks ties between posts of the same second, so paging neither repeats nor skips one
    // of them.
    const list = db.prepare(`${POST_SELECT} WHERE p.status = 'normal' ORDER BY p.createtime DESC, p.id DESC LIMIT ? OFFSET ?`)
      .all(rows, offset) as PostRow[];
    return ok(pageResult(list.map(postView), n, page, rows));
  });

  app.get('/api/dish.index/category', async () =>
    ok(db.prepare('SELECT id AS value, name AS text FROM post_category ORDER BY weigh DESC, id').all()));

  app.post<{ Body: AddDishBody }>('/api/dish.index/addDish', {
    schema: {
      body: {
        type: 'object',
        properties: {
          category_id: idKey('发布类目'),
          dish_content: { type: 'string', title: '内容', maxLength: 2000 },
          cdn: { type: 'string', maxLength: 300 },
          cityName: { type: 'string', title: '发布地区', maxLength: 30 },
          longitude: { type: 'number', title: '经度', minimum: -180, maximum: 180 },
          latitude: { type: 'number', title: '纬度', minimum: -90, maximum: 90 },
        },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    // requireUser got the reply to answer with; returning it tells Fastify that the response is
    // already handled.
    if (!user) return reply;
    // Sharing food is a privilege of certified cooks and shops.
    const certification = certificationStatus.get(user.id) as { status: string } | undefined;
    // No row means the user never applied; a row with a status other than 'normal' is reported as
    // under review.
    if (certification?.status !== 'normal') return fail(certification ? ApiError.certificationReviewing : ApiError.notCertified);
    const body = req.body;
    const photos = readPostPhotos(body, body.cdn ?? '');
    if ('error' in photos) return fail(photos.error);
    // readPostPhotos checked only the form of the paths; this checks that each one names an
    // uploaded picture or a seed picture.
    if (!photos.every((p) => isUploadedPicture(app, p) || isSeedPicture(p))) return fail(ApiError.photoMissing);
    // The lookup gives a readable refusal for an unknown category such as 99, before the insert
    // meets the foreign key.
    if (!body.category_id || !db.prepare('SELECT 1 FROM post_category WHERE id = ?').get(body.category_id)) {
      return fail(ApiError.noPostCategory);
    }
    const r = db.prepare(
      `INSERT INTO food_post (user_id, category_id, dish_content, images, city_name, longitude, latitude, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(user.id, body.category_id, body.dish_content ?? '', JSON.stringify(photos), (body.cityName ?? '').trim(),
      body.longitude ?? null, body.latitude ?? null, secondsOf(db));
    return ok({ id: Number(r.lastInsertRowid) }, '发布成功');
  });
}
