export interface Countdown {
  h: string;
  m: string;
  s: string;
  /** Remaining milliseconds; zero or negative once the deadline has passed. */
  ms: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Deadline in unix seconds (or milliseconds, when it is that large). */
export function countdown(deadline: number, now = Date.now()): Countdown {
  const end = deadline > 1e12 ? deadline : deadline * 1000;
  const ms = end - now;
  const total = Math.max(0, Math.floor(ms / 1000));
  return { h: pad(Math.floor(total / 3600)), m: pad(Math.floor((total % 3600) / 60)), s: pad(total % 60), ms };
}
