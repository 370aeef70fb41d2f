import { computed, markRaw, ref, shallowReactive, type ComputedRef, type Ref } from 'vue';
import { reportAppError } from '../error-hook';
import { isTabRoute } from '../routes/routes';

export type PageQuery = Record<string, string>;

export interface PageHandlers {
  load: ((query: PageQuery) => void)[];
  show: (() => void)[];
  hide: (() => void)[];
  unload: (() => void)[];
  reachBottom: (() => void)[];
  pullDownRefresh: (() => void)[];
}

export type PageEvent = keyof PageHandlers;

export interface PageRecord {
  readonly id: number;
  readonly route: string;
  readonly query: PageQuery;
  readonly isTab: boolean;
  readonly handlers: PageHandlers;
  /** The page component has mounted and received its load. */
  ready: boolean;
  /** Set while its show was delivered and no hide followed. */
  shown: boolean;
  /** The pull-down indicator of this page. */
  readonly refreshing: Ref<boolean>;
  readonly stack: PageStack;
}

export interface PageStack {
  /** Tab pages created so far; they stay alive until a relaunch. */
  readonly tabs: readonly PageRecord[];
  /** Pages above the current tab, bottom first. */
  readonly pages: readonly PageRecord[];
  readonly currentTab: Ref<string | null>;
  readonly top: ComputedRef<PageRecord | undefined>;
  /** Pages below the top one (0 on a lone page). */
  readonly depth: ComputedRef<number>;
  push(route: string, query?: PageQuery): PageRecord;
  /** Replaces the top page; above a bare tab it opens on top instead. */
  replace(route: string, query?: PageQuery): PageRecord;
  pop(count?: number): void;
  /** Shows a tab page; `query` reaches its load when this creates the tab. */
  switchTab(route: string, query?: PageQuery): PageRecord;
  /**
   * Names the tab beneath the pages about to open (a cold start on another page) without making
   * it: its page is created, and its code fetched, only once it shows.
   */
  placeTab(route: string, query?: PageQuery): void;
  /** The current tab's route and query, whether its page is made yet or only placed. */
  currentTabEntry(): { route: string; query: PageQuery } | undefined;
  /** Closes every page, tabs included, and opens `route` alone. */
  relaunch(route: string, query?: PageQuery): PageRecord;
  /** Called once the page component has mounted and registered its hooks. */
  markReady(record: PageRecord): void;
  /** The page's component is made anew (after a failure): its next render loads and shows it again. */
  renew(record: PageRecord): void;
  reachBottom(record: PageRecord): void;
  /** The app went to the background: the top page is hidden; back in front, it is shown again and reads what changed meanwhile. */
  appHidden(): void;
  appShown(): void;
  pullDown(record: PageRecord): void;
  stopPullDown(): void;
}

const liveStacks = new Set<PageStack>();
let nextId = 1;

function call<A extends unknown[]>(fns: ((...args: A) => void)[], ...args: A): void {
  for (const fn of [...fns]) {
    try {
      fn(...args);
    } catch (err) {
      reportAppError(err);
    }
  }
}

export function createPageStack(): PageStack {
  const tabs = shallowReactive<PageRecord[]>([]);
  const pages = shallowReactive<PageRecord[]>([]);
  const currentTab = ref<string | null>(null);
  let placed: { route: string; query: PageQuery } | undefined;

  const top = computed(() => pages[pages.length - 1] ?? tabs.find((t) => t.route === currentTab.value));
  const depth = computed(() => Math.max(0, (currentTab.value ? 1 : 0) + pages.length - 1));

  function makeRecord(route: string, query: PageQuery): PageRecord {
    return markRaw({
      id: nextId++,
      route,
      query: { ...query },
      isTab: isTabRoute(route),
      handlers: { load: [], show: [], hide: [], unload: [], reachBottom: [], pullDownRefresh: [] },
      ready: false,
      shown: false,
      refreshing: ref(false),
      stack,
    });
  }

  function hide(record: PageRecord | undefined) {
    if (!record?.shown) return;
    record.shown = false;
    call(record.handlers.hide);
  }

  function showTop() {
    const t = top.value;
    if (!t || !t.ready || t.shown) return;
    t.shown = true;
    call(t.handlers.show);
  }

  function unload(record: PageRecord) {
    record.shown = false;
    call(record.handlers.unload);
  }

  // A placed tab becomes a page the moment nothing covers it.
  function makePlacedTab() {
    if (!placed || pages.length || placed.route !== currentTab.value) return;
    const { route, query } = placed;
    placed = undefined;
    if (!tabs.some((t) => t.route === route)) tabs.push(makeRecord(route, query));
  }

  // Runs a change of the visible page: hide the old top, change, show the new one.
  function change<T>(mutate: () => T): T {
    const before = top.value;
    const result = mutate();
    makePlacedTab();
    if (top.value !== before && before && isAlive(before)) hide(before);
    showTop();
    return result;
  }

  function isAlive(record: PageRecord) {
    return pages.includes(record) || tabs.includes(record);
  }

  function closePages(count = pages.length) {
    for (let i = 0; i < count && pages.length; i++) unload(pages.pop() as PageRecord);
  }

  const stack: PageStack = {
    tabs,
    pages,
    currentTab,
    top,
    depth,
    push(route, query = {}) {
      const record = makeRecord(route, query);
      change(() => pages.push(record));
      return record;
    },
    replace(route, query = {}) {
      const record = makeRecord(route, query);
      change(() => {
        if (pages.length) closePages(1);
        pages.push(record);
      });
      return record;
    },
    pop(count = 1) {
      change(() => closePages(count));
    },
    switchTab(route, query = {}) {
      return change(() => {
        closePages();
        if (placed?.route !== route) placed = undefined;
        let tab = tabs.find((t) => t.route === route);
        if (!tab) {
          tab = makeRecord(route, placed?.query ?? query);
          tabs.push(tab);
        }
        placed = undefined;
        currentTab.value = route;
        return tab;
      });
    },
    placeTab(route, query = {}) {
      if (tabs.some((t) => t.route === route)) {
        stack.switchTab(route, query);
        return;
      }
      // Not a change of the visible page: the page opened next covers the tab.
      hide(top.value);
      closePages();
      currentTab.value = route;
      placed = { route, query: { ...query } };
    },
    currentTabEntry() {
      const route = currentTab.value;
      if (!route) return undefined;
      const tab = tabs.find((t) => t.route === route);
      return tab ? { route, query: tab.query } : placed && { ...placed };
    },
    relaunch(route, query = {}) {
      return change(() => {
        closePages();
        for (const tab of tabs.splice(0)) unload(tab);
        placed = undefined;
        currentTab.value = null;
        if (isTabRoute(route)) {
          const tab = makeRecord(route, query);
          tabs.push(tab);
          currentTab.value = route;
          return tab;
        }
        const record = makeRecord(route, query);
        pages.push(record);
        return record;
      });
    },
    markReady(record) {
      if (record.ready || !isAlive(record)) return;
      record.ready = true;
      call(record.handlers.load, { ...record.query });
      if (top.value === record) showTop();
    },
    renew(record) {
      record.ready = false;
      record.shown = false;
    },
    reachBottom(record) {
      if (top.value === record) call(record.handlers.reachBottom);
    },
    appHidden: () => hide(top.value),
    appShown: showTop,
    pullDown(record) {
      if (!record.handlers.pullDownRefresh.length) {
        record.refreshing.value = false;
        return;
      }
      record.refreshing.value = true;
      call(record.handlers.pullDownRefresh);
    },
    stopPullDown() {
      for (const r of [...tabs, ...pages]) r.refreshing.value = false;
    },
  };
  liveStacks.add(stack);
  return stack;
}

/** Ends the pull-down indicator of whichever page is refreshing. */
export function stopAllPullDown(): void {
  for (const s of liveStacks) s.stopPullDown();
}

/** The app's one page stack. */
export const pageStack = createPageStack();

