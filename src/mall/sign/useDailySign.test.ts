/*
 * Tests the sign-in calendar with fake services and a fixed "today" of 2026-12-24, so the results
 * do not depend on the clock. Most of what is checked follows from the loaded record, which is why
 * the calendar cases load before they act. The calls are counted to show what was skipped, and the
 * month helpers are checked directly with plain month texts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SignMonth } from '@/net/records/sign';
import { monthGrid, shiftMonth } from './month-grid';
import { useDailySign, type DailySignServices } from './useDailySign';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

/**
 * The 22nd is signed and the 20th made up, which leaves the 23rd as a missed day just before
 * today.
 */
const month = (over: Partial<SignMonth> = {}): SignMonth => ({
  month: '2026-12',
  today: '2026-12-24',
  days: [{ date: '2026-12-22', points: 5, replenished: false }, { date: '2026-12-20', points: 5, replenished: true }],
  is_sign: false,
  continue_days: 0,
  today_points: 5,
  rules: { base: 5, cap: 10, streak_bonus: [] },
  replenish: { per_month: 3, left: 1, points: 5 },
  ...over,
});

function sign(over: Partial<DailySignServices> = {}) {
  // The fake echoes the month asked for, so stepping back really changes the month shown while
  // `today` stays in December.
  const s: DailySignServices = {
    month: vi.fn(async (m?: string) => ({ code: 1, msg: '', data: month(m ? { month: m } : {}) })),
    sign: vi.fn(async () => ({ code: 1, msg: '', data: { points: 5 } })),
    replenish: vi.fn(async () => ({ code: 1, msg: '', data: { points: 5 } })),
    ...fakePagePorts(),
    refreshUser: vi.fn(),
    ...over,
  };
  return { d: useDailySign(s), s };
}

describe('useDailySign', () => {
  it.each([
    ['2026-12-22', 'signed'],
    ['2026-12-20', 'replenished'],
    ['2026-12-24', 'today'],
    ['2026-12-23', 'missed'],
    ['2026-12-25', 'future'],
    ['2026-11-30', 'past'],
  ])('reads %s as %s', async (date, state) => {
    const { d } = sign();
    await d.load();
    expect(d.stateOf(date)).toBe(state);
  });

  it('signs once, then refreshes the points and the month', async () => {
    const { d, s } = sign();
    await d.load();
    // Both calls start before either finishes; the first sets `busy` before it waits, so the
    // second returns at once.
    await Promise.all([d.sign(), d.sign()]);
    expect(s.sign).toHaveBeenCalledTimes(1);
    expect(s.refreshUser).toHaveBeenCalledTimes(1);
    // One request is the load above, the other the reload after signing.
    expect(s.month).toHaveBeenCalledTimes(2);
  });

  it('makes up only a missed day of this month, after the confirmation', async () => {
    const confirm = vi.fn(async () => false);
    const { d, s } = sign({ confirm });
    await d.load();
    // A day already signed and a day still to come are both turned down before the dialog; the
    // 23rd below is the one that reaches it.
    await d.replenish('2026-12-22');
    await d.replenish('2026-12-25');
    expect(confirm).not.toHaveBeenCalled();
    await d.replenish('2026-12-23');
    expect(confirm).toHaveBeenCalledWith('确定补签12月23日吗？补签可得5积分');
    expect(s.replenish).not.toHaveBeenCalled();
  });

  it('does not offer a make-up once the month\'s allowance is used', async () => {
    // The 23rd is still a missed day here, so `left: 0` alone is what stops the make-up.
    const { d, s } = sign({ month: vi.fn(async () => ({ code: 1, msg: '', data: month({ replenish: { per_month: 3, left: 0, points: 5 } }) })) });
    await d.load();
    await d.replenish('2026-12-23');
    expect(s.confirm).not.toHaveBeenCalled();
  });

  it('goes back a month but never past the current one', async () => {
    const { d, s } = sign();
    await d.load();
    expect(d.canGoNext.value).toBe(false);
    // The next month would be 2027-01, later than the current 2026-12, so no request goes out. The
    // two calls counted below are the load and the step back.
    d.nextMonth();
    d.prevMonth();
    expect(s.month).toHaveBeenLastCalledWith('2026-11');
    expect(s.month).toHaveBeenCalledTimes(2);
  });
});

describe('month grid', () => {
  it('starts December 2026 on a Tuesday and ends on the 31st', () => {
    const cells = monthGrid('2026-12');
    // The 1st falls on a Tuesday, so two blanks stand for Sunday and Monday.
    expect(cells.slice(0, 3).map((c) => c.date)).toEqual([null, null, '2026-12-01']);
    expect(cells.at(-1)).toEqual({ date: '2026-12-31', day: 31 });
  });

  it.each([['2026-12', 1, '2027-01'], ['2026-01', -1, '2025-12']])('moves %s by %i to %s', (m, by, next) => {
    expect(shiftMonth(m, by)).toBe(next);
  });

  it.each([
    ['a sign-in with a streak bonus', (d: ReturnType<typeof useDailySign>) => d.sign(), { points: 7, bonus: 5, continue_days: 7 },
      { title: '签到成功', points: 7, bonus: 5, streak: 7 }],
    ['a make-up day', (d: ReturnType<typeof useDailySign>) => d.replenish('2026-12-23'), { points: 5 }, { title: '补签成功', points: 5, bonus: 0, streak: 0 }],
  ])('shows what %s gave until it is closed', async (_case, act, reply, reward) => {
    const answer = vi.fn(async () => ({ code: 1, msg: '', data: reply }));
    // Both actions get the same reply, so each case needs only its own `act`. The make-up reply
    // has no bonus or streak, and both come out as 0.
    const { d } = sign({ sign: answer, replenish: answer });
    await d.load();
    await act(d);
    expect(d.reward.value).toEqual(reward);
    d.closeReward();
    expect(d.reward.value).toBeNull();
  });

  it('shows no reward when the server refuses', async () => {
    const { d } = sign({ sign: vi.fn(async () => ({ code: 0, msg: '今天已经签到过了', data: null as never })) });
    await d.load();
    await d.sign();
    expect(d.reward.value).toBeNull();
  });
});
