import type { StorageBridge } from '@/platform/bridge';
import type { PageQuery, PageStack } from './page-stack';

/**
 * An outside checkout leaves the app and comes back on the result page as a fresh start. The
 * pages beneath the cashier are kept here on leaving, so back from the result page returns to
 * where the payment started.
 */
export const PAY_RETURN_KEY = 'payReturn';
export const PAY_RESULT_ROUTE = '/pages/pay/result';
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

/** Keeps the stack under the cashier (the top page) before the app leaves for a checkout. */
export function rememberPayReturn(stack: PageStack, storage: StorageBridge, orderSN: string, now = Date.now()): void {
  const tab = stack.tabs.find((t) => t.route === stack.currentTab.value);
  if (!tab) return;
  const pages = stack.pages.slice(0, -1).map((p) => ({ route: p.route, query: { ...p.query } }));
  storage.set(PAY_RETURN_KEY, { orderSN, tab: { route: tab.route, query: { ...tab.query } }, pages, at: now } satisfies PayReturn);
}

/** The pages to open beneath the result page of that order, once; nothing for any other start. */
export function takePayReturn(storage: StorageBridge, route: string, query: PageQuery, now = Date.now()): PayReturn | undefined {
  if (route !== PAY_RESULT_ROUTE) return undefined;
  const saved = storage.get<PayReturn>(PAY_RETURN_KEY);
  if (!saved) return undefined;
  storage.remove(PAY_RETURN_KEY);
  const orderSN = query.id ?? query.orderSN;
  const fresh = typeof saved.at === 'number' && now - saved.at >= 0 && now - saved.at < PAY_RETURN_TTL_MS;
  if (!fresh || saved.orderSN !== orderSN || typeof saved.tab?.route !== 'string' || !Array.isArray(saved.pages)) return undefined;
  return saved;
}
