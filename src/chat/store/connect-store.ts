/*
 * Keeps a reactive copy of the connection state, seeded from the client and then moved by its
 * events. A login also empties the event store's online states; multi-port logins and finished
 * syncs are only logged.
 */
import { shallowRef } from 'vue';
import type { ImConnectState, ImLoginPort } from '@/chat/im/contract';
import { ClientSubStore } from './sub-store';
import type { RootStore } from './root-store';
import type { ImClient } from '@/chat/im/contract';

/** Mirrors the client's connection state. */
export class ConnectStore extends ClientSubStore {
  private readonly state = shallowRef<ImConnectState>('idle');

  constructor(rootStore: RootStore, imClient: ImClient) {
    super(rootStore, imClient);
    // The client may have changed state before this store existed, and past events are not
    // replayed here.
    this.state.value = imClient.getConnectState();
    this.listen('logined', this._onLogined);
    this.listen('disconnect', this._onDisconnect);
    this.listen('willReconnect', this._onWillReconnect);
    this.listen('kicked', this._onKicked);
    this.listen('multiPortLogin', this._onMultiPortLogin);
    this.listen('syncdone', this._onSyncDone);
  }

  get connectState(): ImConnectState {
    return this.state.value;
  }

  /**
   * Clearing stateMap matters because the event store skips accounts it already holds; stale
   * entries would block the new subscription.
   */
  _onLogined = (): void => {
    this.logger.log('_onLogined');
    this.state.value = 'connected';
    // Online states are subscribed again after every login.
    this.rootStore.eventStore?.stateMap.clear();
  };

  _onDisconnect = (): void => {
    this.logger.log('_onDisconnect');
    this.state.value = 'disconnected';
  };

  _onWillReconnect = (): void => {
    this.logger.log('_onWillReconnect');
    this.state.value = 'connecting';
  };

  /**
   * A kick reads as a plain disconnect, so connectState alone cannot tell the two apart.
   */
  _onKicked = (): void => {
    this.logger.log('_onKicked');
    this.state.value = 'disconnected';
  };

  _onMultiPortLogin = (ports: ImLoginPort[]): void => {
    this.logger.log('_onMultiPortLogin', ports);
  };

  _onSyncDone = (): void => {
    this.logger.log('_onSyncDone');
  };
}
