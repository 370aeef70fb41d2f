import type { ShallowRef } from 'vue';
import { chatStore } from '@/kit/chat-holder';
import type { RootStore } from '@/chat/store/root-store';

/**
 * The chat store as a reactive value: undefined until the chat starts (nobody signed in), then
 * the store, replaced when a sign-in with another account starts a new one, emptied at sign-out.
 */
export function useChatStore(): { store: Readonly<ShallowRef<RootStore | undefined>> } {
  return { store: chatStore };
}
