import { inject, provide, type ComputedRef, type InjectionKey, type Ref } from 'vue';
import type { ImScene } from '@/chat/im/contract';
import type { RootStore } from '@/chat/store';
import type { ReplyMap } from './reply-map';

/** What every row, bubble and renderer of one open conversation shares. */
export interface ChatContext {
  store: RootStore;
  sessionId: string;
  scene: ImScene;
  to: string;
  /** The user's own account, following the store. */
  myAccount: ComputedRef<string>;
  replyMap: Readonly<Ref<ReplyMap>>;
  /** The voice address last announced with `audioUrlChange`. */
  audioUrl: Readonly<Ref<string>>;
}

const key: InjectionKey<ChatContext> = Symbol('chat');

export function provideChatContext(context: ChatContext): void {
  provide(key, context);
}

export function useChatContext(): ChatContext {
  const context = inject(key);
  if (!context) throw new Error('chat rows are drawn inside the chat page only');
  return context;
}
