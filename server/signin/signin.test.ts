/*
 * Tests sign-in and making up days through the routes of a seeded server, and checks the points
 * and streak rules directly. The clock starts at 10:00 China time on a fixed day and the buyer's
 * sign_in rows are cleared before each case, so the expected streaks do not depend on the day of
 * the run. The points balance is not reset, so cases compare it with a `before` value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUYER, startServer, testClock, type TestServer } from '../test-kit.js';
import { ledgerCheck } from '../core/ledger.js';
import { addDays, pointsFor, streakEndingOn } from './rules.js';

// Made-up days must lie in this month before today: the server's day is one with more than three of
// them, whatever the day of the run.
const today = '2026-03-20';

let t: TestServer;
beforeEach(async () => {
  t = await startServer({ clock: testClock({ at: `${today}T10:00:00+08:00` }) });
  // Each case sets up the days it needs; the seeded demo sign-ins would only shift the streaks.
  t.app.db.prepare('DELETE FROM sign_in WHERE user_id = ?').run(BUYER);
});
afterEach(() => t.close());

const score = () => ledgerCheck(t.app.db, BUYER, 'score');
const call = async (method: 'GET' | 'POST', url: string, payload?: object) =>
  (await t.app.inject({ method, url: `/api/${url}`, payload, headers: t.as(BUYER) })).json();
/**
 * Adds rows without booking points, so a streak can be built while the balance stays put.
 */
const markSigned = (...days: string[]) => {
  for (const day of days) t.app.db.prepare('INSERT INTO sign_in (user_id, day, points, createtime) VALUES (1, ?, 5, 0)').run(day);
};

describe('signing in', () => {
  it('gives the day\'s points once through the ledger, however many taps', async () => {
    const before = score().balance;
    // Three taps are sent together; whichever wins, exactly one may answer with code 1.
    const taps = await Promise.all([1, 2, 3].map(() => call('POST', 'activity.signin/signin')));
    expect(taps.filter((r) => r.code === 1)).toHaveLength(1);
    expect(taps.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(['今天已经签到过了', '今天已经签到过了']);
    expect(score()).toEqual({ balance: before + 5, sum: before + 5 });
    const month = await call('GET', 'activity.signin');
    expect(month.data).toMatchObject({ is_sign: true, continue_days: 1, today_points: 0 });
    expect(month.data.days.map((d: { date: string }) => d.date)).toContain(today);
  });

  it('raises the points with an unbroken streak and adds the 7-day bonus on the seventh', async () => {
    markSigned(...[1, 2, 3, 4, 5, 6].map((n) => addDays(today, -n)));
    const before = score().balance;
    // A seventh day would give 5 + 6 = 11, which the cap holds at 10.
    expect((await call('GET', 'activity.signin')).data).toMatchObject({ continue_days: 6, today_points: 10 });
    const r = await call('POST', 'activity.signin/signin');
    expect(r.data).toMatchObject({ points: 10, bonus: 20, continue_days: 7 });
    expect(score().balance).toBe(before + 30);
  });

  // Five points plus one for each further day: 2 days give 6, 6 days reach the cap of 10, and 20
  // days stay there.
  it.each([
    [1, 5], [2, 6], [6, 10], [20, 10],
  ])('a streak of %i days gives %i points', (streak, points) => {
    expect(pointsFor(streak)).toBe(points);
  });

  it('counts a streak back from a day and stops at the first gap', () => {
    // The day two back is missing, so the signed day behind that gap must not count.
    const signed = new Set([today, addDays(today, -1), addDays(today, -3)]);
    expect(streakEndingOn(signed, today)).toBe(2);
    expect(streakEndingOn(signed, addDays(today, -2))).toBe(0);
  });
});

describe('making up a missed day', () => {
  const pastDay = (n: number) => addDays(today, -n);

  it.each([
    ['today', () => today, '只能补签今天以前的日期'],
    ['a future day', () => addDays(today, 3), '只能补签今天以前的日期'],
    ['a day of last month', () => addDays(`${today.slice(0, 7)}-01`, -1), '只能补签本月的日期'],
    ['a malformed day', () => '2026-02-30', '补签日期不正确'],
  ])('refuses %s and changes nothing', async (_name, date, msg) => {
    const before = score();
    expect(await call('POST', 'activity.signin/replenish', { date: date() })).toMatchObject({ code: 0, msg });
    expect(score()).toEqual(before);
  });

  it('makes up to three days a month, each once', async () => {
    const before = score().balance;
    for (const n of [1, 2, 3]) expect((await call('POST', 'activity.signin/replenish', { date: pastDay(n) })).code).toBe(1);
    // The three make-ups are used up by now too, but the signed-day check runs before the quota
    // check and sets the message.
    expect(await call('POST', 'activity.signin/replenish', { date: pastDay(1) })).toMatchObject({ code: 0, msg: '这一天已经签到过了' });
    expect(await call('POST', 'activity.signin/replenish', { date: pastDay(4) })).toMatchObject({ code: 0, msg: '本月补签次数已用完' });
    // Three days at the flat 5 points, with nothing added for the run they form.
    expect(score().balance).toBe(before + 15);
    const month = await call('GET', 'activity.signin');
    expect(month.data.replenish.left).toBe(0);
    // Today is still unsigned, so the run ends yesterday and consists of the three made-up days.
    expect(month.data.continue_days).toBe(3);
  });
});
