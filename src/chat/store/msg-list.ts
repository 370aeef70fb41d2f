import type { ImMessage } from '@/chat/im/contract';
import { CappedList } from './capped-list';

/**
 * One conversation's messages in ascending time, indexed by `idClient`. Insertion is a binary
 * search, so a conversation of thousands of messages takes new ones without re-sorting.
 */
export class MsgList extends CappedList<ImMessage> {
  private readonly byId = new Map<string, ImMessage>();

  find(idClient: string): ImMessage | undefined {
    return this.byId.get(idClient);
  }

  /** Puts a new message after every message of the same or an earlier time. */
  insert(msg: ImMessage): void {
    this.raw.splice(this.upperBound(msg.time), 0, msg);
    this.byId.set(msg.idClient, msg);
  }

  /**
   * Replaces a held message. A copy with a new time moves as a stable sort would move it:
   * ahead of its new equals when it got later, behind them when it got earlier.
   */
  replace(held: ImMessage, next: ImMessage): void {
    const at = this.indexOf(held);
    if (at < 0) return;
    this.byId.delete(held.idClient);
    if (next.time === held.time) {
      this.raw[at] = next;
    } else {
      this.raw.splice(at, 1);
      const to = next.time > held.time ? this.lowerBound(next.time) : this.upperBound(next.time);
      this.raw.splice(to, 0, next);
    }
    this.byId.set(next.idClient, next);
  }

  /** Drops the messages the test accepts; completes with them. */
  removeWhere(test: (msg: ImMessage) => boolean): ImMessage[] {
    const kept: ImMessage[] = [];
    const gone: ImMessage[] = [];
    for (const msg of this.raw) (test(msg) ? gone : kept).push(msg);
    if (gone.length === 0) return gone;
    this.raw.splice(0, this.raw.length, ...kept);
    this.dropped(gone);
    return gone;
  }

  /** Applies the cap unless told not to, and announces the change. */
  commit(noCap: boolean): void {
    this.afterAdd(noCap);
  }

  protected override added(items: readonly ImMessage[]): void {
    for (const msg of items) this.byId.set(msg.idClient, msg);
  }

  protected override dropped(items: readonly ImMessage[]): void {
    for (const msg of items) if (this.byId.get(msg.idClient) === msg) this.byId.delete(msg.idClient);
  }

  private indexOf(msg: ImMessage): number {
    const list = this.raw;
    for (let i = this.lowerBound(msg.time); i < list.length && list[i].time === msg.time; i++) {
      if (list[i] === msg) return i;
    }
    return list.indexOf(msg);
  }

  /** First index whose message is not earlier than `time`. */
  private lowerBound(time: number): number {
    return this.countBefore((at) => at < time);
  }

  /** First index whose message is later than `time`. */
  private upperBound(time: number): number {
    return this.countBefore((at) => at <= time);
  }

  /** Binary search: how many messages from the start have a time that still counts as before. */
  private countBefore(before: (time: number) => boolean): number {
    const list = this.raw;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (before(list[mid].time)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
