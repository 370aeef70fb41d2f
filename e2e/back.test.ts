/*
 * Checks what the browser's back does while a dialog, a sheet or another page is open: it closes
 * the open layer first and leaves the page only when nothing is left to close. Each test opens its
 * own page, walks to the state in question, goes back and then checks both the layer and the
 * route. The tests share one journey and its database, from which the dish and goods ids are read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noBrowser, signInAs, startJourney, type Journey } from './harness';
import { settledTouchTap, shownPage, touchTap, waitForRoute } from './page-views';
import { Route } from '../src/kit/routes/route-list';

describe.skipIf(noBrowser)('the system back', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  const goodsId = () => (j.app.db.prepare("SELECT id FROM goods WHERE title LIKE '苏北软香大米%'").get() as { id: number }).id;
  // The condition is pasted into the query as it stands, so it has to be SQL written in this file.
  // The lowest matching id is taken, which gives the same dish each time.
  const dishWhere = (sql: string) =>
    (j.app.db.prepare(`SELECT id FROM dish WHERE status = 'normal' AND city_name = '苏州' AND ${sql} ORDER BY id LIMIT 1`).get() as { id: number }).id;

  it('closes the sign-in dialog and then the image viewer, leaving the dish page as it was', async () => {
    const page = await j.page();
    // Home is visited first so that the history holds a page for the last back of this test to
    // return to.
    await page.goto('/');
    await shownPage(page, Route.home).locator('.dish-cell').first().waitFor();
    await page.goto(`${Route.dishDetail}?id=${dishWhere('stock > 0')}`);
    const detail = shownPage(page, Route.dishDetail);
    // Nobody is signed in on this page, so asking for a consultation brings up the sign-in dialog.
    await detail.getByRole('button', { name: '立即咨询' }).click();
    const dialog = page.locator('.auth-modal');
    await dialog.getByText('账号登录').waitFor();
    await page.goBack();
    await dialog.getByText('账号登录').waitFor({ state: 'hidden' });
    // The back was used up by the dialog, so the route has to be the dish page still.
    await waitForRoute(page, Route.dishDetail);

    // The dialog's veil fades out before the page takes touches again.
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0);
    await touchTap(page, detail.locator('.dish-gallery__img').first());
    await page.locator('.su-image-viewer').waitFor();
    await page.goBack();
    await page.locator('.su-image-viewer').waitFor({ state: 'detached' });
    await waitForRoute(page, Route.dishDetail);
    await detail.getByRole('button', { name: '立即咨询' }).waitFor();

    // With nothing open any more, back leaves the page.
    await page.goBack();
    await waitForRoute(page, Route.home);
  });

  it('from another tab, back goes to the home tab first', async () => {
    const page = await j.page();
    await signInAs(j, page, '13800000001');
    await page.goto('/');
    const home = shownPage(page, Route.home);
    await home.locator('.dish-cell').first().waitFor();
    await home.getByRole('tab', { name: '我的' }).click();
    await waitForRoute(page, '/pages/index/user');
    await page.goBack();
    await waitForRoute(page, Route.home);
    // The home tab is served at the root, so the address has to be back there as well.
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('after the sandbox checkout, back from the result page returns to the dish where the payment started', async () => {
    const page = await j.page();
    await signInAs(j, page, '13800000001');
    // A dish with a fee is needed, since the consultation has to lead to the cashier.
    const id = dishWhere('stock > 0 AND consult_fee_cents > 0');
    await page.goto(`${Route.dishDetail}?id=${id}`);
    await shownPage(page, Route.dishDetail).getByRole('button', { name: '立即咨询' }).click();
    const cashier = shownPage(page, Route.cashier);
    await cashier.getByRole('radio', { name: /微信支付/ }).click();
    await cashier.getByRole('button', { name: '立即支付' }).click();
    await page.waitForURL('**/sandbox/checkout**');
    await page.getByRole('button', { name: '确认支付' }).click();
    await shownPage(page, Route.payResult).getByText('支付成功').waitFor();

    // One step back has to pass over the checkout and the cashier, so that a paid order is not
    // offered for payment again.
    await page.goBack();
    await waitForRoute(page, Route.dishDetail);
    expect(page.url()).toContain(`id=${id}`);
    // A second step reaches home, which shows that no payment page was left in the history behind
    // the dish.
    await page.goBack();
    await waitForRoute(page, Route.home);
  });

  // Each opens a sheet of a mall page; back closes it and the page stays, with nothing left to close.
  it.each([
    ['the variant chooser of a goods', () => `/pages/goods/index?id=${goodsId()}`, '已选', '.sku-chooser'],
    ['the gender sheet of the user information', () => '/pages/user/info', '性别', '.van-action-sheet'],
    ['the region picker of the address form', () => '/pages/user/address/edit', '请选择省市区', '.van-picker'],
  ])('closes %s and stays on its page', async (_case, route, opener, sheet) => {
    const page = await j.page();
    await signInAs(j, page, '13800000001');
    await page.goto(route());
    // Pages are looked up by path alone, so the query is cut off: /pages/goods/index?id=12 becomes
    // /pages/goods/index. The base is there because URL cannot parse a relative address by itself.
    const path = new URL(route(), j.baseURL).pathname;
    const shown = shownPage(page, path);
    await settledTouchTap(page, shown.getByText(opener, { exact: true }).first());
    await page.locator(sheet).waitFor();
    await page.goBack();
    // Hidden is also met when the sheet has been removed from the document, so both ways of
    // closing pass.
    await page.locator(sheet).waitFor({ state: 'hidden' });
    await waitForRoute(page, path);
    // The veil may still be fading once the sheet is gone, so the count is polled until it reaches
    // zero.
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe(path);
  });
});
