// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

/** workbox-window, reduced to its events: the test fires them as the browser would. */
const made: Array<{ fire(type: string, event: object): void }> = [];
// Vitest hoists this mock, so the dynamic import inside `start()` receives this class too.
vi.mock('workbox-window', () => ({
  Workbox: class {
    private listeners = new Map<string, Array<(e: object) => void>>();
    constructor() {
      made.push({ fire: (type, event) => this.listeners.get(type)?.forEach((l) => l(event)) });
    }
    addEventListener(type: string, l: (e: object) => void) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
    }
    async register() {
      // The result must be truthy, or `start()` would treat the worker as unsupported.
      return { waiting: null, installing: null };
    }
  },
}));

const { createWebAppUpdate } = await import('./web-app-update');

function app() {
  // `made` is shared by all cases; emptying it stops a case from finding an earlier case's
  // instance.
  made.length = 0;
  const reload = vi.fn();
  const win = { isSecureContext: true, navigator: { serviceWorker: {} }, document, location: { reload } } as unknown as Window;
  // The explicit `true` replaces the default, which is on only in production builds.
  const update = createWebAppUpdate(win, true);
  const offered = vi.fn();
  update.onAvailable(offered);
  update.start();
  return { offered, reload };
}

describe('the app update through the service worker', () => {
  it.each([
    ['a worker another window agreed to takes over a page an older one served', { isExternal: true, isUpdate: true }, 1],
    ['the first worker takes over a page loaded while it was still installing', { isExternal: true, isUpdate: false }, 0],
    ['the worker this page registered takes over', { isExternal: false, isUpdate: false }, 0],
  ])('offers a new version only when it runs old code: %s', async (_case, event, offers) => {
    const { offered, reload } = app();
    // `start()` returns before its import settles. Once an instance exists its listeners do too,
    // as they are added in the same synchronous run.
    await vi.waitFor(() => expect(made.length).toBeGreaterThan(0));
    made.at(-1)!.fire('controlling', event);
    // Only the first row has both `isExternal` and `isUpdate` set, so it alone announces.
    expect(offered).toHaveBeenCalledTimes(offers);
    // `apply()` was not called, so taking control must not reload the page.
    expect(reload).not.toHaveBeenCalled();
  });
});
