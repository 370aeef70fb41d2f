/*
 * Shares a goods from its page in a browser, as a copied link and as a drawn poster, and then
 * opens the link as a visitor. The marker in the link is followed from the clipboard to the
 * visitor's local storage, and the poster is judged by its size and some of its pixels. A second
 * test checks how the sheet and the poster close and that they leave no step behind in the
 * history. Both tests share one journey, and the suite is skipped when noBrowser is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noBrowser, signInAs, startJourney, type Journey } from './harness';
import type { Locator } from 'playwright-core';
import { settledTouchTap, shownPage, touchTap, waitForRoute } from './page-views';
import { Route } from '../src/kit/routes/route-list';

/** The colour of one pixel of the drawn poster. */
const posterPixel = (poster: Locator, x: number, y: number) =>
  poster.evaluate((img: HTMLImageElement, [px, py]) => {
    const c = document.createElement('canvas');
    // The canvas takes the image's natural size, so x and y count poster pixels however large the
    // poster is shown on screen.
    [c.width, c.height] = [img.naturalWidth, img.naturalHeight];
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // Returns red, green and blue; the fourth value, alpha, is dropped so colours compare as three
    // numbers.
    return [...ctx.getImageData(px, py, 1, 1).data.slice(0, 3)];
  }, [x, y]);

describe.skipIf(noBrowser)('sharing a goods', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  it('copies a link that carries the sharer, draws a poster to save, and the link opens the goods for a visitor', async () => {
    const page = await j.page();
    // Granted beforehand, because the test reads the clipboard itself to learn the copied link.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAs(j, page, '13800000001');
    const goods = j.app.db.prepare("SELECT id FROM goods WHERE title LIKE '五常稻花香大米%'").get() as { id: number };
    await page.goto(`${Route.goods}?id=${goods.id}`);
    const detail = shownPage(page, Route.goods);
    await detail.getByText('已售 3280').waitFor();

    await touchTap(page, detail.getByRole('button', { name: '分享' }));
    const sheet = page.locator('.van-share-sheet');
    // A trial click waits until the entry has stopped sliding in, so the touch that follows does
    // not miss it.
    await sheet.getByText('复制链接').click({ trial: true });
    await touchTap(page, sheet.getByText('复制链接'));
    await page.locator('.van-toast').filter({ hasText: '链接已复制' }).waitFor();
    // The sheet has to be gone before the share button beneath it is touched again.
    await sheet.waitFor({ state: 'hidden' });
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // The link names the mall page and not the goods page; the goods travels in the marker alone.
    // For goods id 7 the marker reads 1.2.7, and the app leads on to the goods from there.
    expect(new URL(link).pathname).toBe('/pages/index/index');
    expect(new URL(link).searchParams.get('spm')).toBe(`1.2.${goods.id}`);

    await touchTap(page, detail.getByRole('button', { name: '分享' }));
    await sheet.getByText('生成海报').click({ trial: true });
    await touchTap(page, sheet.getByText('生成海报'));
    const poster = page.locator('img.share-poster__image');
    await poster.waitFor();
    expect(await poster.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([600, 960]);
    // The sharer's avatar (the seeded SVG face) is drawn in its circle: its middle is the face, not one flat colour.
    const [middle, top] = [await posterPixel(poster, 68, 60), await posterPixel(poster, 68, 32)];
    expect(middle).not.toEqual([255, 255, 255]);
    expect(middle).not.toEqual(top);
    // Listening starts before the save button is touched, so a quick download is not missed.
    const saved = page.waitForEvent('download');
    // The sheet fades out as the poster fades in: a tap before both have ended was seen to be lost.
    await sheet.waitFor({ state: 'hidden' });
    await page.locator('.share-poster:not([class*="-enter-"])').waitFor();
    await touchTap(page, page.getByRole('button', { name: '保存图片' }));
    expect((await saved).suggestedFilename()).toMatch(/\.png$/);

    // A visitor who opens the link lands on the shared goods, with the marker kept for a sign-up.
    const visitor = await j.page();
    await visitor.goto(link);
    await shownPage(visitor, Route.goods).getByText('已售 3280').waitFor();
    // When nothing was stored, this yields undefined and fails as a plain comparison instead of
    // throwing in the browser.
    expect(await visitor.evaluate(() => JSON.parse(localStorage.getItem('shareLog') ?? 'null')?.spm)).toBe(`1.2.${goods.id}`);
  });

  it('closes the share sheet and the poster by the system back or by the close button of the poster, staying on the goods', async () => {
    const page = await j.page();
    await signInAs(j, page, '13800000001');
    const goods = j.app.db.prepare("SELECT id FROM goods WHERE title LIKE '五常稻花香大米%'").get() as { id: number };
    await page.goto(`${Route.goods}?id=${goods.id}`);
    const detail = shownPage(page, Route.goods);
    await detail.getByText('已售 3280').waitFor();
    const sheet = page.locator('.van-share-sheet');
    const poster = page.locator('.share-poster');
    // Returns with the poster open and the sheet gone, so that the next back or close acts on the
    // poster alone.
    const openPoster = async () => {
      await settledTouchTap(page, detail.getByRole('button', { name: '分享' }));
      await settledTouchTap(page, sheet.getByText('生成海报'));
      await page.locator('img.share-poster__image').waitFor();
      await sheet.waitFor({ state: 'hidden' });
    };

    await settledTouchTap(page, detail.getByRole('button', { name: '分享' }));
    await sheet.getByText('生成海报').waitFor();
    // The first back must close just the sheet. openPoster below needs the goods page still to be
    // there, which shows that it did not navigate away.
    await page.goBack();
    await sheet.waitFor({ state: 'hidden' });

    await openPoster();
    await page.goBack();
    await poster.waitFor({ state: 'hidden' });
    // Confirms that the back was used up by the poster and did not also leave the goods.
    await waitForRoute(page, Route.goods);

    await openPoster();
    await settledTouchTap(page, page.getByRole('button', { name: '关闭海报' }));
    await poster.waitFor({ state: 'hidden' });
    // Nothing is left open: the next back leaves the goods page.
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0);
    // Had opening or closing left an extra history entry, this back would remain on the goods and
    // the check below would fail.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).not.toBe(Route.goods);
  });
});
