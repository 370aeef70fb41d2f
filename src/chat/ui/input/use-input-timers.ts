import type { Timers } from '@/kit/use-timers';
import { chatEvents } from '@/chat/ui/chat-events';
import { platform } from '@/platform';

/** The input's timers, which die with it (`useTimers`), so nothing fires into a page that has gone. */
export type LaterFn = Timers['later'];

/** Requests to the message list to show its end. */
export function useScrollRequests(later: LaterFn) {
  // iOS lays the page out again at once after a send; Android (and the web) settle later.
  const ios = platform.systemInfo().platform === 'ios';
  const scrollBottom = () => chatEvents.emit('onScrollBottom', undefined);
  return {
    ios,
    scrollBottom,
    scrollBottomLater: () => later(scrollBottom, 300),
    scrollAfterSend: () => (ios ? scrollBottom() : later(scrollBottom, 300)),
  };
}

export type ScrollRequests = ReturnType<typeof useScrollRequests>;
