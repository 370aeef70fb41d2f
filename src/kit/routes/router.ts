import { resolveNavigation, type QueryInput } from './navigation';
import type { PageQuery, PageStack } from '../page-stack/page-stack';
import { findRoute, isTabRoute, needsSignIn } from './routes';
import { Route } from './route-list';

export type NavMode = 'go' | 'redirect' | 'relaunch';

export interface RouterDeps {
  stack: PageStack;
  isSignedIn(): boolean;
  openSignIn(): void;
  /** Called after every change of the stack (the browser history follows it). */
  onChange?(): void;
  warn?(message: string, target: string): void;
  /** Pages a start-up address opens on top of, other than the home tab alone (a return from a checkout). */
  startBeneath?(route: string, query: PageQuery): { tab: { route: string; query: PageQuery }; pages: { route: string; query: PageQuery }[] } | undefined;
}

export interface Router {
  go(route: string, query?: QueryInput): void;
  redirect(route: string, query?: QueryInput): void;
  back(): void;
  /** Closes every page and opens `route` alone (the error page's retry uses it). */
  relaunch(route: string, query?: QueryInput): void;
  /** Opens a browser address at start-up (a deep link) with the home tab beneath, made when it first shows. */
  openAddress(address: string): void;
  /** Pops `count` pages the browser has already gone back over. */
  popFromBrowser(count: number): void;
  /** A sign-in completed: opens the page that was refused for want of it, if any. */
  resumeAfterSignIn(): void;
  /** The sign-in dialog closed without a sign-in: forget the refused page. */
  dropPending(): void;
}

interface Pending {
  mode: NavMode;
  route: string;
  query: PageQuery;
}

export function createRouter(deps: RouterDeps): Router {
  const { stack } = deps;
  const warn = deps.warn ?? ((message, target) => console.warn(message, target));
  let pending: Pending | undefined;

  function open(mode: NavMode, route: string, query: PageQuery) {
    if (mode === 'relaunch') stack.relaunch(route, query);
    else if (isTabRoute(route)) stack.switchTab(route, query);
    else if (mode === 'redirect') stack.replace(route, query);
    else stack.push(route, query);
    deps.onChange?.();
  }

  function navigate(mode: NavMode, target: string, extra?: QueryInput) {
    const nav = resolveNavigation(target, extra);
    if (nav.kind === 'web') {
      navigate(mode, Route.webView, { url: encodeURIComponent(nav.url) });
      return;
    }
    if (nav.kind === 'unknown') {
      warn('Unknown route, not opened:', target);
      return;
    }
    pending = undefined;
    if (needsSignIn(nav.route) && !deps.isSignedIn()) {
      pending = { mode, route: nav.route, query: nav.query };
      deps.openSignIn();
      return;
    }
    open(mode, nav.route, nav.query);
  }

  // Pages that can close while something stays beneath them.
  const closablePages = () => stack.pages.length - (stack.currentTab.value ? 0 : 1);

  // A page refused at a cold start (it needs a sign-in) leaves nothing on screen: the placed tab shows.
  function showPlacedTab() {
    if (stack.top.value) return;
    const tab = stack.currentTabEntry();
    if (tab) stack.switchTab(tab.route, tab.query);
  }

  function goHome() {
    stack.switchTab(Route.home);
    deps.onChange?.();
  }

  return {
    go: (route, query) => navigate('go', route, query),
    redirect: (route, query) => navigate('redirect', route, query),
    relaunch: (route, query) => navigate('relaunch', route, query),
    back() {
      pending = undefined;
      if (closablePages() > 0) {
        stack.pop(1);
        deps.onChange?.();
      } else if (stack.top.value?.route !== Route.home) {
        // The first page of the stack has nothing beneath it: back leads home.
        goHome();
      }
    },
    openAddress(address) {
      const nav = resolveNavigation(address || '/');
      // An address that is no page of the app opens the home feed.
      const route = nav.kind === 'page' ? nav.route : Route.home;
      const query = nav.kind === 'page' ? nav.query : {};
      const tab = isTabRoute(route);
      const beneath = tab ? undefined : deps.startBeneath?.(route, query);
      if (beneath && isTabRoute(beneath.tab.route)) {
        stack.placeTab(beneath.tab.route, beneath.tab.query);
        deps.onChange?.();
        for (const p of beneath.pages) {
          if (!findRoute(p.route) || isTabRoute(p.route)) continue;
          stack.push(p.route, p.query);
          deps.onChange?.();
        }
        navigate('go', route, query);
        showPlacedTab();
        return;
      }
      // Another page opened cold has the home tab beneath it, made only when the user goes back to it.
      if (tab) stack.switchTab(route, query);
      else stack.placeTab(Route.home);
      deps.onChange?.();
      if (!tab) navigate('go', route, query);
      showPlacedTab();
    },
    popFromBrowser(count) {
      const closable = Math.min(count, closablePages());
      if (closable > 0) stack.pop(closable);
      if (count > closable && stack.top.value?.route !== Route.home) stack.switchTab(Route.home);
    },
    resumeAfterSignIn() {
      const next = pending;
      pending = undefined;
      if (next && deps.isSignedIn()) open(next.mode, next.route, next.query);
    },
    dropPending() {
      pending = undefined;
    },
  };
}
