import { done, open, request, TABLE } from './idb-record-store';
import { PICTURE_CACHE } from './service-worker/routes';

export interface LastSeenEntry<T = unknown> {
  value: T;
  /** When it was kept (ms since the epoch). */
  savedAt: number;
}

/**
 * What this device last saw of a few screens, kept to show them again without a network. Keys are
 * the caller's; a personal entry's key begins with its owner's prefix, so one call removes them all.
 */
export interface LastSeenStore {
  get<T = unknown>(key: string): Promise<LastSeenEntry<T> | undefined>;
  put(key: string, value: unknown): Promise<void>;
  /** Removes every entry whose key begins with `prefix`. */
  removeAll(prefix: string): Promise<void>;
  /** Empties the service worker's cache of pictures (chat pictures and avatars among them). */
  forgetPictures(): Promise<void>;
}

export interface MemoryLastSeenStore extends LastSeenStore {
  readonly entries: Map<string, LastSeenEntry>;
}

export function createMemoryLastSeen(now: () => number = Date.now): MemoryLastSeenStore {
  const entries = new Map<string, LastSeenEntry>();
  return {
    entries,
    async get<T>(key: string) {
      const e = entries.get(key);
      return e && (structuredClone(e) as LastSeenEntry<T>);
    },
    async put(key, value) {
      entries.set(key, { value: structuredClone(value), savedAt: now() });
    },
    async removeAll(prefix) {
      for (const key of [...entries.keys()]) if (key.startsWith(prefix)) entries.delete(key);
    },
    async forgetPictures() {},
  };
}

const DB_NAME = 'pellumi-last-seen';

/** In IndexedDB; in memory for this run where the browser refuses it. */
export function createIdbLastSeen(factory: IDBFactory | undefined = globalThis.indexedDB): LastSeenStore {
  let fallback: MemoryLastSeenStore | undefined;
  const memory = () => (fallback ??= createMemoryLastSeen());
  let db: Promise<IDBDatabase | undefined> | undefined;
  // Opened at the first use, so a launch that never needs it does not pay for it.
  const database = () =>
    (db ??= factory ? open(factory, DB_NAME).catch((err: unknown) => (console.warn('IndexedDB last-seen unavailable', err), undefined)) : Promise.resolve(undefined));

  return {
    async get<T>(key: string) {
      const d = await database();
      if (!d) return memory().get<T>(key);
      return (await request(d.transaction(TABLE, 'readonly').objectStore(TABLE).get(key))) as LastSeenEntry<T> | undefined;
    },
    async put(key, value) {
      const d = await database();
      if (!d) return memory().put(key, value);
      const tx = d.transaction(TABLE, 'readwrite');
      tx.objectStore(TABLE).put({ value, savedAt: Date.now() } satisfies LastSeenEntry, key);
      await done(tx);
    },
    async removeAll(prefix) {
      const d = await database();
      if (!d) return memory().removeAll(prefix);
      const tx = d.transaction(TABLE, 'readwrite');
      tx.objectStore(TABLE).delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
      await done(tx);
    },
    async forgetPictures() {
      await globalThis.caches?.delete(PICTURE_CACHE.name);
    },
  };
}
