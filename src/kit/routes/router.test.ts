/*
 * Checks how the router turns page requests into stack changes: sign-in refusals and their
 * resumption, tabs, redirects, back, web addresses, unknown routes and deep links. Before each
 * test a router is opened at "/" on a tracked stack, whose log of loads, shows and unloads is read
 * with `take`. The start-up tests build a fresh stack and router instead, because the shared one
 * has already opened home. Assertions look at both the routes on the stack and the log, since a
 * tab can be current without having been made.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { trackedStack } from '../page-stack/page-stack.fixture';
import { createRouter, type Router } from './router';
import { Route } from './route-list';

const CITY = '/pages/city/city';
const ORDERS = '/pages/order/list';

let t: ReturnType<typeof trackedStack>;
let signedIn: boolean;
let openSignIn: Mock<() => void>;
let warn: Mock<(message: string, target: string) => void>;
let changes: number;
let router: Router;

beforeEach(() => {
  t = trackedStack();
  signedIn = false;
  openSignIn = vi.fn<() => void>();
  warn = vi.fn<(message: string, target: string) => void>();
  changes = 0;
  // `isSignedIn` reads the variable at each call, so a test can sign in or out midway by assigning
  // `signedIn`.
  router = createRouter({ stack: t.stack, isSignedIn: () => signedIn, openSignIn, warn, onChange: () => changes++ });
  router.openAddress('/');
  t.settle();
  // Discards the log of home's own opening, so that later reads hold just what the test caused.
  t.take();
});

/**
 * The current tab, if there is one, followed by the stacked pages from bottom to top; a relaunched
 * page that is no tab therefore stands alone.
 */
const routes = () => [...(t.stack.currentTab.value ? [t.stack.currentTab.value] : []), ...t.stack.pages.map((p) => p.route)];
const topQuery = () => t.stack.top.value?.query;

describe('router', () => {
  it('refuses a sign-in route while signed out: the dialog opens and the current page stays', () => {
    router.go(CITY);
    router.go(ORDERS);
    expect(openSignIn).toHaveBeenCalledOnce();
    expect(routes()).toEqual([Route.home, CITY]);
  });

  it('opens the sign-in route when signed in', () => {
    signedIn = true;
    router.go(ORDERS);
    expect(openSignIn).not.toHaveBeenCalled();
    expect(routes()).toEqual([Route.home, ORDERS]);
  });

  it('opens the refused page after a sign-in, and forgets it when the dialog closes unsigned', () => {
    router.go(ORDERS, { type: 'unpaid' });
    signedIn = true;
    router.resumeAfterSignIn();
    expect(routes()).toEqual([Route.home, ORDERS]);
    expect(topQuery()).toEqual({ type: 'unpaid' });

    // Pops the orders page opened above, so the second half starts from home alone. There the
    // refusal is dropped before signing in, and resuming finds nothing to open.
    router.back();
    signedIn = false;
    router.go(ORDERS);
    router.dropPending();
    signedIn = true;
    router.resumeAfterSignIn();
    expect(routes()).toEqual([Route.home]);
  });

  it.each(['/pages/dishgoods/dishgoods', '/pages/dishgoods/detail'])('opens %s for a signed-out user', (route) => {
    router.go(route);
    expect(routes()).toEqual([Route.home, route]);
  });

  it('delivers the written query and the query record together, the record winning on a clash', () => {
    router.go('/pages/dishgoods/dishgoods?categoryId=7&title=%E7%83%A7%E8%8F%9C', { id: 3, title: '面点' });
    t.settle();
    // The log line is compared as text, so key order counts: `title` keeps its written place
    // though its value is replaced, `id` is appended, and the number 3 has become "3".
    expect(t.take()).toContain('load /pages/dishgoods/dishgoods {"categoryId":"7","title":"面点","id":"3"}');
  });

  it('switches to a tab: the tab shows again without a new load and the pages above it close', () => {
    router.go(CITY);
    t.settle();
    t.take();
    router.go(Route.home);
    expect(t.take()).toEqual([`unload ${CITY}`, `show ${Route.home}`]);
    expect(routes()).toEqual([Route.home]);
  });

  it('redirect replaces the current page instead of stacking a new one', () => {
    router.go('/pages/pay/index', { orderSN: 'A1' });
    router.redirect('/pages/pay/result', { orderSN: 'A1' });
    expect(routes()).toEqual([Route.home, '/pages/pay/result']);
  });

  it('back pops the top page; on a lone page it leads home', () => {
    router.go(CITY);
    router.back();
    expect(routes()).toEqual([Route.home]);
    // mallHome is not a tab, so relaunching it leaves one page and no current tab: 1 - 1 gives
    // zero closable pages, and back switches to home instead of popping.
    router.relaunch('/pages/index/index');
    expect(routes()).toEqual(['/pages/index/index']);
    router.back();
    expect(routes()).toEqual([Route.home]);
  });

  it('opens a full web address in the web view with the address encoded', () => {
    router.go('https://example.com/a?b=1');
    expect(routes()).toEqual([Route.home, '/pages/public/webview']);
    expect(topQuery()).toEqual({ url: encodeURIComponent('https://example.com/a?b=1') });
  });

  it.each(['/pages/nowhere', 'javascript:alert(1)', ''])('warns about the unknown route "%s" and does nothing', (route) => {
    // Opening home in the setup already counted one change, so the check compares with this value
    // and not with zero.
    const before = changes;
    router.go(route);
    expect(warn).toHaveBeenCalledWith('Unknown route, not opened:', route);
    expect(routes()).toEqual([Route.home]);
    expect(changes).toBe(before);
  });

  it('accepts a route written without its leading slash', () => {
    router.go('pages/city/city');
    expect(routes()).toEqual([Route.home, CITY]);
  });

  it('hands the query of a deep link to a tab page when it creates it', () => {
    const fresh = trackedStack();
    createRouter({ stack: fresh.stack, isSignedIn: () => false, openSignIn }).openAddress('/?templateId=4');
    fresh.settle();
    expect(fresh.take()).toEqual([`load ${Route.home} {"templateId":"4"}`, `show ${Route.home}`]);
  });

  it('opens a deep link with the home tab beneath, made only when back leads to it', () => {
    const fresh = trackedStack();
    const r = createRouter({ stack: fresh.stack, isSignedIn: () => false, openSignIn });
    r.openAddress('/pages/dishgoods/detail?id=3');
    fresh.settle();
    expect(fresh.stack.currentTab.value).toBe(Route.home);
    expect(fresh.stack.pages.map((p) => [p.route, p.query])).toEqual([['/pages/dishgoods/detail', { id: '3' }]]);
    expect(fresh.take()).toEqual(['load /pages/dishgoods/detail {"id":"3"}', 'show /pages/dishgoods/detail']);
    // Home is the current tab but its page does not exist yet; popping the detail page is what
    // loads it, as the next log shows.
    expect(fresh.stack.tabs).toHaveLength(0);
    r.back();
    fresh.settle();
    expect(fresh.take()).toEqual(['unload /pages/dishgoods/detail', `load ${Route.home} {}`, `show ${Route.home}`]);
  });

  it('shows the home tab beneath the sign-in dialog when a deep link needs a sign-in it lacks, then opens the page once signed in', () => {
    const fresh = trackedStack();
    let ok = false;
    const r = createRouter({ stack: fresh.stack, isSignedIn: () => ok, openSignIn });
    r.openAddress(`${ORDERS}?type=1`);
    fresh.settle();
    expect(openSignIn).toHaveBeenCalledOnce();
    // The refusal left nothing on the stack to show, so the router switches to the placed home
    // tab, and that makes its page.
    expect(fresh.take()).toEqual([`load ${Route.home} {}`, `show ${Route.home}`]);
    ok = true;
    r.resumeAfterSignIn();
    fresh.settle();
    expect(fresh.stack.pages.map((p) => [p.route, p.query])).toEqual([[ORDERS, { type: '1' }]]);
  });
});
