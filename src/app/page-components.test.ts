// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

// The entry page's code: the first fetch fails (a dropped connection), later ones succeed.
let fetches = 0;
// A factory that threw runs again on the next import, so fetches counts the attempts: the first
// fails, the second gives the page.
vi.mock('@/food/home/HomeFeedPage.vue', () => {
  fetches += 1;
  if (fetches === 1) throw new Error('Failed to fetch dynamically imported module');
  return { default: { name: 'HomeFeedPage', render: () => null } };
});

// Another page's code, whose parts come a moment after it; and the goods page's, watched.
let landParts!: () => void;
const partsIn = new Promise<void>((r) => (landParts = r));
const goodsCode = vi.fn(async () => ({ default: { name: 'GoodsDetailPage', render: () => null } }));
// vi.mock is hoisted above the constants, but this factory runs only when the module is first
// imported, by which time goodsCode is set. partsIn is read later still, when pageParts is called.
vi.mock('./page-loaders', () => ({
  pageLoaders: {
    '../chat/ui/chat/ChatPage.vue': () => Promise.resolve({ default: { name: 'ChatPage', render: () => null }, pageParts: () => partsIn }),
    '../mall/goods/GoodsDetailPage.vue': goodsCode,
  },
}));

const { loadEntryPageEarly, loadOtherPageEarly, pageComponent } = await import('./page-components');
type Loaded = { __asyncLoader: () => Promise<{ name: string }> };

describe('loading the entry page early', () => {
  it('starts only for the addresses of the entry page, and a failed early load is fetched again when the page opens', async () => {
    loadEntryPageEarly('/pages/goods/index');
    await new Promise((r) => setTimeout(r, 0));
    expect(fetches).toBe(0);

    loadEntryPageEarly('/');
    await vi.waitFor(() => expect(fetches).toBe(1));
    // Vue keeps the loader of an async component here; calling it loads the page without mounting
    // anything.
    const loader = (pageComponent('/pages/page_index/page_index') as Loaded).__asyncLoader;
    await expect(loader()).resolves.toMatchObject({ name: 'HomeFeedPage' });
    // The second fetch happens because loadEntryPage clears its kept promise on failure. Were the
    // rejected promise kept, the loader would reject and the count would stay at 1.
    expect(fetches).toBe(2);
  });
});

describe('a page with parts of its own', () => {
  it('is ready once its parts are in, not with its own code', async () => {
    let page: { name: string } | undefined;
    void (pageComponent('/pages/Parlanza/pages/Chat/index') as Loaded).__asyncLoader().then((p) => (page = p));
    await new Promise((r) => setTimeout(r, 0));
    // ChatPage's own code resolves at once, but loadPage awaits pageParts before handing over the
    // component, so nothing arrives until landParts is called.
    expect(page).toBeUndefined();
    landParts();
    await vi.waitFor(() => expect(page).toMatchObject({ name: 'ChatPage' }));
  });
});

describe('loading another page opened cold early', () => {
  it('starts the code of that page at once, and of no other', async () => {
    loadOtherPageEarly('/pages/not-a-page');
    // An unknown path has no file and this one is the entry page's; both return before the loader
    // table is asked for.
    loadOtherPageEarly('/pages/page_index/page_index');
    await new Promise((r) => setTimeout(r, 0));
    expect(goodsCode).not.toHaveBeenCalled();

    loadOtherPageEarly('/pages/goods/index');
    // Counted before the loader below runs, since loadPage calls goodsCode a second time.
    await vi.waitFor(() => expect(goodsCode).toHaveBeenCalledOnce());
    const loader = (pageComponent('/pages/goods/index') as Loaded).__asyncLoader;
    await expect(loader()).resolves.toMatchObject({ name: 'GoodsDetailPage' });
  });
});
