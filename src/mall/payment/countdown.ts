export interface Countdown {
  h: string;
  m: string;
  s: string;
  /** Remaining milliseconds; zero or negative once the deadline has passed. */
  ms: number;
}

import { clockParts } from '@/kit/clock-parts';

/** Deadline in unix seconds (or milliseconds, when it is that large). */
export function countdown(deadline: number, now = Date.now()): Countdown {
  const end = deadline > 1e12 ? deadline : deadline * 1000;
  const ms = end - now;
  return { ...clockParts(ms / 1000), ms };
}
