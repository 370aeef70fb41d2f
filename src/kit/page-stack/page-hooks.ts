/**
 * Page lifecycle hooks. A page component (or any component inside it) calls these in
 * `<script setup>`; the page stack (./page-stack.ts) calls them back. `query` holds the route's
 * query keys as texts.
 *
 *   onLoad(query)       once, when the page is created
 *   onShow()            first display and every return to the page
 *   onHide()            when another page covers it or its tab is left
 *   onUnload()          when the page is closed
 *   onReachBottom()     the page was scrolled to its bottom
 *   onPullDownRefresh() pull-down, only on routes that enable it; call `stopPullDownRefresh` when done
 */
import { inject, onBeforeUnmount, onMounted, provide, type InjectionKey } from 'vue';
import { stopAllPullDown, type PageEvent, type PageHandlers, type PageQuery, type PageRecord } from './page-stack';

export type { PageQuery };

const pageKey: InjectionKey<PageRecord> = Symbol('page');
const readyScheduled = new WeakSet<PageRecord>();

/** Used by the page host: makes `record` the page that hooks below it belong to. */
export function providePage(record: PageRecord): void {
  provide(pageKey, record);
}

/** The page this component is drawn in, or undefined outside the page stack. */
export function usePageRecord(): PageRecord | undefined {
  return inject(pageKey, undefined);
}

function register<E extends PageEvent>(event: E, fn: PageHandlers[E][number]): void {
  const record = inject(pageKey, undefined);
  if (!record) return; // drawn outside a page (isolated component tests): nothing calls it back
  const list = record.handlers[event] as PageHandlers[E][number][];
  list.push(fn);
  onBeforeUnmount(() => {
    const at = list.indexOf(fn);
    if (at >= 0) list.splice(at, 1);
  });
  // Load and the first show wait until every hook of the page's first render is registered.
  if (!readyScheduled.has(record)) {
    readyScheduled.add(record);
    onMounted(() => record.stack.markReady(record));
  }
}

/** Used by the page host before it makes a page's component anew: load and show run again. */
export function renewPage(record: PageRecord): void {
  readyScheduled.delete(record);
  record.stack.renew(record);
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn);
export const onShow = (fn: () => void) => register('show', fn);
export const onHide = (fn: () => void) => register('hide', fn);
export const onUnload = (fn: () => void) => register('unload', fn);
export const onReachBottom = (fn: () => void) => register('reachBottom', fn);
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn);

export function stopPullDownRefresh(): void {
  stopAllPullDown();
}
