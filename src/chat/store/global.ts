import type { ImClient } from '@/chat/im/contract';
import type { RootStore } from './root-store';

declare global {
  var $UIKitStore: RootStore | undefined;
  var $imClient: ImClient | undefined;
}

/** The chat store published at IM start-up, or undefined before it. */
export function getUIKitStore(): RootStore | undefined {
  return globalThis.$UIKitStore;
}

export function getImClient(): ImClient | undefined {
  return globalThis.$imClient;
}

type StoreListener = (store: RootStore | undefined) => void;
const storeListeners = new Set<StoreListener>();
let publishedStore = globalThis.$UIKitStore;

// The store is published by plain assignment at IM start-up (and replaced on a sign-in with
// another account); an accessor lets screens learn of it without polling.
Object.defineProperty(globalThis, '$UIKitStore', {
  configurable: true,
  enumerable: true,
  get: () => publishedStore,
  set(store: RootStore | undefined) {
    publishedStore = store;
    for (const listener of [...storeListeners]) listener(store);
  },
});

/** Calls `listener` whenever the chat store is published or replaced; returns the unsubscribe. */
export function onStoreReady(listener: StoreListener): () => void {
  storeListeners.add(listener);
  return () => void storeListeners.delete(listener);
}
