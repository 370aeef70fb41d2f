import { onBeforeUnmount, onMounted } from 'vue';
import { chatEvents, type ChatEvents } from '@/chat/ui/chat-events';

export type ChatEventHandlers = { [K in keyof ChatEvents]?: (payload: ChatEvents[K]) => void };

/** Listens to the chat screens' events while the component is on screen. */
export function useChatEventHandlers(handlers: ChatEventHandlers): void {
  const entries = Object.entries(handlers) as [keyof ChatEvents, (payload: unknown) => void][];
  onMounted(() => entries.forEach(([name, fn]) => chatEvents.on(name, fn)));
  onBeforeUnmount(() => entries.forEach(([name, fn]) => chatEvents.off(name, fn)));
}
