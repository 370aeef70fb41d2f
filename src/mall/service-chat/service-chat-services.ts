/*
 * Connects the service chat page to the account, goods and order calls, the chat store and the
 * router.
 */
import { tolva } from '@/tolva';
import { chatStore } from '@/app/chat-holder';
import { CHAT_ROUTE } from '@/app/route-paths';
import { openServiceConversation } from '@/chat/ui/chat/service-chat';
import type { ServiceChatServices } from './useServiceChat';

export function serviceChatServices(): ServiceChatServices {
  return {
    account: () => tolva.$api.app.serviceAccount(),
    goods: (id) => tolva.$api.goods.detail(id),
    order: (id) => tolva.$api.order.detail(id),
    openConversation: openServiceConversation,
    async selectSession(id) {
      // Read on each call rather than once, so a chat store that appears later is found; until
      // then the answer is false.
      const ui = chatStore.value?.uiStore;
      if (!ui) return false;
      await ui.selectSession(id);
      return true;
    },
    // The service chat is this page's stand-in: going back from the chat leaves both.
    openChat: () => tolva.$router.redirect(CHAT_ROUTE),
  };
}
