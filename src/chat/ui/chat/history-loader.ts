import { ref } from 'vue';
import type { ImMessage } from '@/chat/im/contract';

export const HISTORY_PAGE_SIZE = 15;

export type HistoryFetch = (request: { endTime: number; lastMsgId?: string | number; limit: number }) => Promise<ImMessage[]>;

/**
 * Loads history a page at a time. A short page means the start of the conversation; a load asked
 * for while one runs, or after the start was reached, completes empty at once.
 */
export function createHistoryLoader(fetch: HistoryFetch) {
  const loadingMore = ref(false);
  const noMore = ref(false);

  async function load(endTime: number, lastMsgId?: string | number): Promise<ImMessage[]> {
    if (noMore.value || loadingMore.value) return [];
    loadingMore.value = true;
    try {
      const msgs = await fetch({ endTime, lastMsgId, limit: HISTORY_PAGE_SIZE });
      if (msgs.length < HISTORY_PAGE_SIZE) noMore.value = true;
      return msgs;
    } finally {
      loadingMore.value = false;
    }
  }

  return { loadingMore, noMore, load };
}
