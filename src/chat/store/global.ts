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
