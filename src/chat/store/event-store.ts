/*
 * Tracks which other accounts are online. Callers subscribe through subscribeLoginStateActive, and
 * the answers arrive separately as pushed events that fill stateMap. That map also decides which
 * accounts still need subscribing, so it has to be emptied when subscriptions must be renewed.
 */
import { reactive } from 'vue';
import type { ImClient, ImPushEvent } from '@/chat/im/contract';
import { parseJsonRecord } from './json';
import type { RootStore } from './root-store';
import { ClientSubStore } from './sub-store';

export type OnlineState = 'online' | 'offline';

const ONLINE_STATE_EVENT = 1;
const ONE_DAY_SECONDS = 86400;

/** Online states of other accounts. */
export class EventStore extends ClientSubStore {
  readonly stateMap = reactive(new Map<string, OnlineState>());

  constructor(rootStore: RootStore, imClient: ImClient) {
    super(rootStore, imClient);
    this.listen('pushEvents', this._onPushEvents);
  }

  async subscribeLoginStateActive(accounts: readonly string[]): Promise<void> {
    this.logger.log('subscribeLoginStateActive', accounts);
    // Only a pushed event fills the map, so an account that has had none yet is subscribed again
    // on the next call.
    const fresh = accounts.filter((a) => !this.stateMap.has(a));
    if (fresh.length === 0) return;
    try {
      await this.imClient.subscribeEvent({
        type: ONLINE_STATE_EVENT,
        accounts: fresh,
        subscribeTime: ONE_DAY_SECONDS,
        sync: true,
      });
      this.logger.log('subscribeLoginStateActive success', accounts, fresh);
    } catch (err) {
      this.logger.error('subscribeLoginStateActive failed', accounts, err);
      // Rethrown after logging, so callers have to handle the rejection.
      throw err;
    }
  }

  _onPushEvents = (events: ImPushEvent[]): void => {
    this.logger.log('_onPushEvents', events);
    for (const event of events ?? []) {
      if (event?.type !== ONLINE_STATE_EVENT || !event.account) continue;
      // Any value other than 1 still counts as online while serverConfig lists a device: value 2
      // with a non-empty online array gives online, with an empty one offline.
      this.stateMap.set(event.account, event.value === 1 || onlineOnSomeDevice(event.serverConfig) ? 'online' : 'offline');
    }
  };
}

function onlineOnSomeDevice(serverConfig: unknown): boolean {
  const online = parseJsonRecord(serverConfig)?.online;
  return Array.isArray(online) && online.length > 0;
}
