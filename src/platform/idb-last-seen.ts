/*
 * Keeps each value with its time of saving in an IndexedDB table, under the caller's key. Every
 * read, write and prefix removal first awaits the shared database promise; when that yields
 * nothing, the call goes to a single in-memory store instead. Cached pictures live outside the
 * database and are dropped separately.
 */
import { done, open, request, TABLE } from './idb-record-store';
import { createMemoryLastSeen, type LastSeenEntry, type LastSeenStore, type MemoryLastSeenStore } from './last-seen';
import { PICTURE_CACHE } from './service-worker/routes';

const DB_NAME = 'pellumi-last-seen';

/** In IndexedDB; in memory for this run where the browser refuses it. */
export function createIdbLastSeen(factory: IDBFactory | undefined = globalThis.indexedDB): LastSeenStore {
  let fallback: MemoryLastSeenStore | undefined;
  const memory = () => (fallback ??= createMemoryLastSeen());
  // Holds the promise rather than the database, so calls made during opening share one attempt. A
  // failed opening settles as `undefined` and is not retried.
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
      // Resolves once the transaction completes; an abort rejects.
      await done(tx);
    },
    async removeAll(prefix) {
      const d = await database();
      if (!d) return memory().removeAll(prefix);
      const tx = d.transaction(TABLE, 'readwrite');
      // Covers keys that start with the prefix. End it with a separator: "u7" would also remove
      // "u70:x", "u7:" would not.
      tx.objectStore(TABLE).delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
      await done(tx);
    },
    async forgetPictures() {
      await globalThis.caches?.delete(PICTURE_CACHE.name);
    },
  };
}
