import { tolva } from '@/tolva';
import { platform } from '@/platform';
import { chatStore } from '@/kit/chat-holder';
import type { DishDetailServices } from './useDishDetail';

export function dishDetailServices(): DishDetailServices {
  return {
    detail: (id) => tolva.$api.dish.detail(id),
    createChat: (query) => tolva.$api.dish.createChat(query),
    chatUiStore: () => chatStore.value?.uiStore,
    go: (route, query) => tolva.$router.go(route, query),
    errorToast: (text) => platform.toast({ title: text, icon: 'error', duration: 1500 }),
    log: (line, error) => console.error(line, error),
  };
}
