/*
 * Serves the pages for activities, their goods and the groups of buyers. A handler takes checked
 * query values, finds its rows through the record helpers or its own SQL, and has the view
 * functions shape the answer. The group routes first fail the groups whose time is up, so a reader
 * doesn't see one still running after its deadline. A scheduled job does the same work with no
 * request at all.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { idKey, pageKeys } from '../core/query-keys.js';
import { ApiError } from '../core/errors.js';
import { requireUser, tokenOf, userByToken } from '../core/auth.js';
import { fail, ok, pageParams, pageResult } from '../core/envelope.js';
import { activityOfGoods, findActivity, findGroup, runningActivities, type GroupRow } from './records.js';
import { activityGoodsRows, activityView, groupView, myPart } from './views.js';
import { expireGroups } from './groupon-expiry.js';

/** The tabs of "my group buys" and the group states each shows. */
const MY_TYPES: Record<string, string[]> = {
  all: ['ing', 'finish', 'invalid'],
  ing: ['ing'],
  finish: ['finish'],
  invalid: ['invalid'],
};

/**
 * The database and the scheduler must already be on the app when this is called, since both are
 * used at once.
 */
export function registerActivityRoutes(app: FastifyInstance) {
  const db = app.db;
  // The group list and detail are open to visitors as well. Without a known user the id is
  // undefined, and groupView then leaves `my` null.
  const viewer = (req: FastifyRequest) => userByToken(db, tokenOf(req));
  // Running this beside the scheduled job is harmless: expireGroups changes a group only while it
  // is still 'ing', so a second caller finds nothing to do.
  const expire = () => expireGroups(db);
  // Groups run out on the clock, not only when someone looks.
  app.scheduler.every('groups run out', (at) => expireGroups(db, at));

  app.get<{ Querystring: { id: number; goods_id?: number } }>('/api/activity.activity/detail', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: idKey('活动'), goods_id: idKey('商品') } } },
  }, async (req) => {
    const a = findActivity(db, req.query.id);
    // Without goods_id the answer describes the activity alone; with one, activityView adds the
    // prices and stock of that goods.
    return a ? ok(activityView(db, a, req.query.goods_id)) : fail(ApiError.activityMissing);
  });

  // A list page opened without an activity offers the ones running now.
  app.get<{ Querystring: { type?: '' | 'groupon' | 'seckill'; page?: string; list_rows?: string } }>('/api/activity.activity/running', {
    schema: { querystring: { type: 'object', properties: { type: { type: 'string', title: '活动类型', enum: ['', 'groupon', 'seckill'] }, ...pageKeys } } },
  }, async (req) => {
    const { page, rows, offset } = pageParams(req.query);
    // A missing type and an empty one both mean group buys and flash sales together.
    const { list, total } = runningActivities(db, req.query.type ?? '', rows, offset);
    return ok(pageResult(list.map((a) => activityView(db, a)), total, page, rows));
  });

  // A shared link names only the goods: find its group buy or flash sale.
  app.get<{ Querystring: { goods_id: number; type: string } }>('/api/activity.activity/ofGoods', {
    schema: {
      querystring: {
        type: 'object', required: ['goods_id', 'type'],
        properties: { goods_id: idKey('商品'), type: { type: 'string', title: '活动类型', enum: ['groupon', 'seckill'] } },
      },
    },
  }, async (req) => {
    const a = activityOfGoods(db, req.query.goods_id, req.query.type);
    return a ? ok(activityView(db, a, req.query.goods_id)) : fail(ApiError.activityMissing);
  });

  app.get<{ Querystring: { activity_id: number; page?: string; list_rows?: string } }>('/api/goods.goods/activity', {
    schema: { querystring: { type: 'object', required: ['activity_id'], properties: { activity_id: idKey('活动'), ...pageKeys } } },
  }, async (req) => {
    const a = findActivity(db, req.query.activity_id);
    // An unknown activity is an error, while a known one with no goods on sale answers with an
    // empty page.
    if (!a) return fail(ApiError.activityMissing);
    const { page, rows, offset } = pageParams(req.query);
    const { rows: list, total } = activityGoodsRows(db, a, rows, offset);
    return ok(pageResult(list, total, page, rows));
  });

  // Running groups of a goods that still have a place, soonest to end first: the ones to join.
  app.get<{ Querystring: { activity_id: number; goods_id: number; page?: string; list_rows?: string } }>('/api/activity.groupon', {
    schema: {
      querystring: {
        type: 'object', required: ['activity_id', 'goods_id'],
        properties: { activity_id: idKey('活动'), goods_id: idKey('商品'), ...pageKeys },
      },
    },
  }, async (req) => {
    // This has to come before the count and the list below, or a group past its deadline could
    // still be offered.
    expire();
    const { activity_id, goods_id } = req.query;
    const { page, rows, offset } = pageParams(req.query, 5);
    // Every member row takes a place, paid or not. In a group of two, the leader and one buyer who
    // hasn't paid yet make 2 < 2 false, so the group isn't offered to a third.
    const where = `activity_id = ? AND goods_id = ? AND status = 'ing'
      AND (SELECT COUNT(*) FROM groupon_member m WHERE m.groupon_id = groupon.id) < num`;
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM groupon WHERE ${where}`).get(activity_id, goods_id) as { n: number };
    const list = db.prepare(`SELECT * FROM groupon WHERE ${where} ORDER BY expire_time LIMIT ? OFFSET ?`)
      .all(activity_id, goods_id, rows, offset) as GroupRow[];
    const me = viewer(req)?.id;
    return ok(pageResult(list.map((g) => groupView(db, g, me)), n, page, rows));
  });

  app.get<{ Querystring: { id: number } }>('/api/activity.groupon/detail', {
    schema: { querystring: { type: 'object', required: ['id'], properties: { id: idKey('拼团') } } },
  }, async (req) => {
    // Expiring first lets the group read below carry its final status and finish time.
    expire();
    const me = viewer(req)?.id;
    const g = findGroup(db, req.query.id);
    // A group whose opener has not paid yet is the opener's alone.
    if (!g || (g.status === 'waiting' && g.user_id !== me)) return fail(ApiError.grouponMissing);
    return ok(groupView(db, g, me));
  });

  app.get<{ Querystring: { type?: string; page?: string; list_rows?: string } }>('/api/activity.groupon/myGroupons', {
    schema: {
      querystring: { type: 'object', properties: { type: { type: 'string', title: '拼团状态', enum: Object.keys(MY_TYPES) }, ...pageKeys } },
    },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    // requireUser was handed the reply, so the handler returns that same reply and adds no body of
    // its own.
    if (!user) return reply;
    expire();
    // The schema's enum comes from the keys of MY_TYPES, so a type that passed validation has an
    // entry here. No tab lists 'waiting', so a group whose opener hasn't paid shows in none of
    // them.
    const states = MY_TYPES[req.query.type ?? 'all'];
    // One placeholder is made for each state: the 'all' tab gives IN (?,?,?), and the states are
    // then spread into both queries after the user id.
    const where = `m.user_id = ? AND g.status IN (${states.map(() => '?').join(',')})`;
    const { page, rows, offset } = pageParams(req.query, 5);
    const from = 'FROM groupon_member m JOIN groupon g ON g.id = m.groupon_id';
    const { n } = db.prepare(`SELECT COUNT(*) AS n ${from} WHERE ${where}`).get(user.id, ...states) as { n: number };
    // The member's order id is selected under its own name beside the group's columns. Sorting by
    // m.id puts the group joined last at the top.
    const list = db.prepare(`SELECT g.*, m.order_id AS my_order_id ${from} WHERE ${where} ORDER BY m.id DESC LIMIT ? OFFSET ?`)
      .all(user.id, ...states, rows, offset) as Array<GroupRow & { my_order_id: number }>;
    return ok(pageResult(list.map((g) => {
      const v = groupView(db, g, user.id);
      // The spread comes first, so `my` is replaced by the part built from the order id this row
      // already carries.
      return { ...v, my: myPart(db, g.my_order_id) };
    }), n, page, rows));
  });
}
