import { onBeforeUnmount } from 'vue';
import { chatEvents } from '@/chat/ui/chat-events';
import { platform } from '@/platform';

/** Timers that die with the input, so nothing fires into a page that has gone. */
export function useInputTimers() {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let gone = false;
  onBeforeUnmount(() => {
    gone = true;
    pending.forEach(clearTimeout);
    pending.clear();
  });
  function later(run: () => void, ms: number): void {
    if (gone) return;
    const id = setTimeout(() => {
      pending.delete(id);
      run();
    }, ms);
    pending.add(id);
  }
  return { later };
}

export type LaterFn = ReturnType<typeof useInputTimers>['later'];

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
