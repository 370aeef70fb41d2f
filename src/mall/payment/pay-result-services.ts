import { useTimers } from '@/kit/use-timers';
import { chatStore } from '@/kit/chat-holder';
import { readOrder } from './read-order';
import type { PayResultServices } from './usePayResult';
import { pagePorts } from '@/tolva/page-ports';

/** For the page's setup: the next check stops with the page. */
export function payResultServices(): PayResultServices {
  return {
    readOrder,
    ...pagePorts(),
    setTimer: useTimers().later,
    selectSession: (sessionId) => chatStore.value?.uiStore.selectSession(sessionId),
    log: (line, error) => console.error(line, error),
  };
}
