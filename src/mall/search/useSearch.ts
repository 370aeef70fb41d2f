/*
 * Holds the search page's text, keyword history and hot words, and opens the goods list for a
 * keyword. `load` must run before the first search: otherwise the new history is built on an empty
 * one and overwrites what was stored. Searching and clearing change the ref and the storage
 * together, so the two stay in step.
 */
import { ref } from 'vue';
import type { StorageBridge } from '@/platform/bridge';
import { Route } from '@/kit/routes/route-list';
import { SEARCH_HISTORY_KEY, readHistory, withKeyword } from './search-history';

export interface SearchServices {
  storage: StorageBridge;
  /** The words the app settings offer; read when the page opens. */
  hotWords(): string[];
  /** Resolves true when the user confirmed the dialog. */
  confirm(content: string): Promise<boolean>;
  go(route: string, query?: Record<string, string | number>): void;
}

export function useSearch(s: SearchServices) {
  const text = ref('');
  const history = ref<string[]>([]);
  const hot = ref<string[]>([]);

  function load() {
    history.value = readHistory(s.storage.get(SEARCH_HISTORY_KEY));
    hot.value = s.hotWords();
  }

  function search(keyword: string) {
    if (keyword === '') return;
    history.value = withKeyword(history.value, keyword);
    s.storage.set(SEARCH_HISTORY_KEY, history.value);
    s.go(Route.goodsList, { keyword });
  }

  async function clearHistory() {
    // Cancelling returns before either the shown or the stored history is touched.
    if (!(await s.confirm('确认清除搜索历史吗？'))) return;
    history.value = [];
    s.storage.remove(SEARCH_HISTORY_KEY);
  }

  return { text, history, hot, load, search, clearHistory };
}
