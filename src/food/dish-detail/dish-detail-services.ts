import { tolva } from '@/tolva';
import { platform } from '@/platform';
import { chatStore } from '@/app/chat-holder';
import type { Dish } from '@/food/components/dish-types';
import type { ApiEnvelope } from '@/net/types';
import type { DishDetailServices } from './useDishDetail';

export function dishDetailServices(): DishDetailServices {
  return {
    detail: (id) => tolva.$api.dish.detail(id) as Promise<ApiEnvelope<Dish | null> | null>,
    createChat: (query) => tolva.$api.dish.createChat(query),
    chatUiStore: () => chatStore.value?.uiStore,
    go: (route, query) => tolva.$router.go(route, query),
    errorToast: (text) => platform.toast({ title: text, icon: 'error', duration: 1500 }),
    log: (line, error) => console.error(line, error),
  };
}
