/*
 * Checks deadline parsing against a fixed moment passed as `now`.
 */
import { expect, it } from 'vitest';
import { countdown } from './countdown';

it('counts down to a deadline in seconds or milliseconds', () => {
  const now = Date.UTC(2026, 0, 1, 12, 0, 0);
  // 3725 s is 1 h (3600) + 2 min (120) + 5 s.
  expect(countdown(now / 1000 + 3725, now)).toMatchObject({ h: '01', m: '02', s: '05', ms: 3725000 });
  expect(countdown(now + 59_000, now)).toMatchObject({ h: '00', m: '00', s: '59' });
  expect(countdown(now / 1000 - 1, now).ms).toBeLessThanOrEqual(0);
});
