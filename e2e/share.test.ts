/*
 * Shares a goods from its detail page in two ways, as a copied link and as a poster image, then
 * opens the link on a second page as a visitor. The link text read from the clipboard is what
 * joins the two halves: the same marker must appear in its query and later in the visitor's local
 * storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noBrowser, signInAs, startJourney, type Journey } from './harness';
import { shownPage, touchTap } from './page-views';

const GOODS = '/pages/goods/index';

describe.skipIf(noBrowser)('sharing a goods', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  it('copies a link that carries the sharer, draws a poster to save, and the link opens the goods for a visitor', async () => {
    const page = await j.page();
    // The test reads the clipboard back from inside the page, which the browser refuses without
    // this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAs(j, page, '13800000001');
    const goods = j.app.db.prepare("SELECT id FROM goods WHERE title LIKE '五常稻花香大米%'").get() as { id: number };
    await page.goto(`${GOODS}?id=${goods.id}`);
    const detail = shownPage(page, GOODS);
    await detail.getByText('已售 3280').waitFor();

    await touchTap(page, detail.getByRole('button', { name: '分享' }));
    const sheet = page.locator('.van-share-sheet');
    await sheet.getByText('复制链接').click({ trial: true });
    await touchTap(page, sheet.getByText('复制链接'));
    await page.locator('.van-toast').filter({ hasText: '链接已复制' }).waitFor();
    // The sheet must be gone before it is opened again, or the next tap could land on it while it
    // closes.
    await sheet.waitFor({ state: 'hidden' });
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(new URL(link).pathname).toBe('/pages/index/index');
    // The marker ends in the id of the goods, so goods 7 gives 1.2.7.
    expect(new URL(link).searchParams.get('spm')).toBe(`1.2.${goods.id}`);

    await touchTap(page, detail.getByRole('button', { name: '分享' }));
    await sheet.getByText('生成海报').click({ trial: true });
    await touchTap(page, sheet.getByText('生成海报'));
    const poster = page.locator('img.share-poster__image');
    await poster.waitFor();
    expect(await poster.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // The natural size is that of the drawn picture, whatever size the screen shows it at.
    expect(await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([600, 960]);
    const saved = page.waitForEvent('download');
    // The sheet fades out as the poster fades in: a tap before both have ended was seen to be lost.
    await sheet.waitFor({ state: 'hidden' });
    await page.locator('.share-poster:not([class*="-enter-"])').waitFor();
    await touchTap(page, page.getByRole('button', { name: '保存图片' }));
    expect((await saved).suggestedFilename()).toMatch(/\.png$/);

    // A visitor who opens the link lands on the shared goods, with the marker kept for a sign-up.
    const visitor = await j.page();
    await visitor.goto(link);
    await shownPage(visitor, GOODS).getByText('已售 3280').waitFor();
    // With nothing stored, the text 'null' parses to null and the result is undefined, so the
    // comparison fails plainly instead of throwing in the page.
    expect(await visitor.evaluate(() => JSON.parse(localStorage.getItem('shareLog') ?? 'null')?.spm)).toBe(`1.2.${goods.id}`);
  });
});
