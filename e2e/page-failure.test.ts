/*
 * Feeds pages of the app damaged list replies, aborted requests and delayed code, and checks that
 * readable content or a way to retry stays on screen. The mutations are sampled once when the
 * module loads; `casesOf` gives a page its share, and `fuzzLists` applies one at a time between
 * the server and the page. The tests share the journey that `beforeAll` starts and take their
 * pages from it. A route handler must be in place before the navigation or click that sends the
 * request, because Playwright does not intercept requests already sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { Page, Route } from 'playwright-core';
import { noBrowser, signInAs, startJourney, type Journey } from './harness';
import { shownPage, touchTap, waitForRoute } from './page-views';

/** One change to the first item of a list reply. */
type Mutation = { item: unknown } | { field: number | string; value: unknown };

/**
 * Values of the wrong kind for most fields: null has no properties, a number has no list methods,
 * and `[null]` passes an array check yet holds nothing to read.
 */
const odd = fc.oneof(
  fc.constant(null),
  fc.integer({ min: -5, max: 5 }),
  fc.constantFrom('', 'x', '<b>', '[]'),
  fc.constant([]),
  fc.constant({}),
  fc.constant([null]),
  fc.constant(true),
);
/**
 * A numeric field is a position, not a name, since the keys of an item are unknown here; `mutate`
 * wraps it to the item's real key count.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  odd.map((item) => ({ item })),
  fc.record({ field: fc.nat({ max: 30 }), value: odd }),
);
// The two that once whited out the app, then a fixed-seed sample: the same cases on every run.
const KNOWN: Mutation[] = [{ item: null }, { field: 'images', value: 5 }];
const SAMPLED_PER_PAGE = 4;
/**
 * Sixteen cases: four for each of the four entries of `PAGES`. A fifth page would get an empty
 * slice and run only the `KNOWN` cases unless the factor grows with it.
 */
const sampled = fc.sample(mutation, { numRuns: SAMPLED_PER_PAGE * 4, seed: 20261224 });
/**
 * For page 1 this gives the two known cases and samples 4 to 7, six in all.
 */
const casesOf = (i: number) => [...KNOWN, ...sampled.slice(i * SAMPLED_PER_PAGE, (i + 1) * SAMPLED_PER_PAGE)];

/** The list of a reply, wherever it sits: a page of rows, a plain list or a category tree. */
function listOf(body: { data?: unknown }): unknown[] | undefined {
  const data = body.data as { data?: unknown; children?: unknown } | unknown[] | null | undefined;
  // Arrays go first because `typeof` calls them objects too. The array returned is the one inside
  // the body, not a copy, so changing it changes the reply.
  if (Array.isArray(data)) return data;
  if (data && typeof data === 'object') {
    if (Array.isArray(data.data)) return data.data;
    if (Array.isArray(data.children)) return data.children;
  }
  return undefined;
}

function mutate(list: unknown[], m: Mutation) {
  // Writing to index 0 of an empty list would add an item instead of damaging one.
  if (list.length === 0) return;
  if ('item' in m) {
    list[0] = m.item;
    return;
  }
  const first = list[0];
  if (!first || typeof first !== 'object') return;
  const keys = Object.keys(first);
  // Position 30 on an item with 12 keys picks key 6 (30 % 12). A name is used as given, so
  // `images` is set even on an item that lacks it.
  const key = typeof m.field === 'string' ? m.field : keys[m.field % keys.length];
  (first as Record<string, unknown>)[key] = m.value;
}

/** Alters the first item of every list reply of the API while the page loads. */
async function fuzzLists(page: Page, m: Mutation) {
  await page.route('**/api/**', async (route: Route) => {
    // The request still reaches the server, so the page gets a genuine reply with one part
    // changed.
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    // Parsing an image or other non-JSON answer would throw, so it passes through untouched.
    if (!type.includes('json')) return route.fulfill({ response });
    const body = await response.json();
    const list = body && typeof body === 'object' ? listOf(body) : undefined;
    if (list) mutate(list, m);
    // Status and headers come from the real response; only the body is replaced.
    return route.fulfill({ response, json: body });
  });
}

/**
 * The position in this list selects the samples a page gets, so reordering it changes which cases
 * each page meets. `tab` marks the page whose tab bar is then used to test navigation.
 */
const PAGES: { route: string; url: string; tab?: boolean }[] = [
  { route: '/pages/page_index/page_index', url: '/', tab: true },
  { route: '/pages/dishgoods/dishgoods', url: '/pages/dishgoods/dishgoods?categoryId=1' },
  { route: '/pages/share/share', url: '/pages/share/share' },
  { route: '/pages/city/city', url: '/pages/city/city' },
];

describe.skipIf(noBrowser)('pages that meet bad replies or no network', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  it.each(PAGES.map((p, i) => [p.route, p, casesOf(i)] as const))(
    '%s never goes blank, and the app keeps working',
    async (_route, target, mutations) => {
      const page = await j.page();
      await signInAs(j, page, '13800000001');
      for (const m of mutations) {
        // Handlers still busy with the previous mutation finish first, so they cannot answer for
        // the next one.
        await page.unrouteAll({ behavior: 'wait' });
        await fuzzLists(page, m);
        await page.goto(target.url);
        await waitForRoute(page, target.route);
        const shown = shownPage(page, target.route);
        // Drawn: some text, or the error view with its way out.
        await expect.poll(async () => (await shown.innerText()).trim().length, { message: JSON.stringify(m) }).toBeGreaterThan(0);
        // Text may be drawn before the damaged reply is rendered, so a second look catches a page
        // that goes blank shortly after its first paint.
        await page.waitForTimeout(300);
        expect((await shown.innerText()).trim().length, JSON.stringify(m)).toBeGreaterThan(0);
        if (target.tab) {
          // Reaching the user page shows that the app still handles clicks and routing after the
          // bad reply.
          await shown.getByRole('tab').last().click();
          await waitForRoute(page, '/pages/index/user');
        }
      }
    },
  );

  it.each([
    ['a dish list', '/pages/dishgoods/dishgoods?categoryId=1', '/pages/dishgoods/dishgoods', '**/api/dish.goods/index**', '.dish-entry', ''],
    ['the home feed', '/', '/pages/page_index/page_index', '**/api/dish.goods/index**', '.dish-cell', ''],
    ['the order list', '/pages/order/list', '/pages/order/list', /\/api\/order\.order\?/, '.order-card', '待付款'],
    ['the coupon centre', '/pages/coupon/list', '/pages/coupon/list', /\/api\/app\.coupon\?/, '.coupon-ticket', '已使用'],
  ])('%s whose first page found no network says so, and "重新加载" brings its rows', async (_name, url, route, api, row, tab) => {
    const page = await j.page();
    await signInAs(j, page, '13800000001');
    await page.route(api, (r) => r.abort('internetdisconnected'));
    await page.goto(url);
    const view = shownPage(page, route);
    await view.getByText('网络连接失败，请检查网络').waitFor();
    // A list under tabs keeps them over its failure, so the user can still choose another.
    if (tab) await view.getByRole('tab', { name: tab }).waitFor();
    await page.unroute(api);
    // The failure toast holds touches while it shows.
    await page.locator('.van-toast--unclickable').waitFor();
    // Waiting for hidden alone would pass at once if the toast had not appeared yet, hence the
    // wait for it to show first.
    await page.locator('.van-toast--unclickable').waitFor({ state: 'hidden' });
    await touchTap(page, view.getByRole('button', { name: '重新加载' }));
    await view.locator(row).first().waitFor();
    // `count()` does not wait, so it runs only after a row has appeared.
    expect(await view.getByText('网络连接失败，请检查网络').count()).toBe(0);
  });

  it('a page whose code did not load says so in place, keeps the way back, and "重新加载" opens it', async () => {
    const page = await j.page();
    await page.goto('/');
    await shownPage(page, '/pages/page_index/page_index').locator('.dish-cell').first().waitFor();
    // Blocked only once the feed is up, so the failure hits the detail page's code alone. The
    // wildcard covers the changing part of the file name.
    await page.route('**/assets/DishDetailPage-*.js', (route) => route.abort('internetdisconnected'));
    await shownPage(page, '/pages/page_index/page_index').locator('.dish-cell').first().click();
    const view = shownPage(page, '/pages/dishgoods/detail');
    await view.getByText('页面加载失败，请检查网络').waitFor();
    await page.unroute('**/assets/DishDetailPage-*.js');
    await view.getByRole('button', { name: '重新加载' }).click();
    await view.locator('.dish-gallery__img').first().waitFor();

    await page.goBack();
    await waitForRoute(page, '/pages/page_index/page_index');
  });

  it('a page whose code is slow to come shows a spinner under its title, never a white screen', async () => {
    const page = await j.page();
    await page.goto('/');
    await shownPage(page, '/pages/page_index/page_index').locator('.dish-cell').first().waitFor();
    // A promise runs its executor synchronously, so `release` is set before the route handler or
    // the test can use it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/assets/DishListPage-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await shownPage(page, '/pages/page_index/page_index').locator('.home-categories__item').first().click();
    const view = shownPage(page, '/pages/dishgoods/dishgoods');
    await view.locator('[aria-busy="true"]').getByText('加载中...').waitFor();
    // Released only after the spinner was seen; earlier, the page could open without ever showing
    // it.
    release();
    await view.locator('.dish-entry').first().waitFor();
    expect(await view.locator('[aria-busy="true"]').count()).toBe(0);
  });
});
