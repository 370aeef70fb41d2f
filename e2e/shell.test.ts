import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { noBrowser, signInAs, startJourney, type Journey } from './harness';
import { settledTouchTap, shownPage, waitForRoute, waitUntilStill } from './page-views';

const TABS = [
  ['首页', '/pages/page_index/page_index'],
  ['商城', '/pages/index/index'],
  ['消息', '/pages/Parlanza/pages/Conversation/index'],
  ['购物车', '/pages/index/cart'],
  ['我的', '/pages/index/user'],
] as const;

/** Where the shown page's tab bar is, and for each entry true when a finger on it lands on it, else what it lands on. */
const tabbarOf = (page: Page, route: string) =>
  shownPage(page, route).locator('.s-tabbar').evaluate((bar) => {
    const box = bar.getBoundingClientRect();
    const entries = [...bar.querySelectorAll('.s-tabbar__item')].map((item) => {
      const r = item.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && item.contains(hit) ? true : `${hit?.className?.toString() ?? "none"} at ${Math.round(r.left + r.width / 2)},${Math.round(r.top)} in ${window.innerWidth}x${window.innerHeight} ${document.documentElement.scrollWidth}`;
    });
    return { top: box.top, bottom: box.bottom, viewport: window.innerHeight, entries };
  });

const scrollToEnd = (page: Page, route: string) =>
  shownPage(page, route).evaluate(async (host) => {
    host.scrollTop = host.scrollHeight;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return host.scrollHeight > host.clientHeight;
  });

describe.skipIf(noBrowser)('the app shell', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  it('keeps the tab bar pinned inside the screen on all five tabs, at rest and scrolled to the end', async () => {
    const page = await j.page();
    await signInAs(j, page, '13800000001');
    await page.goto('/');
    await waitForRoute(page, TABS[0][1]);
    const scrolled: string[] = [];
    for (const [name, route] of TABS) {
      if (route !== TABS[0][1]) await settledTouchTap(page, page.locator('.page-host:visible .s-tabbar').getByRole('tab', { name }));
      await waitForRoute(page, route);
      // Some tab routes open as pages that slide in: the bar is checked once it is at rest.
      await waitUntilStill(page, shownPage(page, route).locator('.s-tabbar'));
      for (const when of ['at rest', 'scrolled']) {
        if (when === 'scrolled' && (await scrollToEnd(page, route))) scrolled.push(name);
        const bar = await tabbarOf(page, route);
        expect({ name, when, inside: bar.top >= 0 && bar.bottom <= bar.viewport, entries: bar.entries })
          .toEqual({ name, when, inside: true, entries: bar.entries.map(() => true) });
      }
    }
    // The check means something only where a page is longer than the screen.
    expect(scrolled).toEqual(expect.arrayContaining(['商城', '我的']));
  });
});
