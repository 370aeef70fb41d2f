/**
 * How fast an account may send messages, over all its connections together: a bucket of `burst`
 * sends that refills at `perSecond`. Each connection has its own frame limit too, but an account may
 * hold several connections, and it is the account that floods its peers.
 */
export class SendRate {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    private readonly clock: () => number,
  ) {}

  /** Takes one send from the account's allowance; false when none is left now. */
  take(account: string): boolean {
    const now = this.clock();
    const held = this.buckets.get(account);
    const tokens = held ? Math.min(this.burst, held.tokens + ((now - held.at) / 1000) * this.perSecond) : this.burst;
    if (this.buckets.size > 10_000) this.forgetIdle(now);
    this.buckets.set(account, { tokens: tokens >= 1 ? tokens - 1 : tokens, at: now });
    return tokens >= 1;
  }

  // An account whose bucket has filled up again is as good as new: nothing to keep.
  private forgetIdle(now: number) {
    for (const [account, b] of this.buckets) {
      if (b.tokens + ((now - b.at) / 1000) * this.perSecond >= this.burst) this.buckets.delete(account);
    }
  }
}
