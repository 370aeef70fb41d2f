import { StorageKey } from '@/platform/storage-keys';

/** Storage key of the search history: the keywords, newest first. */
export const SEARCH_HISTORY_KEY = StorageKey.searchHistory;
export const SEARCH_HISTORY_SIZE = 10;

/** The history after searching `keyword`: it moves to the front, once, and the oldest fall off. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, SEARCH_HISTORY_SIZE);
}

/** A stored history as it may come back: anything but a list of texts counts as none. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : [];
}
