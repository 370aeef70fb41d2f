// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

// The entry page's code: the first fetch fails (a dropped connection), later ones succeed.
let fetches = 0;
vi.mock('@/food/home/HomeFeedPage.vue', () => {
  fetches += 1;
  if (fetches === 1) throw new Error('Failed to fetch dynamically imported module');
  return { default: { name: 'HomeFeedPage', render: () => null } };
});

const { loadEntryPageEarly, pageComponent } = await import('./page-components');

describe('loading the entry page early', () => {
  it('starts only for the addresses of the entry page, and a failed early load is fetched again when the page opens', async () => {
    loadEntryPageEarly('/pages/goods/index');
    await new Promise((r) => setTimeout(r, 0));
    expect(fetches).toBe(0);

    loadEntryPageEarly('/');
    await vi.waitFor(() => expect(fetches).toBe(1));
    const loader = (pageComponent('/pages/page_index/page_index') as { __asyncLoader: () => Promise<{ name: string }> }).__asyncLoader;
    await expect(loader()).resolves.toMatchObject({ name: 'HomeFeedPage' });
    expect(fetches).toBe(2);
  });
});
