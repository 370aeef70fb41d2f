import { ref } from 'vue';
import type { ImHistoryCursor, ImHistoryPage, ImMessage } from '@/chat/im/contract';

export const HISTORY_PAGE_SIZE = 15;

export type HistoryFetch = (request: { endTime: number; lastMsgId?: string | number; limit: number }) => Promise<ImHistoryPage>;

/**
 * Loads history a page at a time, as the service pages it: the end is reached when the service
 * says no more remain, and each older page starts where the service said the last one ended,
 * however many of its records could be read. A load asked for while one runs, or after the end
 * was reached, completes empty at once.
 */
export function createHistoryLoader(fetch: HistoryFetch) {
  const loadingMore = ref(false);
  const noMore = ref(false);
  // The oldest place reached so far; a reload of the newest page (after a reconnection) keeps it.
  let cursor: ImHistoryCursor | undefined;

  /** The page before the given place, or before the oldest place reached when one is known. */
  async function load(endTime: number, lastMsgId?: string | number): Promise<ImMessage[]> {
    if (noMore.value || loadingMore.value) return [];
    loadingMore.value = true;
    try {
      const from = lastMsgId !== undefined && cursor && cursor.endTime <= endTime ? cursor : { endTime, lastMsgId };
      const page = await fetch({ endTime: from.endTime, lastMsgId: from.lastMsgId, limit: HISTORY_PAGE_SIZE });
      if (!page.more) noMore.value = true;
      if (page.cursor && (!cursor || page.cursor.endTime <= cursor.endTime)) cursor = page.cursor;
      return page.msgs;
    } finally {
      loadingMore.value = false;
    }
  }

  return { loadingMore, noMore, load };
}
