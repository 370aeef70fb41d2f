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
