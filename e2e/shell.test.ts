/*
 * Checks the frame around the pages in a browser: the tab bar stays on screen and reachable,
 * activity and comment pages opened without an id explain themselves and lead on, and the sign-in
 * route works through its dialog. Two helpers run inside the page to measure the bar and to scroll
 * its host, and the tab test applies them to one tab after another. The tests share one journey,
 * and the suite is skipped when noBrowser is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, noBrowser, signInAs, startJourney, type Journey } from './harness';
import { settledTouchTap, shownPage, waitForRoute, waitUntilStill } from './page-views';

/**
 * Each label is paired with the route it opens. The first entry must be the page that the root
 * address shows, since the tab test starts there without a tap.
 */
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
    // The rectangle is relative to the viewport, so a top of at least 0 and a bottom no greater
    // than innerHeight mean the bar is fully inside.
    const box = bar.getBoundingClientRect();
    const entries = [...bar.querySelectorAll('.s-tabbar__item')].map((item) => {
      const r = item.getBoundingClientRect();
      // Asks what lies topmost at the middle of the entry: for one at left 80 and 80 wide, that is
      // x 120. An overlay there is found instead of the entry, and a point off the screen gives
      // null.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      // In place of false, a miss returns what was hit and where, so the failed comparison itself
      // tells what covered the entry.
      return !!hit && item.contains(hit) ? true : `${hit?.className?.toString() ?? "none"} at ${Math.round(r.left + r.width / 2)},${Math.round(r.top)} in ${window.innerWidth}x${window.innerHeight} ${document.documentElement.scrollWidth}`;
    });
    return { top: box.top, bottom: box.bottom, viewport: window.innerHeight, entries };
  });

const scrollToEnd = (page: Page, route: string) =>
  shownPage(page, route).evaluate(async (host) => {
    // Asking for the full height is enough; the browser stops at the furthest possible position.
    host.scrollTop = host.scrollHeight;
    // Two animation frames give scroll handlers and layout time to act before the bar is measured.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Tells whether there was anything to scroll: content of 1200 in a host of 800 gives true,
    // equal heights give false.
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
      // The first tab is already open. For the others, the bar of the visible page is used, as
      // pages left behind may still be in the document with theirs.
      if (route !== TABS[0][1]) await settledTouchTap(page, page.locator('.page-host:visible .s-tabbar').getByRole('tab', { name }));
      await waitForRoute(page, route);
      // Some tab routes open as pages that slide in: the bar is checked once it is at rest.
      await waitUntilStill(page, shownPage(page, route).locator('.s-tabbar'));
      for (const when of ['at rest', 'scrolled']) {
        // The resting state is measured first, because the second pass moves the page. The scroll
        // runs in that pass even when it reports nothing to scroll.
        if (when === 'scrolled' && (await scrollToEnd(page, route))) scrolled.push(name);
        const bar = await tabbarOf(page, route);
        // Name and state appear on both sides of the comparison so that a failure says which tab
        // and which moment it concerns.
        expect({ name, when, inside: bar.top >= 0 && bar.bottom <= bar.viewport, entries: bar.entries })
          .toEqual({ name, when, inside: true, entries: bar.entries.map(() => true) });
      }
    }
    // The check means something only where a page is longer than the screen.
    expect(scrolled).toEqual(expect.arrayContaining(['商城', '我的']));
  });

  it.each([
    ['/pages/activity/groupon/list', '拼团活动', '好友拼团', '/pages/activity/groupon/list'],
    ['/pages/activity/seckill/list', '秒杀活动', '整点秒杀', '/pages/activity/seckill/list'],
    ['/pages/activity/index', '营销商品', '整点秒杀', '/pages/activity/index'],
  ])('%s without an activity says so under its title and offers the running ones', async (route, title, running, opens) => {
    const page = await j.page();
    await page.goto(route);
    const shown = shownPage(page, route);
    await shown.getByRole('heading', { name: title }).waitFor();
    await shown.getByText('未指定活动，看看正在进行的活动吧').waitFor();
    const card = shown.locator('.running__card', { hasText: running });
    // The countdown shows that the offer is still running; 距结束12:05:09 would match, with one or
    // more digits for the hours.
    await card.getByText(/^距结束\d+:\d\d:\d\d$/).waitFor();
    // Only running ones: the ended and the coming sales of the seed are not offered.
    expect(await shown.getByText(/已结束|明日秒杀/).count()).toBe(0);
    await settledTouchTap(page, card);
    // The address must now carry a numeric id under either parameter name, for example
    // /pages/activity/seckill/list?activityId=3. This is what separates it from the bare route
    // opened at the start, which may be the same path.
    await expect.poll(() => page.url()).toMatch(new RegExp(`${opens}\\?(id|activityId)=\\d+`));
    await waitUntilStill(page, page.locator('.page-host:visible'));
    // The page now has its activity, so the notice must be gone. It is counted once the page has
    // stopped moving, as count() does not wait.
    expect(await page.locator('.page-host:visible').getByText('未指定活动').count()).toBe(0);
  });

  it('the comment list without a goods says so and leads to the mall', async () => {
    const page = await j.page();
    await page.goto('/pages/goods/comment/list');
    const shown = shownPage(page, '/pages/goods/comment/list');
    await shown.getByText('未指定商品，无法查看评价').waitFor();
    await settledTouchTap(page, shown.getByRole('button', { name: '去商城逛逛' }));
    await waitForRoute(page, '/pages/index/index');
  });

  it('the sign-in route opens the sign-in dialog and, once signed in, leads to 我的', async () => {
    const page = await j.page();
    await page.goto('/pages/index/login');
    const shown = shownPage(page, '/pages/index/login');
    const dialog = page.locator('.auth-modal');
    await dialog.getByText('账号登录').waitFor();
    expect(await page.getByText('页面建设中').count()).toBe(0);
    // Back closes the dialog but keeps the sign-in page, which then offers a button of its own to
    // open the dialog again.
    await page.goBack();
    await dialog.getByText('账号登录').waitFor({ state: 'hidden' });
    await shown.getByText('登录 Pellumi').waitFor();
    // The dialog's veil fades out before the page takes touches again.
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0);
    await settledTouchTap(page, shown.getByRole('button', { name: '登录 / 注册' }));
    await dialog.getByText('账号登录').waitFor();
    await dialog.getByPlaceholder('请输入手机号或用户名').fill('13800000001');
    await dialog.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    // The agreement is accepted before submitting, as a user signing in would do.
    await dialog.getByText('我已阅读并遵守').click();
    await dialog.locator('.auth-form__submit').click();
    await waitForRoute(page, '/pages/index/user');
  });
});
