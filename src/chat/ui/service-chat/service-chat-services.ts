import { watch } from 'vue';
import { tolva } from '@/tolva';
import { chatStore } from '@/kit/chat-holder';
import { Route } from '@/kit/routes/route-list';
import { chatQuery } from '@/kit/routes/chat-query';
import type { RootStore } from '@/chat/store/root-store';
import { openServiceConversation } from '@/chat/ui/chat/service-chat';
import { platform } from '@/platform';
import { StorageKey } from '@/platform/storage-keys';
import type { ServiceChatServices } from './useServiceChat';

/** How long a chat that is starting (its client still loading) is waited for. */
const CHAT_START_WAIT_MS = 10_000;

/** The running chat store; one that is still starting, when this user has chat credentials, is waited for. */
function runningChat(): Promise<RootStore | undefined> {
  if (chatStore.value || !platform.storage.get(StorageKey.im)) return Promise.resolve(chatStore.value);
  return new Promise((resolve) => {
    const done = (store: RootStore | undefined) => {
      stop();
      clearTimeout(timer);
      resolve(store);
    };
    const stop = watch(chatStore, (store) => store && done(store));
    const timer = setTimeout(() => done(chatStore.value), CHAT_START_WAIT_MS);
  });
}

export function serviceChatServices(): ServiceChatServices {
  return {
    account: () => tolva.$api.app.serviceAccount(),
    goods: (id) => tolva.$api.goods.detail(id),
    order: (id) => tolva.$api.order.detail(id),
    openConversation: openServiceConversation,
    async selectSession(id) {
      const ui = (await runningChat())?.uiStore;
      if (!ui) return false;
      await ui.selectSession(id);
      return true;
    },
    // The service chat is this page's stand-in: going back from the chat leaves both.
    openChat: (sessionId) => tolva.$router.redirect(Route.chat, chatQuery(sessionId)),
  };
}
