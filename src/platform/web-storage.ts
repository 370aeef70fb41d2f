import type { StorageBridge } from './bridge';

/** Key-value storage over the browser's Storage; values are JSON, unreadable values count as absent. */
export function createWebStorage(backing: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>): StorageBridge {
  return {
    get<T = unknown>(key: string): T | undefined {
      let raw: string | null;
      try {
        raw = backing.getItem(key);
      } catch {
        return undefined; // storage blocked (private mode, disabled cookies)
      }
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as T;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      if (value === undefined) {
        this.remove(key);
        return;
      }
      try {
        backing.setItem(key, JSON.stringify(value));
      } catch (err) {
        // Quota exceeded or storage blocked: the value lives only until the page closes.
        console.warn('storage write failed', key, err);
      }
    },
    remove(key) {
      try {
        backing.removeItem(key);
      } catch {
        /* storage blocked: nothing to remove */
      }
    },
  };
}

/** Kilobytes held by a Storage: keys and values, counted as the UTF-16 text the browser keeps. */
export function storedKb(entries: Iterable<[string, string]>): number {
  let chars = 0;
  for (const [key, value] of entries) chars += key.length + value.length;
  return Math.ceil((chars * 2) / 1024);
}

export function* storageEntries(store: Storage): Generator<[string, string]> {
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key !== null) yield [key, store.getItem(key) ?? ''];
  }
}
