import { shallowRef, type ShallowRef } from 'vue';
import { getUIKitStore, onStoreReady } from '@/chat/store/global';
import type { RootStore } from '@/chat/store/root-store';

let holder: ShallowRef<RootStore | undefined> | undefined;

/**
 * The chat store as a reactive value: undefined until the chat starts (nobody signed in), then
 * the store, replaced when a sign-in with another account starts a new one.
 */
export function useChatStore(): { store: Readonly<ShallowRef<RootStore | undefined>> } {
  if (!holder) {
    const ref = shallowRef(getUIKitStore());
    onStoreReady((store) => (ref.value = store));
    holder = ref;
  }
  return { store: holder };
}
