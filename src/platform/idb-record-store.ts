import { createMemoryRecordStore, type RecordStore } from './record-store';

export const TABLE = 'records';

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/** Some browsers leave an open request unanswered (blocked, or a private mode): give up after this. */
const OPEN_DEADLINE_MS = 5000;

/** Opens a database of one table, `TABLE`. */
export function open(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const req = factory.open(name, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(TABLE)) req.result.createObjectStore(TABLE);
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no answer from IndexedDB')), OPEN_DEADLINE_MS);
    request(req).then(
      (db) => (clearTimeout(timer), resolve(db)),
      (err: unknown) => (clearTimeout(timer), reject(err)),
    );
  });
}

/**
 * A record table in its own IndexedDB database. Where the browser has none (or refuses it, as
 * some private modes do) the records live in memory for this run only.
 */
export function createIdbRecordStore<T>(name: string, factory: IDBFactory | undefined = globalThis.indexedDB): RecordStore<T> {
  let fallback: RecordStore<T> | undefined;
  // The catch turns a failed open into undefined, so later operations use memory instead of
  // rejecting.
  const db: Promise<IDBDatabase | undefined> = factory
    ? open(factory, name).catch((err: unknown) => {
        console.warn(`IndexedDB ${name} unavailable, keeping records in memory`, err);
        return undefined;
      })
    : Promise.resolve(undefined);
  const memory = () => (fallback ??= createMemoryRecordStore<T>());

  async function write(run: (table: IDBObjectStore) => void): Promise<void> {
    const d = await db;
    if (!d) return;
    const tx = d.transaction(TABLE, 'readwrite');
    // The requests must be issued here without awaiting first, because an idle transaction commits
    // by itself.
    run(tx.objectStore(TABLE));
    await done(tx);
  }

  return {
    async all() {
      const d = await db;
      if (!d) return memory().all();
      // getAll returns the values in key order, while the memory store returns them in insertion
      // order.
      return request(d.transaction(TABLE, 'readonly').objectStore(TABLE).getAll() as IDBRequest<T[]>);
    },
    async put(key, value) {
      if (!(await db)) return memory().put(key, value);
      // The table has no key path, so the key goes in as the second argument.
      await write((table) => table.put(value, key));
    },
    async delete(key) {
      if (!(await db)) return memory().delete(key);
      await write((table) => table.delete(key));
    },
  };
}
