import { tolva } from '@/tolva';
import { useTimers } from '@/kit/use-timers';
import { chatStore } from '@/kit/chat-holder';
import { readOrder } from './read-order';
import type { PayResultServices } from './usePayResult';

/** For the page's setup: the next check stops with the page. */
export function payResultServices(): PayResultServices {
  return {
    readOrder,
    go: (route, query) => tolva.$router.go(route, query),
    redirect: (route, query) => tolva.$router.redirect(route, query),
    setTimer: useTimers().later,
    selectSession: (sessionId) => chatStore.value?.uiStore.selectSession(sessionId),
    log: (line, error) => console.error(line, error),
  };
}
