import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import type { ImClient } from '@/chat/im/contract';
import type { RootStore } from '@/chat/store/root-store';

/**
 * The running chat store: empty while nobody is signed in, set by the IM start-up, replaced on a
 * sign-in as another account and emptied at sign-out. The chat screens and the dish detail read
 * it here; tests set it directly.
 */
export const chatStore: ShallowRef<RootStore | undefined> = shallowRef();

/** Set while the conversation list is the one this device kept (the service not reached yet): when it was kept. */
export const chatLastSeenAt: Ref<number | undefined> = ref();

declare global {
  /** The chat store for outside callers: a read of the one holder. */
  var $UIKitStore: RootStore | undefined;
  /** The IM client under that store. */
  var $imClient: ImClient | undefined;
}

Object.defineProperty(globalThis, '$UIKitStore', { configurable: true, enumerable: true, get: () => chatStore.value });
Object.defineProperty(globalThis, '$imClient', { configurable: true, enumerable: true, get: () => chatStore.value?.imClient });
