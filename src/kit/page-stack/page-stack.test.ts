/*
 * Pins down the order in which the page stack delivers its hooks. `trackedStack` gives a stack
 * whose pages write their hooks to a log; `settle` mounts the pages created since the last call,
 * which releases their load, and `take` returns the log and empties it. The tests make their
 * moves, settle where a new page must mount, and compare what `take` yields.
 */
import { describe, expect, it, vi } from 'vitest';
import { trackedStack } from './page-stack.fixture';
import { Route } from '../routes/route-list';

const CITY = '/pages/city/city';
const DETAIL = '/pages/dishgoods/detail';
const CART = '/pages/index/cart';

/**
 * Home is mounted and shown, and its own load and show are already taken out of the log, so a test
 * sees only what it causes.
 */
function started() {
  const t = trackedStack();
  t.stack.switchTab(Route.home);
  t.settle();
  t.take();
  return t;
}

describe('page stack', () => {
  it('delivers load with the query, then show, once the page has mounted', () => {
    const { stack, settle, take } = started();
    stack.push(DETAIL, { id: '3' });
    // The hide goes out during the push; the new page isn't ready, so its load and show wait for
    // `settle`.
    expect(take()).toEqual([`hide ${Route.home}`]);
    settle();
    expect(take()).toEqual([`load ${DETAIL} {"id":"3"}`, `show ${DETAIL}`]);
  });

  it('hides the top page when the app goes to the background and shows it again, once, when it comes back', () => {
    const { stack, settle, take } = started();
    stack.push(DETAIL);
    settle();
    take();
    stack.appHidden();
    // The second call finds `shown` already false and does nothing; `appShown` is guarded by the
    // same flag.
    stack.appHidden();
    expect(take()).toEqual([`hide ${DETAIL}`]);
    stack.appShown();
    stack.appShown();
    expect(take()).toEqual([`show ${DETAIL}`]);
  });

  it('pops the top page: unload, then the page beneath shows again without a new load', () => {
    const { stack, settle, take } = started();
    stack.push(CITY);
    settle();
    take();
    stack.pop();
    expect(take()).toEqual([`unload ${CITY}`, `show ${Route.home}`]);
    expect(stack.top.value?.route).toBe(Route.home);
    expect(stack.depth.value).toBe(0);
  });

  it('keeps tab pages alive: a tab created once only receives shows afterwards', () => {
    const { stack, settle, take } = started();
    stack.switchTab(CART);
    settle();
    expect(take()).toEqual([`hide ${Route.home}`, `load ${CART} {}`, `show ${CART}`]);
    stack.switchTab(Route.home);
    settle();
    expect(take()).toEqual([`hide ${CART}`, `show ${Route.home}`]);
    expect(stack.tabs.map((t) => t.route)).toEqual([Route.home, CART]);
  });

  it('makes a placed tab only when it shows: going back to it loads it, as its first show', () => {
    const { stack, settle, take } = trackedStack();
    stack.placeTab(Route.home, { templateId: '4' });
    stack.push(DETAIL, { id: '3' });
    settle();
    expect(take()).toEqual([`load ${DETAIL} {"id":"3"}`, `show ${DETAIL}`]);
    expect(stack.tabs).toHaveLength(0);
    // The placed tab counts through `currentTab` although `tabs` is empty: 1 + 1 - 1 = 1.
    expect(stack.depth.value).toBe(1);
    expect(stack.currentTabEntry()).toEqual({ route: Route.home, query: { templateId: '4' } });
    stack.pop();
    settle();
    expect(take()).toEqual([`unload ${DETAIL}`, `load ${Route.home} {"templateId":"4"}`, `show ${Route.home}`]);
    expect(stack.tabs.map((t) => t.route)).toEqual([Route.home]);
  });

  it('forgets a placed tab that another tab replaced before it showed', () => {
    const { stack, settle, take } = trackedStack();
    stack.placeTab(Route.home);
    stack.push(DETAIL);
    settle();
    take();
    // Choosing another tab drops the placed one, so home gets no record and no load.
    stack.switchTab(CART);
    settle();
    expect(take()).toEqual([`unload ${DETAIL}`, `load ${CART} {}`, `show ${CART}`]);
    expect(stack.tabs.map((t) => t.route)).toEqual([CART]);
  });

  it('switching to a tab closes the pages stacked above the current one', () => {
    const { stack, settle, take } = started();
    stack.push(CITY);
    stack.push(DETAIL);
    // Both pages mount here, but the city page is covered and gets its load without a show.
    settle();
    take();
    stack.switchTab(Route.home);
    // Pages close from the top down, with no hide before the unload: `change` hides the old top
    // only if it is still in the stack.
    expect(take()).toEqual([`unload ${DETAIL}`, `unload ${CITY}`, `show ${Route.home}`]);
    expect(stack.pages).toHaveLength(0);
  });

  it('replace unloads the top page and opens the new one in its place', () => {
    const { stack, settle, take } = started();
    stack.push(CITY);
    settle();
    take();
    stack.replace(DETAIL, { id: '1' });
    settle();
    expect(take()).toEqual([`unload ${CITY}`, `load ${DETAIL} {"id":"1"}`, `show ${DETAIL}`]);
    expect(stack.pages.map((p) => p.route)).toEqual([DETAIL]);
  });

  it('relaunch closes every page, tabs included, and leaves the new page alone', () => {
    const { stack, settle, take } = started();
    stack.push(CITY);
    settle();
    take();
    stack.relaunch('/pages/index/index');
    settle();
    expect(take()).toEqual([`unload ${CITY}`, `unload ${Route.home}`, 'load /pages/index/index {}', 'show /pages/index/index']);
    expect(stack.tabs).toHaveLength(0);
    // The new route is not a tab, so it sits in `pages` with `currentTab` null: 0 + 1 - 1 = 0.
    expect(stack.depth.value).toBe(0);
  });

  it('sends reach-bottom only to the visible page and ends every pull-down on stop', () => {
    const { stack, settle, take } = started();
    const home = stack.top.value!;
    stack.push(CITY);
    settle();
    take();
    // Home is covered by the city page, so its event is dropped.
    stack.reachBottom(home);
    stack.reachBottom(stack.top.value!);
    expect(take()).toEqual([`reachBottom ${CITY}`]);
    // The flag goes up because the fixture registered a pull-down handler; on a page without one
    // it would be set to false.
    stack.pullDown(stack.top.value!);
    expect(stack.top.value!.refreshing.value).toBe(true);
    stack.stopPullDown();
    expect(stack.top.value!.refreshing.value).toBe(false);
  });

  it('a page that fails in a hook does not stop the others', () => {
    const { stack, settle, take } = started();
    const record = stack.push(CITY);
    take();
    // Added before `settle`, so it runs ahead of the fixture's logging handler; the load line
    // below proves that the rest of the list still runs.
    record.handlers.load.push(() => {
      throw new Error('boom');
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    settle();
    expect(take()).toEqual([`load ${CITY} {}`, `show ${CITY}`]);
    expect(logged.mock.calls).toEqual([['AppOnError:', new Error('boom')]]);
    logged.mockRestore();
  });
});
