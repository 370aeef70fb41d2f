/*
 * Connects the dish detail logic to the real API client, chat store, page ports, toast and
 * console.
 */
import { tolva } from '@/tolva';
import { platform } from '@/platform';
import { chatStore } from '@/kit/chat-holder';
import type { DishDetailServices } from './useDishDetail';
import { pagePorts } from '@/tolva/page-ports';

export function dishDetailServices(): DishDetailServices {
  return {
    detail: (id) => tolva.$api.dish.detail(id),
    createChat: (query) => tolva.$api.dish.createChat(query),
    // Looked up at each call, so a chat store set after this object was built is still found;
    // undefined while there is none.
    chatUiStore: () => chatStore.value?.uiStore,
    ...pagePorts(),
    errorToast: (text) => platform.toast({ title: text, icon: 'error', duration: 1500 }),
    log: (line, error) => console.error(line, error),
  };
}
