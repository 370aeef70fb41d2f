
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

/**
 * A store whose code loads at its first use, and whose writes wait until the page is idle after
 * its load: the first screen's replies are kept without slowing the first screen.
 */
export function lazyLastSeen(load: () => Promise<LastSeenStore>, idle: (run: () => void) => void): LastSeenStore {
  let store: Promise<LastSeenStore> | undefined;
  const get = () => (store ??= load());
  // Writes in order, after the page has gone idle once; later ones go straight through.
  let ready: Promise<void> | undefined;
  const writable = () => (ready ??= new Promise<void>((resolve) => idle(resolve)));
  let queue: Promise<unknown> = Promise.resolve();
  const write = <T>(run: (s: LastSeenStore) => Promise<T>) => {
    const next = queue.then(writable).then(get).then(run);
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    // A read waits for the writes asked before it, so it never misses one.
    get: async <T>(key: string) => (await queue, (await get()).get<T>(key)),
    put: (key, value) => write((s) => s.put(key, value)),
    removeAll: (prefix) => write((s) => s.removeAll(prefix)),
    forgetPictures: () => write((s) => s.forgetPictures()),
  };
}
