/*
 * Connects a real router and a tracked page stack to a small in-memory browser history, then
 * checks that the two stay in step. App moves go through the router, which reports to the sync's
 * commit; browser moves go through browserBack, which fires popstate into the sync. The tests
 * compare the entries, the current address and the top page. Layer changes are committed in a
 * microtask, so those cases wait a turn before checking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openBackLayer } from '@/platform/back-layers';
import { connectHistory, type HistorySync } from './history-sync';
import { trackedStack } from '../page-stack/page-stack.fixture';
import { createRouter, type Router } from './router';

/** A browser history of entries with states; `go` answers with popstate like the real one. */
function fakeWindow(address: string) {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: address }];
  let index = 0;
  let listener: ((e: PopStateEvent) => void) | undefined;
  const win = {
    location: {
      get pathname() {
        return entries[index].url.split('?')[0];
      },
      get search() {
        const at = entries[index].url.indexOf('?');
        return at >= 0 ? entries[index].url.slice(at) : '';
      },
    },
    // Holds a single listener whatever the event name, which is enough because the sync registers
    // just popstate.
    addEventListener: (_: string, fn: (e: PopStateEvent) => void) => (listener = fn),
    removeEventListener: () => (listener = undefined),
    history: {
      pushState(state: unknown, _t: string, url: string) {
        // As in a browser, pushing drops the entries ahead of the current one.
        entries.splice(index + 1);
        entries.push({ state, url });
        index += 1;
      },
      replaceState(state: unknown, _t: string, url: string) {
        entries[index] = { state, url };
      },
      go(delta: number) {
        // Moves past either end stop at the edge. The listener then runs inside this call, so
        // tests can check the result without waiting; a browser sends popstate later.
        index = Math.max(0, Math.min(entries.length - 1, index + delta));
        listener?.({ state: entries[index].state } as PopStateEvent);
      },
    },
  };
  return { win, entries, at: () => entries[index].url, browserBack: () => win.history.go(-1) };
}

let browser: ReturnType<typeof fakeWindow>;
let router: Router;
let t: ReturnType<typeof trackedStack>;

function start(address: string) {
  browser = fakeWindow(address);
  t = trackedStack();
  // The router has to exist before the sync, so its callback reads this variable late.
  // connectHistory hands the sync over before it opens the first address, and that opening is
  // therefore committed too.
  let sync: HistorySync | undefined;
  router = createRouter({ stack: t.stack, isSignedIn: () => true, openSignIn: () => {}, onChange: () => sync?.commit() });
  connectHistory(t.stack, router, browser.win as unknown as Window, (s) => (sync = s));
}

describe('browser history', () => {
  beforeEach(() => start('/'));

  it('follows the top page: go pushes its address, redirect replaces it, back returns', () => {
    router.go('/pages/dishgoods/detail', { id: 3 });
    expect(browser.at()).toBe('/pages/dishgoods/detail?id=3');
    router.redirect('/pages/pay/index', { orderSN: 'S1' });
    // A redirect leaves the depth at 1, so commit rewrites the current entry instead of pushing
    // one.
    expect(browser.entries.map((e) => e.url)).toEqual(['/', '/pages/pay/index?orderSN=S1']);
    router.back();
    expect(browser.at()).toBe('/');
  });

  it('turns the browser back button into a pop of the stack', () => {
    router.go('/pages/city/city');
    router.go('/pages/dishgoods/detail', { id: 1 });
    browser.browserBack();
    expect(t.stack.top.value?.route).toBe('/pages/city/city');
    browser.browserBack();
    expect(t.stack.pages).toHaveLength(0);
    expect(browser.at()).toBe('/');
  });

  it('switching to a tab from deep in the stack walks the history back to the tab', () => {
    router.go('/pages/city/city');
    router.go('/pages/dishgoods/detail', { id: 1 });
    // The depth falls from 2 to 1: no pages, plus one step for a tab other than home. The sync
    // goes back one entry and rewrites it with the cart's address.
    router.go('/pages/index/cart');
    expect(browser.at()).toBe('/pages/index/cart');
    router.go('/pages/city/city');
    // The home feed stays one step beneath any other tab.
    expect(browser.entries.map((e) => e.url)).toEqual(['/', '/pages/index/cart', '/pages/city/city']);
  });

  it('back from a tab other than home goes to the home tab, and only then has nothing left', () => {
    router.go('/pages/index/cart');
    // Both tabs stand at depth 1, so the entry is replaced and no trail of visited tabs builds up.
    router.go('/pages/index/user');
    expect(browser.entries.map((e) => e.url)).toEqual(['/', '/pages/index/user']);
    browser.browserBack();
    expect(t.stack.top.value?.route).toBe('/pages/page_index/page_index');
    // Going back only moves the position; the tab's entry stays ahead as a forward step.
    expect(browser.entries.map((e) => e.url)).toEqual(['/', '/pages/index/user']);
    expect(browser.at()).toBe('/');
  });

  it('back closes an open layer and leaves the page; a layer closed in the app gives its entry back', async () => {
    router.go('/pages/dishgoods/detail', { id: 1 });
    let open = true;
    openBackLayer(() => (open = false));
    // Lets the queued commit run, which pushes a third entry for the layer with the page's own
    // address.
    await Promise.resolve();
    expect(browser.entries).toHaveLength(3);
    // The one step back is used up by closing the layer, so no page is popped.
    browser.browserBack();
    expect(open).toBe(false);
    expect(t.stack.top.value?.route).toBe('/pages/dishgoods/detail');
    expect(browser.at()).toBe('/pages/dishgoods/detail?id=1');

    const release = openBackLayer(() => undefined);
    await Promise.resolve();
    // Closing it from the app lowers the depth from 2 to 1, and the sync walks back over the
    // layer's entry by itself.
    release();
    await Promise.resolve();
    expect(browser.at()).toBe('/pages/dishgoods/detail?id=1');
    browser.browserBack();
    expect(t.stack.top.value?.route).toBe('/pages/page_index/page_index');
  });

  it('a deep link leaves the home feed one back-step away', () => {
    // Replaces the browser and stack set up by beforeEach. The single starting entry is rewritten
    // to home, and the linked page is pushed above it.
    start('/pages/dishgoods/detail?id=3');
    expect(browser.entries.map((e) => e.url)).toEqual(['/', '/pages/dishgoods/detail?id=3']);
    browser.browserBack();
    expect(t.stack.top.value?.route).toBe('/pages/page_index/page_index');
  });
});
