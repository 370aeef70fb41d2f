import type { StorageBridge } from '@/platform/bridge';
import { StorageKey } from '@/platform/storage-keys';
import type { PageQuery, PageStack } from '../page-stack/page-stack';
import { Route } from './route-list';

/**
 * An outside checkout leaves the app and comes back on the result page as a fresh start. The
 * pages beneath the cashier are kept here on leaving, so back from the result page returns to
 * where the payment started.
 */
// A return older than this belongs to an abandoned checkout.
const PAY_RETURN_TTL_MS = 60 * 60 * 1000;

interface PageAt {
  route: string;
  query: PageQuery;
}

export interface PayReturn {
  orderSN: string;
  tab: PageAt;
  pages: PageAt[];
  at: number;
}

// Keys a page acts on once, when it is opened (a shared link's marker opens the shared page; `page`
// opens a route): a page given back after the checkout must not act on them again.
const ONE_SHOT_KEYS = ['spm', 'page'];
const kept = (query: PageQuery): PageQuery => Object.fromEntries(Object.entries(query).filter(([k]) => !ONE_SHOT_KEYS.includes(k)));

/** Keeps the stack under the cashier (the top page) before the app leaves for a checkout. */
export function rememberPayReturn(stack: PageStack, storage: StorageBridge, orderSN: string, now = Date.now()): void {
  const tab = stack.currentTabEntry();
  if (!tab) return;
  const pages = stack.pages.slice(0, -1).map((p) => ({ route: p.route, query: kept(p.query) }));
  storage.set(StorageKey.payReturn, { orderSN, tab: { route: tab.route, query: kept(tab.query) }, pages, at: now } satisfies PayReturn);
}

/** The pages to open beneath the result page of that order, once; nothing for any other start. */
export function takePayReturn(storage: StorageBridge, route: string, query: PageQuery, now = Date.now()): PayReturn | undefined {
  if (route !== Route.payResult) return undefined;
  const saved = storage.get<PayReturn>(StorageKey.payReturn);
  if (!saved) return undefined;
  storage.remove(StorageKey.payReturn);
  const orderSN = query.id ?? query.orderSN;
  const fresh = typeof saved.at === 'number' && now - saved.at >= 0 && now - saved.at < PAY_RETURN_TTL_MS;
  if (!fresh || saved.orderSN !== orderSN || typeof saved.tab?.route !== 'string' || !Array.isArray(saved.pages)) return undefined;
  return saved;
}
