import { defineAsyncComponent, h, type Component } from 'vue';
import { isLaunchScreenUp } from '@/kit/launch-screen';
import { routeList } from '@/kit/routes/route-list';
import type { PageModule } from './page-loaders';

// Only shown for pages still missing, so it stays out of the entry chunk.
const PlaceholderPage = defineAsyncComponent(() => import('./PlaceholderPage.vue'));
const PageLoadingView = defineAsyncComponent(() => import('./PageLoadingView.vue'));

// A page whose code arrives within this time shows no spinner at all.
const LOADING_DELAY_MS = 150;

/** Route → page file, relative to `src/`, from the route list. Pages load lazily so the entry stays small. */
export const pageFiles: Record<string, string> = Object.fromEntries(Object.values(routeList).map((row) => [row.path, row.page]));

// The entry page's code is imported from here, so a cold start fetches it without the table of
// all the others (./page-loaders), which comes later.
const ENTRY_PAGE_FILE = routeList.home.page;
let entryPage: Promise<PageModule> | undefined;
const loadEntryPage = (): Promise<PageModule> =>
  (entryPage ??= import('@/food/home/HomeFeedPage.vue').catch((err: unknown) => {
    entryPage = undefined;
    throw err;
  }));

/**
 * When the app opens on the entry page, starts loading its code and style sheet at once, so they
 * arrive while the rest of start-up runs instead of after it.
 */
export function loadEntryPageEarly(path: string): void {
  if (path === '/' || pageFiles[path] === ENTRY_PAGE_FILE) loadEntryPage().catch(() => undefined);
}

/** When the app opens on another page, starts loading that page's code (and its parts) at once in the same way. */
export function loadOtherPageEarly(path: string): void {
  const file = pageFiles[path];
  if (!file || file === ENTRY_PAGE_FILE) return;
  loadPageLoaders()
    .then((loaders) => loaders[`../${file}`]?.())
    .then((page) => page?.pageParts?.())
    .catch(() => undefined);
}

let loaderTable: Promise<Record<string, () => Promise<PageModule>>> | undefined;
/** Fetches the table of page loaders once (again after a failure); the app asks for it ahead of need. */
export function loadPageLoaders() {
  loaderTable ??= import('./page-loaders').then(
    (m) => m.pageLoaders,
    (err: unknown) => {
      loaderTable = undefined;
      throw err;
    },
  );
  return loaderTable;
}

const missingPage = (route: string): Component => ({ name: 'MissingPage', render: () => h(PlaceholderPage, { route }) });

/** A page file's component, or the placeholder when the file does not exist (yet). */
async function loadPage(file: string, route: string): Promise<Component> {
  if (file === ENTRY_PAGE_FILE) return (await loadEntryPage()).default;
  const load = (await loadPageLoaders())[`../${file}`];
  if (!load) return missingPage(route);
  const page = await load();
  await page.pageParts?.();
  return page.default;
}

const cache = new Map<string, Component>();

/** Drops a route's component after its code failed to load, so the next use fetches it again. */
export function forgetPageComponent(route: string): void {
  cache.delete(route);
}

/**
 * The lazily loaded page component of a route, with a spinner while its code loads; a route or
 * file that is missing shows the placeholder. A failed load is raised to the page's boundary.
 */
export function pageComponent(route: string): Component {
  let comp = cache.get(route);
  if (comp) return comp;
  const file = pageFiles[route];
  comp = file
    ? defineAsyncComponent({
        loader: () => loadPage(file, route),
        // Under the launch screen a spinner is never seen: a cold start need not fetch its code.
        loadingComponent: { render: () => (isLaunchScreenUp() ? null : h(PageLoadingView, { route })) },
        delay: LOADING_DELAY_MS,
      })
    : missingPage(route);
  cache.set(route, comp);
  return comp;
}
