/*
 * Serves the sign-in calendar, today's sign-in and the making up of a missed day. Both writing
 * routes check the user's signed days first and then go through `signDay`, where the unique
 * (user_id, day) row settles two requests for the same day. Streaks are not stored but counted
 * back from the sign_in rows on each request, so a made-up day can join two runs. Days are China
 * calendar days taken from the server's clock.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../core/db.js';
import { requireUser } from '../core/auth.js';
import { fail, ok } from '../core/envelope.js';
import { ApiError } from '../core/errors.js';
import { secondsOf } from '../core/clock.js';
import { chinaDay } from '../core/china-time.js';
import { book } from '../core/ledger.js';
import { addDays, bonusFor, pointsFor, SIGN_RULES, streakEndingOn } from './rules.js';

/**
 * Checks the shape only: 2026-13 passes here and is refused by the range check in the route.
 */
const MONTH = /^(\d{4})-(\d{2})$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

const signedDays = (db: Db, userId: number) =>
  new Set((db.prepare('SELECT day FROM sign_in WHERE user_id = ?').all(userId) as { day: string }[]).map((r) => r.day));

/**
 * Counts by the month of the day made up, not by when that was done. The first seven characters of
 * a day are its month.
 */
const replenishedIn = (db: Db, userId: number, month: string) =>
  (db.prepare("SELECT COUNT(*) AS n FROM sign_in WHERE user_id = ? AND replenished = 1 AND substr(day, 1, 7) = ?")
    .get(userId, month) as { n: number }).n;

/** Writes the day and its points in one transaction; false when the day was signed meanwhile. */
function signDay(db: Db, userId: number, day: string, points: number, replenished: boolean, bonus: number): boolean {
  return db.transaction(() => {
    // The row goes in before any points are booked. When the day already exists `changes` is 0,
    // and the early return leaves the ledger untouched. The row stores points and bonus together.
    const added = db.prepare('INSERT OR IGNORE INTO sign_in (user_id, day, points, replenished, createtime) VALUES (?, ?, ?, ?, ?)')
      .run(userId, day, points + bonus, replenished ? 1 : 0, secondsOf(db)).changes === 1;
    if (!added) return false;
    book(db, { userId, currency: 'score', amount: points, event: 'signin', memo: replenished ? `补签${day}` : '', ref: `sign:${day}` });
    // The bonus is a booking with its own ref: a seventh day books 10 and 20, beside one sign_in
    // row of 30.
    if (bonus) book(db, { userId, currency: 'score', amount: bonus, event: 'signin', memo: '连续签到奖励', ref: `sign:${day}:bonus` });
    return true;
  })();
}

export function registerSigninRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { month?: string } }>('/api/activity.signin', {
    schema: { querystring: { type: 'object', properties: { month: { type: 'string', title: '月份', maxLength: 7 } } } },
  }, async (req, reply) => {
    const user = requireUser(app.db, req, reply);
    if (!user) return reply;
    const today = chinaDay(secondsOf(app.db));
    const month = req.query.month ?? today.slice(0, 7);
    const m = MONTH.exec(month);
    if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return fail(ApiError.badMonth);
    const signed = signedDays(app.db, user.id);
    const rows = app.db.prepare("SELECT day, points, replenished FROM sign_in WHERE user_id = ? AND substr(day, 1, 7) = ? ORDER BY day")
      .all(user.id, month) as { day: string; points: number; replenished: number }[];
    const signedToday = signed.has(today);
    // While today is unsigned the run is counted up to yesterday, so the streak does not show as 0
    // before the day's tap.
    const streak = streakEndingOn(signed, signedToday ? today : addDays(today, -1));
    // Taken for the current month even when another month is shown, since only days of this month
    // can be made up.
    const used = replenishedIn(app.db, user.id, today.slice(0, 7));
    return ok({
      month,
      today,
      days: rows.map((r) => ({ date: r.day, points: r.points, replenished: r.replenished === 1 })),
      is_sign: signedToday,
      continue_days: streak,
      // What a tap on "签到" gives now: the streak goes on from yesterday.
      today_points: signedToday ? 0 : pointsFor(streak + 1),
      rules: { base: SIGN_RULES.base, cap: SIGN_RULES.cap, streak_bonus: SIGN_RULES.streakBonus },
      replenish: { per_month: SIGN_RULES.replenishPerMonth, left: Math.max(0, SIGN_RULES.replenishPerMonth - used), points: SIGN_RULES.replenishPoints },
    });
  });

  app.post('/api/activity.signin/signin', async (req, reply) => {
    const user = requireUser(app.db, req, reply);
    if (!user) return reply;
    const today = chinaDay(secondsOf(app.db));
    const signed = signedDays(app.db, user.id);
    if (signed.has(today)) return fail(ApiError.signedToday);
    const streak = streakEndingOn(signed, addDays(today, -1)) + 1;
    const points = pointsFor(streak);
    const bonus = bonusFor(streak);
    if (!signDay(app.db, user.id, today, points, false, bonus)) return fail(ApiError.signedToday);
    return ok({ points, bonus, continue_days: streak }, `签到成功，获得${points + bonus}积分`);
  });

  app.post<{ Body: { date: string } }>('/api/activity.signin/replenish', {
    schema: {
      body: { type: 'object', required: ['date'], properties: { date: { type: 'string', title: '补签日期', maxLength: 10 } } },
    },
  }, async (req, reply) => {
    const user = requireUser(app.db, req, reply);
    if (!user) return reply;
    const today = chinaDay(secondsOf(app.db));
    const day = req.body.date.trim();
    // addDays rolls an impossible date over, so 2026-02-30 comes back as 2026-03-02, differs from
    // the input and is refused.
    if (!DAY.test(day) || addDays(day, 0) !== day) return fail(ApiError.badReplenishDay);
    // Zero-padded days sort as text in date order. After this check, a day in another month can
    // only be from an earlier one.
    if (day >= today) return fail(ApiError.replenishNotPast);
    if (day.slice(0, 7) !== today.slice(0, 7)) return fail(ApiError.replenishThisMonth);
    if (signedDays(app.db, user.id).has(day)) return fail(ApiError.daySigned);
    if (replenishedIn(app.db, user.id, today.slice(0, 7)) >= SIGN_RULES.replenishPerMonth) return fail(ApiError.replenishUsedUp);
    // The bonus is 0 even when the made-up day completes a run of 7.
    if (!signDay(app.db, user.id, day, SIGN_RULES.replenishPoints, true, 0)) return fail(ApiError.daySigned);
    return ok({ points: SIGN_RULES.replenishPoints }, `补签成功，获得${SIGN_RULES.replenishPoints}积分`);
  });
}
