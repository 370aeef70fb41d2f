/*
 * Decides whether a user may buy through a group buy or flash sale, and writes the activity's side
 * of the order. `planActivityOrder` checks the activity and returns two callbacks that share its
 * closure: `adjust` prices the line and remembers the matching activity row in `chosen`, and
 * `hold` uses that row to take stock and a group place. So `adjust` has to run before `hold`.
 * Refusals are returned as values up to `adjust`, but thrown in `hold`.
 */
import type { Db } from '../core/db.js';
import { ApiError, perUserLimit } from '../core/errors.js';
import { secondsOf } from '../core/clock.js';
import { GoodsError } from '../goods/goods-records.js';
import type { ActivityChoice, ActivityOrderPlan, ActivityPlanner } from '../orders/activity-orders-port.js';
import { findActivity, findGroup, unitsBought, windowOf, type ActivitySkuRow } from './records.js';

/**
 * Returning `never` lets `chosen ?? refuse(...)` narrow to a row.
 */
const refuse = (text: string): never => { throw new GoodsError(text); };

/** Why this user cannot join group `id` of this activity and goods now; null when they can. */
export function joinRefusal(db: Db, userId: number, id: number, activityId: number, goodsId: number): string | null {
  const g = findGroup(db, id);
  // To others an unpaid opener's group looks missing; the opener goes on to the membership check.
  if (!g || g.status === 'waiting' && g.user_id !== userId) return ApiError.grouponMissing;
  if (g.activity_id !== activityId || g.goods_id !== goodsId) return ApiError.grouponOtherGoods;
  // Asked before the status, so a member of a finished or failed group still hears that they have
  // joined.
  if (db.prepare('SELECT 1 FROM groupon_member WHERE groupon_id = ? AND user_id = ?').get(id, userId)) return ApiError.grouponJoined;
  if (g.status === 'finish') return ApiError.grouponFinished;
  // An 'ing' group is refused from the second `expire_time` is reached, even if nothing has marked
  // it invalid yet.
  if (g.status === 'invalid' || g.expire_time <= secondsOf(db)) return ApiError.grouponFailed;
  if (g.status !== 'ing') return ApiError.grouponNotOpen;
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM groupon_member WHERE groupon_id = ?').get(id) as { n: number };
  // Places held by unpaid orders count: they are freed when such an order closes.
  if (n >= g.num) return ApiError.grouponFull;
  return null;
}

/**
 * The plan of an activity order, or why there is none. Every check runs again inside the order's
 * transaction (in `adjust` and `hold`), so two buyers racing for the last unit or place cannot
 * both get it.
 */
export const planActivityOrder: ActivityPlanner = (db, userId, choice: ActivityChoice, lines) => {
  const a = findActivity(db, choice.activity_id);
  if (!a || a.type !== choice.buy_type) return { error: ApiError.activityMissing };
  if (!Array.isArray(lines) || lines.length !== 1) return { error: ApiError.activityOneGoods };
  // 0 means opening a new group; a `groupon_id` sent with a flash sale is ignored.
  const joining = a.type === 'groupon' ? choice.groupon_id ?? 0 : 0;
  let chosen: ActivitySkuRow | undefined;

  const adjust: ActivityOrderPlan['adjust'] = (variant, line) => {
    const state = windowOf(a, secondsOf(db));
    if (state === 'nostart') return { error: ApiError.activityNotStarted };
    if (state === 'ended') return { error: ApiError.activityEnded };
    chosen = db.prepare('SELECT * FROM activity_sku WHERE activity_id = ? AND sku_id = ? AND goods_id = ?')
      .get(a.id, variant.sku_id, variant.goods_id) as ActivitySkuRow | undefined;
    if (!chosen) return { error: ApiError.activityGoodsMissing };
    if (joining) {
      const refused = joinRefusal(db, userId, joining, a.id, variant.goods_id);
      if (refused) return { error: refused };
    }
    if (a.type === 'seckill') {
      if (chosen.stock < 1) return { error: ApiError.seckillSoldOut };
      // With a limit of 2 and 1 unit bought, asking for 2 gives 3 > 2 and is refused; a
      // `limit_num` of 0 sets no limit.
      if (a.limit_num > 0 && unitsBought(db, a.id, userId) + line.goods_num > a.limit_num) return { error: perUserLimit(a.limit_num) };
      // The smaller stock wins: 50 in the shop and 1 in the sale leave 1.
      return { ...variant, price_cents: chosen.price_cents, stock: Math.min(variant.stock, chosen.stock) };
    }
    return { ...variant, price_cents: chosen.price_cents };
  };

  const hold: ActivityOrderPlan['hold'] = (orderId, priced) => {
    const sku = chosen ?? refuse(ApiError.activityGoodsMissing);
    const num = priced[0].goods_num;
    if (a.type === 'seckill') {
      // The stock condition decides a race: with 1 unit left, the second buyer's update changes 0
      // rows and is refused.
      const taken = db.prepare('UPDATE activity_sku SET stock = stock - ?, sales = sales + ? WHERE id = ? AND stock >= ?').run(num, num, sku.id, num).changes;
      if (taken !== 1) refuse(ApiError.seckillSoldOut);
    }
    db.prepare('INSERT INTO activity_order (order_id, activity_id, user_id, activity_sku_id, goods_num) VALUES (?, ?, ?, ?, ?)')
      .run(orderId, a.id, userId, sku.id, num);
    if (a.type !== 'groupon') return;
    const at = secondsOf(db);
    // `team_num` is copied into the group, and `joinRefusal` reads that copy, so editing the
    // activity does not resize open groups.
    const groupId = joining || Number(db.prepare('INSERT INTO groupon (activity_id, goods_id, user_id, num, createtime) VALUES (?, ?, ?, ?, ?)')
      .run(a.id, sku.goods_id, userId, a.team_num, at).lastInsertRowid);
    db.prepare('INSERT INTO groupon_member (groupon_id, user_id, order_id, is_leader, createtime) VALUES (?, ?, ?, ?, ?)')
      .run(groupId, userId, orderId, joining ? 0 : 1, at);
  };

  return { adjust, hold, activity_type: a.type };
};
