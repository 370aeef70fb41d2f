/*
 * Reads activities, their priced variants and groups from the database, and holds the row shapes
 * and labels that the routes and views share. Nothing here writes. Times are epoch seconds, and
 * the SQL in activityOfGoods and runningActivities applies the same window as windowOf: the start
 * second belongs to it, the end second does not. A change to that rule has to be made in all
 * three.
 */
import type { Db } from '../core/db.js';
import { jsonList } from '../core/json.js';
import { secondsOf } from '../core/clock.js';

export type ActivityType = 'groupon' | 'seckill';

export interface ActivityRow {
  id: number;
  type: ActivityType;
  title: string;
  rules: string;
  team_num: number;
  team_seconds: number;
  limit_num: number;
  start_time: number;
  end_time: number;
}

export interface ActivitySkuRow {
  id: number;
  activity_id: number;
  goods_id: number;
  sku_id: number;
  price_cents: number;
  stock: number;
  sales: number;
}

/**
 * expire_time has a meaning once the leader's payment has moved the group from 'waiting' to 'ing'.
 * The updates to 'finish' and 'invalid' both require 'ing', so neither end state is left again by
 * them.
 */
export interface GroupRow {
  id: number;
  activity_id: number;
  goods_id: number;
  user_id: number;
  num: number;
  status: 'waiting' | 'ing' | 'finish' | 'invalid';
  expire_time: number;
  finish_time: number;
  createtime: number;
}

/** The activity of a kind a goods takes part in: a running one first, then the next to start, then the last to end. */
export function activityOfGoods(db: Db, goodsId: number, type: string, at = secondsOf(db)): ActivityRow | undefined {
  // Negating end_time makes the ascending sort put the latest end first: with a clock of 100 and
  // activities that ended at 50 and 80, the keys are -50 and -80, so the second one is picked.
  return db
    .prepare(
      `SELECT a.* FROM activity a WHERE a.type = ? AND EXISTS (SELECT 1 FROM activity_sku s WHERE s.activity_id = a.id AND s.goods_id = ?)
       ORDER BY CASE WHEN a.start_time <= ? AND a.end_time > ? THEN 0 WHEN a.start_time > ? THEN 1 ELSE 2 END,
                CASE WHEN a.start_time > ? THEN a.start_time ELSE -a.end_time END
       LIMIT 1`,
    )
    .get(type, goodsId, at, at, at, at) as ActivityRow | undefined;
}

export const TYPE_TEXT: Record<ActivityType, string> = { groupon: '拼团', seckill: '秒杀' };

export type WindowState = 'nostart' | 'ing' | 'ended';
export const WINDOW_TEXT: Record<WindowState, string> = { nostart: '未开始', ing: '进行中', ended: '已结束' };

/**
 * For a window from 100 to 200, second 99 gives 'nostart', 100 and 199 give 'ing', and 200 gives
 * 'ended'.
 */
export const windowOf = (a: Pick<ActivityRow, 'start_time' | 'end_time'>, at: number): WindowState =>
  (at < a.start_time ? 'nostart' : at >= a.end_time ? 'ended' : 'ing');

/** The activities running now, of one kind or of both, those ending soonest first. */
export function runningActivities(db: Db, type: ActivityType | '', rows: number, offset: number, at = secondsOf(db)) {
  // The page and the count share this condition and its arguments, so the total fits the list. An
  // empty type adds no third placeholder, and args has to follow suit.
  const where = `start_time <= ? AND end_time > ?${type ? ' AND type = ?' : ''}`;
  const args = type ? [at, at, type] : [at, at];
  // The id breaks ties between activities ending in the same second, which keeps pages from
  // overlapping.
  const list = db.prepare(`SELECT * FROM activity WHERE ${where} ORDER BY end_time, id LIMIT ? OFFSET ?`).all(...args, rows, offset) as ActivityRow[];
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM activity WHERE ${where}`).get(...args) as { n: number };
  return { list, total: n };
}

export const findActivity = (db: Db, id: number) => db.prepare('SELECT * FROM activity WHERE id = ?').get(id) as ActivityRow | undefined;

export const activitySkus = (db: Db, activityId: number, goodsId: number) =>
  db.prepare('SELECT * FROM activity_sku WHERE activity_id = ? AND goods_id = ? ORDER BY sku_id').all(activityId, goodsId) as ActivitySkuRow[];

export const findGroup = (db: Db, id: number) => db.prepare('SELECT * FROM groupon WHERE id = ?').get(id) as GroupRow | undefined;

/** Units of a flash sale the user holds in orders that are not closed. */
export const unitsBought = (db: Db, activityId: number, userId: number) => (db.prepare(
  `SELECT COALESCE(SUM(a.goods_num), 0) AS n FROM activity_order a JOIN goods_order o ON o.id = a.order_id
   WHERE a.activity_id = ? AND a.user_id = ? AND o.status <> 'closed'`,
).get(activityId, userId) as { n: number }).n;

/**
 * The rules column holds a JSON array as text, so it is parsed before it is shown.
 */
export const rulesOf = (a: ActivityRow) => jsonList<string>(a.rules);
