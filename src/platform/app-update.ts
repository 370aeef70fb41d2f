/** What a look for a newer version of the app found. */
export type UpdateCheck = 'available' | 'latest' | 'unsupported';

/**
 * The app's own updates: the service worker that keeps the build for offline use, and the next
 * build once the server has one. A new version never takes over by itself: it waits until
 * `apply`, which the user starts.
 */
export interface AppUpdateBridge {
  /** Registers the service worker, once; does nothing where there is none (development, no secure origin). */
  start(): void;
  /** Asks the server for a newer version; 'available' once one is ready and waiting. */
  check(): Promise<UpdateCheck>;
  /** Calls back when a newer version is waiting, or another window of the app has switched to it. */
  onAvailable(listener: () => void): () => void;
  /** Lets the waiting version take over and reloads the page; without one, only reloads. */
  apply(): Promise<void>;
}

/** A bridge whose code loads at its first use (the service worker's part is not needed for the first screen). */
export function lazyAppUpdate(load: () => Promise<AppUpdateBridge>): AppUpdateBridge {
  let bridge: Promise<AppUpdateBridge> | undefined;
  const get = () => (bridge ??= load());
  return {
    start: () => void get().then((b) => b.start()),
    check: async () => (await get()).check(),
    onAvailable(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void get().then((b) => {
        if (!stopped) stop = b.onAvailable(listener);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    apply: async () => (await get()).apply(),
  };
}

export interface FakeAppUpdate extends AppUpdateBridge {
  started: boolean;
  /** What the next `check` finds. */
  next: UpdateCheck;
  applied: number;
  /** Plays the browser finding a new version. */
  announce(): void;
}

export function createFakeAppUpdate(): FakeAppUpdate {
  const listeners = new Set<() => void>();
  const fake: FakeAppUpdate = {
    started: false,
    next: 'latest',
    applied: 0,
    start() {
      fake.started = true;
    },
    async check() {
      if (fake.next === 'available') fake.announce();
      return fake.next;
    },
    onAvailable(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async apply() {
      fake.applied += 1;
    },
    announce() {
      for (const l of [...listeners]) l();
    },
  };
  return fake;
}
