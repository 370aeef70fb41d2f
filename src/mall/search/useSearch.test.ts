/*
 * Exercises the search history against a storage held in memory, comparing the history shown with
 * what is stored. `setup` seeds the storage before it calls load, since load is what copies the
 * stored value into the page. The dialog's answer is fixed per setup, so clearing can be tried
 * both confirmed and cancelled.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StorageBridge } from '@/platform/bridge';
import { SEARCH_HISTORY_KEY } from './search-history';
import { useSearch, type SearchServices } from './useSearch';

function memoryStorage(initial: Record<string, unknown> = {}): StorageBridge & { data: Record<string, unknown> } {
  const data = { ...initial };
  // The returned `data` is the very object that set and remove change, so a test can inspect the
  // storage afterwards.
  return { data, get: <T>(k: string) => data[k] as T, set: (k, v) => void (data[k] = v), remove: (k) => void delete data[k] };
}

function setup(stored?: unknown, confirm = true) {
  // Undefined leaves the key out altogether, as on a first visit.
  const storage = memoryStorage(stored === undefined ? {} : { [SEARCH_HISTORY_KEY]: stored });
  const s: SearchServices = { storage, hotWords: () => ['大米'], confirm: vi.fn(async () => confirm), go: vi.fn() };
  const search = useSearch(s);
  search.load();
  return { search, storage, s };
}

describe('search history', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['a broken value', 'oops', []],
    ['a stored list', ['茶', '米'], ['茶', '米']],
  ])('reads %s on load', (_case, stored, history) => {
    expect(setup(stored).search.history.value).toEqual(history);
  });

  it('moves a keyword already there to the front without a duplicate, stores it and opens the goods list', () => {
    const { search, storage, s } = setup(['茶', '米', '蜂蜜']);
    search.search('米');
    expect(search.history.value).toEqual(['米', '茶', '蜂蜜']);
    expect(storage.data[SEARCH_HISTORY_KEY]).toEqual(['米', '茶', '蜂蜜']);
    expect(s.go).toHaveBeenCalledWith('/pages/goods/list', { keyword: '米' });
  });

  it('keeps the 10 newest when an eleventh keyword comes', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `k${i}`);
    const { search } = setup(ten);
    search.search('new');
    // The result is 'new' followed by k0 to k8; k9, the last and so the oldest, falls off.
    expect(search.history.value).toEqual(['new', ...ten.slice(0, 9)]);
  });

  it('does nothing with an empty keyword', () => {
    const { search, s, storage } = setup(['茶']);
    search.search('');
    expect(s.go).not.toHaveBeenCalled();
    expect(storage.data[SEARCH_HISTORY_KEY]).toEqual(['茶']);
  });

  it.each([[true, [], false], [false, ['茶'], true]])('clearing, confirmed %s, leaves %j (still stored: %s)', async (confirmed, after, stored) => {
    const { search, storage, s } = setup(['茶'], confirmed);
    await search.clearHistory();
    expect(s.confirm).toHaveBeenCalledWith('确认清除搜索历史吗？');
    expect(search.history.value).toEqual(after);
    // Looks for the key itself, because clearing removes it rather than storing an empty list.
    expect(SEARCH_HISTORY_KEY in storage.data).toBe(stored);
  });
});
