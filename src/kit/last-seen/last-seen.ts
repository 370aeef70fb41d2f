import { onScopeDispose } from 'vue';
import { platform } from '@/platform';

/** The notice of a page that shows what this device saw last, because the network is gone. */
export const LAST_SEEN_NOTICE = '网络不可用，显示的是上次的内容';

/**
 * For a page's setup: when the network comes back while the page shows what it kept, `refresh`
 * loads it afresh. Stops with the page.
 */
export function useRefreshWhenOnline(isStale: () => boolean, refresh: () => unknown, network = platform.network): void {
  const stop = network.onChange((online) => {
    if (online && isStale()) void refresh();
  });
  onScopeDispose(stop);
}
