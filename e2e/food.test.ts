import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { noBrowser, signInAs, startJourney, type Journey } from './harness';
import { declinePermissionPrompt, dishName, shownPage, touchTap, waitForRoute } from './page-views';
import { expectAccessible } from './axe';
import { Route } from '../src/kit/routes/route-list';

interface DishRow { id: number; dish_content: string; stock: number; consult_fee_cents: number; user_id: number }

describe.skipIf(noBrowser)('food journeys', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  const dishesOf = (city: string) =>
    j.app.db.prepare("SELECT id, dish_content, stock, consult_fee_cents, user_id FROM dish WHERE city_name = ? AND status = 'normal'").all(city) as DishRow[];
  // Takes a condition in SQL and returns one matching dish of 苏州. When nothing matches, the result
  // is undefined in spite of the cast, and the test fails on reading its id.
  const dishWhere = (sql: string) =>
    j.app.db.prepare(`SELECT id, dish_content, stock, consult_fee_cents, user_id FROM dish WHERE status = 'normal' AND city_name = '苏州' AND ${sql} LIMIT 1`).get() as DishRow;

  const home = (page: Page) => shownPage(page, Route.home);
  // The first word of a cell is the dish's name.
  const cellNames = async (page: Page) => (await home(page).locator('.dish-cell__text').allInnerTexts()).map((t) => t.split(' ')[0]);
  const namesOf = (rows: { dish_content: string }[]) => rows.map((r) => dishName(r.dish_content));

  /** Waits until the scroll area has kept its place over three frames; gives where it stopped. */
  const scrollAtRest = (scroller: Locator) =>
    scroller.evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          let [last, still] = [-1, 0];
          const frame = () => {
            still = el.scrollTop === last ? still + 1 : 0;
            last = el.scrollTop;
            if (still >= 3) resolve(last);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );

  /** Scrolls the home feed with the wheel until the end notice shows, one bottom arrival at a time. */
  async function scrollFeedToEnd(page: Page) {
    const end = home(page).getByText('到底了');
    await home(page).locator('.dish-cell').first().waitFor();
    // Wheel events go to whatever lies under the pointer, so the pointer is first placed over the
    // feed.
    await page.mouse.move(195, 500);
    // Stops after 20 rounds at the latest, so a feed that never ends cannot hang the test. In that
    // case the final wait for the notice fails.
    for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
      // Counted before scrolling, because the wait below needs to see the number grow beyond it.
      const before = await home(page).locator('.dish-cell').count();
      await page.mouse.wheel(0, 20000);
      // Either the next page arrives or the end notice shows.
      await page.waitForFunction(
        ({ n }) => {
          const host = document.querySelector('.page-host[data-route="/pages/page_index/page_index"]');
          return !!host && (host.querySelectorAll('.dish-cell').length > n || !!host.textContent?.includes('到底了'));
        },
        { n: before },
      );
    }
    await end.waitFor();
  }

  it('shows the categories of the feed and every dish of 苏州 once, page by page, down to "到底了"', async () => {
    const page = await j.page();
    await page.goto('/');
    await home(page).locator('.home-top__city-name').getByText('苏州', { exact: true }).waitFor();
    const categories = (j.app.db.prepare('SELECT name FROM dish_category').all() as { name: string }[]).map((c) => c.name);
    for (const name of categories) await home(page).locator('.home-categories__name').getByText(name, { exact: true }).waitFor();
    await expectAccessible(page);

    await scrollFeedToEnd(page);
    const shown = await cellNames(page);
    const expected = namesOf(dishesOf('苏州'));
    // The length catches a dish shown twice, which the sets would hide: A, A, B, C equals A, B, C
    // as a set but has four entries. The sets then compare the names without regard to order.
    expect(shown).toHaveLength(expected.length);
    expect(new Set(shown)).toEqual(new Set(expected));
    // The notice goes again after its two seconds.
    await home(page).getByText('到底了').waitFor({ state: 'hidden', timeout: 5000 });
  });

  it('fetches the pictures of cells further down as a finger scrolls the feed to them, and a tap on the poster plays the film', async () => {
    const page = await j.page();
    await page.goto('/');
    const cells = home(page).locator('.dish-cell');
    await cells.first().locator('.dish-cell__picture img').waitFor();
    // The cells below the first row are drawn in the task after the first frame.
    await expect.poll(() => cells.count()).toBeGreaterThan(2);
    // The last cell of the first page, by its place: the next page, reached on the way, adds cells after it.
    const last = cells.nth((await cells.count()) - 1);
    expect(await last.locator('.dish-cell__picture img').count()).toBe(0);

    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
    // One swipe at a time, each once the feed has come to rest, until the cell's picture is there
    // or the feed scrolls no further.
    for (let before = -1, top = 0; !(await last.locator('.dish-cell__picture img').count()) && top !== before; ) {
      before = top;
      await touch('touchStart', 700);
      for (let k = 1; k <= 10; k++) await touch('touchMove', 700 - k * 40);
      await touch('touchEnd', 300);
      top = await scrollAtRest(home(page));
    }
    await cdp.detach();
    await expect.poll(() => last.locator('.dish-cell__picture img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    await page.goto('/');
    const poster = home(page).getByRole('button', { name: '播放视频' });
    await touchTap(page, poster);
    const video = home(page).locator('video.home-promo__video');
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).controls && (v as HTMLVideoElement).readyState > 0)).toBe(true);
    expect(await poster.count()).toBe(0);
  });

  it('changes the city by its pinyin, and the feed follows with the dishes of 杭州', async () => {
    const page = await j.page();
    await page.goto('/');
    await home(page).locator('.dish-cell').first().waitFor();
    await home(page).locator('.home-top__city').click();

    // The city page offers to locate the phone first; the user types instead.
    await declinePermissionPrompt(page);
    await page.getByPlaceholder('中文/拼音/首字母').fill('hangzhou');
    await expectAccessible(page);
    await page.locator('.city-select__results').getByText('杭州', { exact: true }).click();

    await home(page).locator('.home-top__city-name').getByText('杭州', { exact: true }).waitFor();
    const hangzhou = namesOf(dishesOf('杭州'));
    // The city name can change before the feed does, so the length is polled first and the names
    // are compared after that.
    await expect.poll(() => cellNames(page)).toHaveLength(hangzhou.length);
    expect(new Set(await cellNames(page))).toEqual(new Set(hangzhou));
    // The app keeps the value as JSON, so the raw string has quotes around the name and needs
    // parsing.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('cityName')))!)).toBe('杭州');
  });

  it('opens a category from the feed and lists only its dishes, each leading to its detail', async () => {
    const page = await j.page();
    await page.goto('/');
    await home(page).locator('.home-categories__name').getByText('面食点心', { exact: true }).click();

    const inCategory = (op: string) => namesOf(j.app.db.prepare(
      `SELECT d.dish_content FROM dish d JOIN dish_category c ON c.id = d.category_id WHERE c.name ${op} '面食点心' AND d.status = 'normal'`,
    ).all() as { dish_content: string }[]);
    const noodles = inCategory('=');
    const list = shownPage(page, '/pages/dishgoods/dishgoods');
    for (const name of noodles) await list.getByText(name, { exact: false }).first().waitFor();
    const text = await list.innerText();
    expect(inCategory('<>').filter((name) => text.includes(name))).toEqual([]);
    await expectAccessible(page);

    await list.getByText(noodles[0]).first().click();
    await waitForRoute(page, Route.dishDetail);
    await shownPage(page, Route.dishDetail).getByText(noodles[0]).first().waitFor();
    await expectAccessible(page);
  });

  it('a sold-out dish offers " 已售罄 " on a disabled button and no consultation', async () => {
    const page = await j.page();
    const soldOut = dishWhere('stock = 0');
    await page.goto(`/pages/dishgoods/detail?id=${soldOut.id}`);
    const button = page.getByRole('button', { name: '已售罄' });
    await button.waitFor();
    expect(await button.isDisabled()).toBe(true);
    // Looking a button up by name ignores the surrounding spaces, so the exact text is compared
    // separately.
    expect(await button.innerText()).toBe(' 已售罄 ');
    expect(await page.getByRole('button', { name: '立即咨询' }).count()).toBe(0);
  });

  it('a tap on the dish gallery opens the viewer on its pictures, and a tap closes it', async () => {
    const page = await j.page();
    const row = dishWhere('stock > 0');
    const images = (j.app.db.prepare('SELECT images FROM dish WHERE id = ?').get(row.id) as { images: string }).images;
    await page.goto(`/pages/dishgoods/detail?id=${row.id}`);
    const photo = shownPage(page, Route.dishDetail).locator('.dish-gallery__img').first();
    await photo.waitFor();
    await touchTap(page, photo);
    const viewer = page.locator('.su-image-viewer');
    await viewer.waitFor();
    expect(await viewer.locator('.su-image-viewer__counter').innerText()).toBe(`1/${JSON.parse(images).length}`);
    const shown = await viewer.locator('img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));
    expect(shown).toEqual(JSON.parse(images));
    await touchTap(page, viewer);
    await viewer.waitFor({ state: 'detached' });
  });

  it('an unknown dish shows "菜品不存在或已下架", and "再逛逛" returns to the feed', async () => {
    const page = await j.page();
    await page.goto('/pages/dishgoods/detail?id=999999');
    await page.getByText('菜品不存在或已下架').waitFor();
    await page.getByText('再逛逛').click();
    await home(page).locator('.dish-cell').first().waitFor();
  });

  it('a free consultation signs in first, then opens the chat with the seller', async () => {
    const page = await j.page();
    const free = dishWhere('stock > 0 AND consult_fee_cents = 0');
    await page.goto(`/pages/dishgoods/detail?id=${free.id}`);
    await page.getByRole('button', { name: '立即咨询' }).click();
    // Nobody is signed in: the dialog opens and the page stays.
    await page.locator('.auth-modal').getByText('账号登录').waitFor();
    await waitForRoute(page, Route.dishDetail);

    await signInAs(j, page, '13800000001');
    await page.goto(`/pages/dishgoods/detail?id=${free.id}`);
    await page.getByRole('button', { name: '立即咨询' }).click();
    await waitForRoute(page, '/pages/Parlanza/pages/Chat/index');
    const orders = j.app.db.prepare("SELECT COUNT(*) AS n FROM trade_order WHERE dish_id = ?").get(free.id) as { n: number } | undefined;
    expect(orders?.n ?? 0).toBe(0);
  });
});
