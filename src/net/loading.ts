import type { PhoneBridge } from '@/platform/bridge';

export const DEFAULT_LOADING_TEXT = '加载中';

/**
 * One loading indicator shared by every request in flight: it opens with the first request that
 * asks for it and closes when the last of those ends.
 */
export function createLoadingCounter(platform: () => Pick<PhoneBridge, 'showLoading' | 'hideLoading'>) {
  let open = 0;
  return {
    open(text?: string) {
      open += 1;
      platform().showLoading(text || DEFAULT_LOADING_TEXT);
    },
    close() {
      if (open === 0) return;
      open -= 1;
      if (open === 0) platform().hideLoading();
    },
    get count() {
      return open;
    },
  };
}
