import type { ImEventName, ImClientEvents } from '../../src/chat/im/contract.js';
import type { EventFrame } from '../../src/chat/im/ws-protocol.js';

/** What the hub needs of a signed-in connection. */
export interface ImConn {
  readonly account: string;
  readonly deviceId: string;
  readonly platform: string;
  /** While the offline sync is paged: the latest sequence at login, the last one it covers. */
  syncUpto?: number;
  /** Sends a frame unless the connection is closing. */
  send(frame: object): void;
  /** Closes with a reason; `kicked` tells the client not to come back. */
  close(code: number, reason: string): void;
}

/** The signed-in connections by account (several devices of one account may be online). */
export class ImHub {
  private readonly byAccount = new Map<string, Set<ImConn>>();
  private held?: (() => void)[];

  /**
   * Holds every push made while `fn` runs and sends them once it returns; when it throws they are
   * dropped, so no device hears of a change that was rolled back.
   */
  holdUntilDone<T>(fn: () => T): T {
    if (this.held) return fn();
    const held: (() => void)[] = (this.held = []);
    try {
      const result = fn();
      this.held = undefined;
      for (const send of held) send();
      return result;
    } finally {
      this.held = undefined;
    }
  }

  add(conn: ImConn): { firstDevice: boolean } {
    let set = this.byAccount.get(conn.account);
    const firstDevice = !set || set.size === 0;
    if (!set) this.byAccount.set(conn.account, (set = new Set()));
    set.add(conn);
    return { firstDevice };
  }

  remove(conn: ImConn): { lastDevice: boolean } {
    const set = this.byAccount.get(conn.account);
    if (!set?.delete(conn)) return { lastDevice: false };
    if (set.size === 0) this.byAccount.delete(conn.account);
    return { lastDevice: set.size === 0 };
  }

  connections(account: string): ImConn[] {
    return [...(this.byAccount.get(account) ?? [])];
  }

  isOnline(account: string): boolean {
    return (this.byAccount.get(account)?.size ?? 0) > 0;
  }

  all(): ImConn[] {
    return [...this.byAccount.values()].flatMap((s) => [...s]);
  }

  /** Pushes an event to every device of the account, except the one that caused it. */
  emit<E extends ImEventName>(account: string, ev: E, data: ImClientEvents[E], opts: { except?: ImConn; seq?: number } = {}) {
    const frame: EventFrame<E> = { t: 'evt', ev, data, ...(opts.seq !== undefined ? { seq: opts.seq } : {}) };
    for (const conn of this.byAccount.get(account) ?? []) {
      if (conn === opts.except) continue;
      if (this.held) this.held.push(() => conn.send(frame));
      else conn.send(frame);
    }
  }
}
