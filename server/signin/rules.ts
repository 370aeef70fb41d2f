/**
 * The daily sign-in: points per day rise with the streak up to a cap, a streak of 7 or 30 days adds a
 * bonus once, and a missed day of this month can be made up a few times a month.
 */
export const SIGN_RULES = {
  base: 5,
  /** Each day of an unbroken streak adds this, up to `cap`. */
  step: 1,
  cap: 10,
  streakBonus: [
    { days: 7, points: 20 },
    { days: 30, points: 100 },
  ],
  replenishPerMonth: 3,
  /** A made-up day gives the base points only. */
  replenishPoints: 5,
} as const;

/** Points of a sign-in that makes an unbroken streak of `streak` days (1 = a fresh start). */
export function pointsFor(streak: number): number {
  return Math.min(SIGN_RULES.cap, SIGN_RULES.base + SIGN_RULES.step * (Math.max(1, streak) - 1));
}

export const bonusFor = (streak: number) => SIGN_RULES.streakBonus.find((b) => b.days === streak)?.points ?? 0;

export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/** The unbroken run of signed days that ends on `day` (0 when `day` itself is not signed). */
export function streakEndingOn(signed: ReadonlySet<string>, day: string): number {
  let n = 0;
  for (let d = day; signed.has(d); d = addDays(d, -1)) n++;
  return n;
}
