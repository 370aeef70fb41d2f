/*
 * Serves the coupon pages: what the shop offers, what fits one goods, one coupon in detail, taking
 * a coupon, and the user's own copies. Offer pages also answer guests; taking and the own list
 * require a signed-in user. An offer's reply lays `takeState` over `templateView`, so it carries
 * both the texts and the button state.
 */
import type { FastifyInstance } from 'fastify';
import { idKey, pageKeys } from '../core/query-keys.js';
import { ApiError } from '../core/errors.js';
import { requireUser, tokenOf, userByToken } from '../core/auth.js';
import { fail, ok, pageParams, pageResult } from '../core/envelope.js';
import type { Db } from '../core/db.js';
import { secondsOf } from '../core/clock.js';
import {
  servesCategory, TEMPLATE_SELECT, templateView, topCategoryOf, userCoupons, userCouponStatus, userCouponView, type CouponTemplate,
} from './coupon-records.js';

const pageQuery = {
  type: 'object',
  properties: {
    ...pageKeys,
    type: { type: 'string', title: '类型', enum: ['geted', 'used', 'expired'] },
  },
};
const idSchema = { type: 'object', required: ['id'], properties: { id: idKey('优惠券') } };

/** Whether this user can still take the coupon, and the button text of that state. */
function takeState(db: Db, t: CouponTemplate, userId: number | undefined) {
  // A guest has no id and counts as holding none. The count has no filter on use or expiry, so a
  // spent copy still uses up the limit.
  const { n } = userId
    ? db.prepare('SELECT COUNT(*) AS n FROM user_coupon WHERE user_id = ? AND coupon_id = ?').get(userId, t.id) as { n: number }
    : { n: 0 };
  // Tested before the stock, so a user who took the last copy sees 已领取 and not 已领完.
  if (n >= t.limit_num) return { get_status: 'geted', get_status_text: '已领取' };
  if (t.stock <= 0) return { get_status: 'none', get_status_text: '已领完' };
  return { get_status: 'can_get', get_status_text: '立即领取' };
}

export function registerCouponRoutes(app: FastifyInstance) {
  const db = app.db;
  // The end date is not tested here: an ended coupon still opens in the detail route, and `take`
  // tests the date itself.
  const template = (id: number) => db.prepare(`${TEMPLATE_SELECT} WHERE t.id = ? AND t.status = 'normal'`).get(id) as CouponTemplate | undefined;
  // Holds one placeholder, the current time, which must be bound before LIMIT and OFFSET.
  const LIVE = "t.status = 'normal' AND t.use_end >= ?";

  app.get<{ Querystring: { page?: number; list_rows?: number } }>('/api/app.coupon', { schema: { querystring: pageQuery } }, async (req) => {
    const viewer = userByToken(db, tokenOf(req))?.id;
    const { page, rows, offset } = pageParams(req.query);
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM coupon_template t WHERE ${LIVE}`).get(secondsOf(db)) as { n: number };
    const list = db.prepare(`${TEMPLATE_SELECT} WHERE ${LIVE} ORDER BY t.id LIMIT ? OFFSET ?`).all(secondsOf(db), rows, offset) as CouponTemplate[];
    return ok(pageResult(list.map((t) => ({ ...templateView(t), ...takeState(db, t, viewer) })), n, page, rows));
  });

  // The coupons a goods can take, for its page: the shop's and its category's, still running,
  // that the viewer holds or can still take (a run-out coupon the viewer never took is no offer).
  app.get<{ Querystring: { goods_id: number } }>('/api/app.coupon/goods', {
    schema: { querystring: { type: 'object', required: ['goods_id'], properties: { goods_id: idKey('商品') } } },
  }, async (req) => {
    const viewer = userByToken(db, tokenOf(req))?.id;
    // An unknown goods gives 0, which leaves only the coupons for the whole shop.
    const top = topCategoryOf(db, req.query.goods_id);
    // Descending order puts a category's coupons before the shop's, whose `category_id` is 0.
    const list = (db.prepare(`${TEMPLATE_SELECT} WHERE ${LIVE} ORDER BY t.category_id DESC, t.id`).all(secondsOf(db)) as CouponTemplate[])
      .filter((t) => servesCategory(t, top))
      .map((t) => ({ ...templateView(t), ...takeState(db, t, viewer) }))
      .filter((c) => c.get_status !== 'none');
    return ok(list);
  });

  // `id` is the coupon; `user_coupon_id` opens the user's own copy with its state.
  app.get<{ Querystring: { id?: number; user_coupon_id?: number } }>('/api/app.coupon/detail', {
    schema: { querystring: { type: 'object', properties: { id: idKey('优惠券'), user_coupon_id: idKey('优惠券') } } },
  }, async (req) => {
    const viewer = userByToken(db, tokenOf(req))?.id;
    // The copy's id wins when both ids are sent. The search covers the viewer's copies only, so a
    // guest or another user gets `couponMissing`.
    if (req.query.user_coupon_id) {
      const own = viewer ? userCoupons(db, viewer).find((c) => c.id === req.query.user_coupon_id) : undefined;
      return own ? ok({ ...userCouponView(own, own.t, secondsOf(db)), ...takeState(db, own.t, viewer) }) : fail(ApiError.couponMissing);
    }
    const t = req.query.id ? template(req.query.id) : undefined;
    return t ? ok({ ...templateView(t), ...takeState(db, t, viewer) }) : fail(ApiError.couponMissing);
  });

  // Returns the refusal, or '' once the coupon is taken. If the insert throws, the transaction
  // also undoes the stock decrement.
  const take = db.transaction((userId: number, t: CouponTemplate): string => {
    // State 'none' is let through, because `t` was read before the transaction; the update below
    // decides on the stock as it is now.
    const state = takeState(db, t, userId);
    if (state.get_status === 'geted') return ApiError.couponTaken;
    if (t.use_end < secondsOf(db)) return ApiError.couponExpired;
    // The stock check and the decrement are one statement, so the last copy goes to one user.
    if (db.prepare('UPDATE coupon_template SET stock = stock - 1 WHERE id = ? AND stock > 0').run(t.id).changes !== 1) return ApiError.couponGone;
    db.prepare('INSERT INTO user_coupon (user_id, coupon_id, createtime) VALUES (?, ?, ?)').run(userId, t.id, secondsOf(db));
    return '';
  });

  app.post<{ Body: { id: number } }>('/api/app.coupon/get', { schema: { body: idSchema } }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const t = template(req.body.id);
    if (!t) return fail(ApiError.couponMissing);
    const refused = take(user.id, t);
    return refused ? fail(refused) : ok({ ...templateView(t), ...takeState(db, template(t.id)!, user.id) }, '领取成功');
  });

  app.get<{ Querystring: { type?: 'geted' | 'used' | 'expired'; page?: number; list_rows?: number } }>('/api/user.coupon', {
    schema: { querystring: pageQuery },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const { page, rows, offset } = pageParams(req.query);
    const want = req.query.type ?? 'geted';
    // One time serves the filter and the view, so a copy cannot pass as unused and then be shown
    // as expired.
    const now = secondsOf(db);
    // The status is worked out and not stored, so the filter runs before the slice and
    // `all.length` counts matching copies only: offset 10 with 10 rows shows matches 11 to 20.
    const all = userCoupons(db, user.id).filter((c) => userCouponStatus(c, c.t, now) === want);
    return ok(pageResult(all.slice(offset, offset + rows).map((c) => userCouponView(c, c.t, now)), all.length, page, rows));
  });
}
