/*
 * Merges single-account card lookups into batched fetches and hands each caller its own result.
 * Requests collect in a map by account; a timer or a full batch starts sendNext, which takes the
 * oldest accounts out, awaits the fetch and settles their waiters. While a fetch runs, new
 * requests only queue, and sendNext picks them up itself afterwards.
 */
import type { ImUserCard } from '@/chat/im/contract';

interface Waiter {
  resolve: (card: ImUserCard | undefined) => void;
  reject: (err: unknown) => void;
}

export interface CardBatcherOptions {
  /** Fetches the cards of these accounts; accounts the service does not know are missing. */
  fetch: (accounts: string[]) => Promise<ImUserCard[]>;
  waitMs?: number;
  batchSize?: number;
}

/**
 * Gathers card requests into batches: one fetch per 100 accounts, sent 1000 ms after the latest
 * request (or at once when 100 are waiting), with at most one batch in flight.
 */
export class CardBatcher {
  private readonly waiting = new Map<string, Waiter[]>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private inFlight = false;
  private readonly waitMs: number;
  private readonly batchSize: number;

  constructor(private readonly options: CardBatcherOptions) {
    this.waitMs = options.waitMs ?? 1000;
    this.batchSize = options.batchSize ?? 100;
  }

  request(account: string): Promise<ImUserCard | undefined> {
    const promise = new Promise<ImUserCard | undefined>((resolve, reject) => {
      // Callers asking for the same waiting account share one entry, so duplicates do not count
      // towards batchSize. An account already in flight has left the map and is fetched again.
      const waiters = this.waiting.get(account);
      if (waiters) waiters.push({ resolve, reject });
      else this.waiting.set(account, [{ resolve, reject }]);
    });
    if (!this.inFlight) {
      // Each request restarts the wait: with 1000 ms, requests at 0 and 600 ms go out at 1600 ms.
      this.clearTimer();
      if (this.waiting.size >= this.batchSize) void this.sendNext();
      else this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.sendNext();
      }, this.waitMs);
    }
    return promise;
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async sendNext(): Promise<void> {
    const batch: [string, Waiter[]][] = [];
    for (const entry of this.waiting) {
      if (batch.length >= this.batchSize) break;
      batch.push(entry);
    }
    if (batch.length === 0) return;
    for (const [account] of batch) this.waiting.delete(account);
    this.inFlight = true;
    try {
      const cards = await this.options.fetch(batch.map(([account]) => account));
      const byAccount = new Map(cards.map((card) => [card.account, card]));
      // An account missing from the reply resolves to undefined instead of rejecting.
      for (const [account, waiters] of batch) for (const w of waiters) w.resolve(byAccount.get(account));
    } catch (err) {
      for (const [, waiters] of batch) for (const w of waiters) w.reject(err);
    } finally {
      this.inFlight = false;
    }
    // No timer is set during a flight, so the queue would stall without this. It also runs after a
    // failed batch, and 250 queued accounts leave as 100, 100 and 50.
    if (this.waiting.size > 0) await this.sendNext();
  }
}
