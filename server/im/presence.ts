import type { ImPushEvent } from '../../src/chat/im/contract.js';
import type { ImHub } from './hub.js';

/** Online-state subscriptions (event type 1), kept in memory with their expiry. */
export class Presence {
  // target account -> subscriber account -> expiry (ms)
  private readonly subs = new Map<string, Map<string, number>>();

  constructor(
    private readonly hub: ImHub,
    private readonly now: () => number,
  ) {}

  subscribe(subscriber: string, targets: string[], seconds: number) {
    const until = this.now() + seconds * 1000;
    for (const t of targets) {
      let m = this.subs.get(t);
      if (!m) this.subs.set(t, (m = new Map()));
      m.set(subscriber, until);
    }
  }

  state(account: string): ImPushEvent {
    const platforms = this.hub.connections(account).map((c) => c.platform);
    return {
      type: 1,
      account,
      value: platforms.length ? 1 : 2,
      serverConfig: JSON.stringify({ online: platforms }),
      time: this.now(),
    };
  }

  /** Tells the subscribers of the account its new state. */
  changed(account: string) {
    const m = this.subs.get(account);
    if (!m) return;
    const now = this.now();
    const event = this.state(account);
    for (const [subscriber, until] of m) {
      if (until < now) m.delete(subscriber);
      else this.hub.emit(subscriber, 'pushEvents', [event]);
    }
  }
}
