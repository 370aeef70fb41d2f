import { backLayerCount, closeTopBackLayer, onBackLayersChange } from '@/platform/back-layers';
import { addressOf } from './navigation';
import { Route } from './route-list';
import type { PageStack } from '../page-stack/page-stack';
import type { Router } from './router';

type HistoryWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'history' | 'location'>;

export interface HistorySync {
  /** Brings the browser's history in line with the stack after a change made in the app. */
  commit(): void;
  stop(): void;
}

const STATE_KEY = 'pellumiDepth';

function depthOf(state: unknown): number | undefined {
  const d = (state as Record<string, unknown> | null)?.[STATE_KEY];
  return typeof d === 'number' ? d : undefined;
}

/**
 * Keeps the browser address on the top page (history mode) and turns the browser's back button
 * into a pop. Each history entry carries the stack depth it stands for.
 */
export function createHistorySync(
  stack: PageStack,
  win: HistoryWindow,
  handlers: {
    onBack(count: number): void;
    onForward(address: string): void;
    /** History entries above the pages: open layers, and a tab other than home (back leads home first). */
    extraDepth?(): number;
  },
): HistorySync {
  let depth = 0;
  // Traversals we started ourselves; their popstate only needs the address fixed.
  let ownTraversals = 0;

  const topAddress = () => {
    const top = stack.top.value;
    return top ? addressOf(top.route, top.query) : '/';
  };
  const replace = () => win.history.replaceState({ [STATE_KEY]: depth }, '', topAddress());

  function commit() {
    const target = stack.depth.value + (handlers.extraDepth?.() ?? 0);
    if (target > depth) {
      while (depth < target) {
        depth += 1;
        win.history.pushState({ [STATE_KEY]: depth }, '', topAddress());
      }
    } else if (target === depth) {
      replace();
    } else {
      const steps = target - depth;
      depth = target;
      ownTraversals += 1;
      win.history.go(steps);
    }
  }

  function onPopState(event: PopStateEvent) {
    if (ownTraversals > 0) {
      ownTraversals -= 1;
      replace();
      return;
    }
    const target = depthOf(event.state) ?? 0;
    if (target < depth) {
      const count = depth - target;
      depth = target;
      handlers.onBack(count);
      commit();
    } else {
      depth = target;
      const { pathname, search } = win.location;
      handlers.onForward(pathname + search);
    }
  }

  win.addEventListener('popstate', onPopState as EventListener);
  return {
    commit,
    stop: () => win.removeEventListener('popstate', onPopState as EventListener),
  };
}

/**
 * Opens the page of the browser's current address (a deep link gets the home tab beneath) and
 * keeps the history in step from then on. Returns the sync the router reports its changes to.
 */
export function connectHistory(
  stack: PageStack,
  router: Pick<Router, 'openAddress' | 'popFromBrowser' | 'go'>,
  win: HistoryWindow,
  bind: (sync: HistorySync) => void,
): HistorySync {
  // Read the address first: the sync rewrites it as soon as the first page opens.
  const address = win.location.pathname + win.location.search;
  const sync = createHistorySync(stack, win, {
    onBack(count) {
      // Open layers go first, and the page under them stays as it was.
      let pages = count;
      while (pages > 0 && closeTopBackLayer()) pages -= 1;
      if (pages > 0) router.popFromBrowser(pages);
    },
    onForward: (next) => router.go(next),
    extraDepth: () => backLayerCount() + (stack.currentTab.value && stack.currentTab.value !== Route.home ? 1 : 0),
  });
  bind(sync);
  // A layer closed in the app gives its entry back; batched, so a page opened by the same tap
  // takes that entry over instead of racing a traversal.
  let scheduled = false;
  const stopLayers = onBackLayersChange(() => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      sync.commit();
    });
  });
  router.openAddress(address);
  return {
    commit: sync.commit,
    stop() {
      stopLayers();
      sync.stop();
    },
  };
}
