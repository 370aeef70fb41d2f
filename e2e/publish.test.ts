/*
 * Drives a real browser through publishing: a post whose photos are reordered by dragging, uploads
 * that fail and are retried or removed, the personal certification, and the pages shown to an
 * uncertified user or when the state cannot be read. The tests share one journey, started before
 * the first and closed after the last, and take their own page from it. Results are checked on the
 * page and, where something is stored, by reading the app's database directly. Pictures are
 * generated in memory, so no image files are needed, and the whole suite is skipped when noBrowser
 * is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newUser, noBrowser, signInAs, startJourney, type Journey } from './harness';
import { declinePermissionPrompt, shownPage, waitForRoute } from './page-views';
import { expectAccessible } from './axe';
import { solidPng } from './pictures';
import { Route } from '../src/kit/routes/route-list';

/**
 * Signs in where a test needs a user who may publish. The last test expects the finished
 * certification for this user, so the seed has to hold it as certified already.
 */
const COOK = '13800000002';


// A little over the photo grid's own press-and-hold delay before a touch starts a drag.
const PRESS_DELAY_MS = 300;
/**
 * Order is checked by comparing image addresses, so the pictures have to be distinguishable; three
 * colours give three different files. The tuples also spread directly into addPhoto below.
 */
const PHOTOS: Array<[string, [number, number, number]]> = [['red.png', [220, 40, 40]], ['green.png', [40, 180, 60]], ['blue.png', [40, 80, 220]]];

describe.skipIf(noBrowser)('publishing journeys', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  // j stays undefined when startJourney throws, and the optional call keeps that first error from
  // being followed by a second one here.
  afterAll(async () => { await j?.close(); });

  const photoCells = (view: Locator) => view.locator('.photo-grid__cell--photo');
  // Reads the addresses in document order. The src property yields an absolute address even where
  // the attribute is relative, which is why stored paths are resolved before being compared with
  // these.
  const gridOrder = (view: Locator) => photoCells(view).locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));

  /** Holds a finger on a photo past the grid's press delay, slides it over the target cell and lifts it. */
  async function drag(page: Page, from: Locator, to: Locator) {
    // Both boxes are measured before the finger goes down, because cells may shift once the drag
    // begins. boundingBox gives null for an element that is not visible, so both cells must be on
    // screen.
    const a = (await from.boundingBox())!;
    const b = (await to.boundingBox())!;
    // Raw touch events let the hold, the moves and the lift be timed separately. A CDP session
    // exists in Chromium-based browsers only.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty point list when a touch ends, so the coordinates passed with
    // touchEnd are not sent.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    // The drag starts at the middle of the photo but aims left of the middle of the target: for a
    // target at x 10 and 90 wide, x1 is 40 while its centre is 55.
    const [x0, y0] = [a.x + a.width / 2, a.y + a.height / 2];
    const [x1, y1] = [b.x + b.width / 3, b.y + b.height / 2];
    await touch('touchStart', x0, y0);
    await page.waitForTimeout(PRESS_DELAY_MS);
    // Twenty small moves make a continuous slide of at least 320 ms. Going from x 200 to x 40, the
    // first move lands on 192 and the twentieth exactly on 40, so the finger is over the target
    // before it lifts.
    for (let i = 1; i <= 20; i++) {
      await touch('touchMove', x0 + ((x1 - x0) * i) / 20, y0 + ((y1 - y0) * i) / 20);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', x1, y1);
    await cdp.detach();
  }

  it('publishes a post with three photos put in a new order by dragging, and the feed shows them so', async () => {
    const page = await j.page();
    // Position granted beforehand: the form takes the phone's place without asking.
    await page.context().grantPermissions(['geolocation']);
    // The same two numbers are expected in the stored row at the end, which shows that the
    // position travelled with the post. They are set before the form opens and reads them.
    await page.context().setGeolocation({ longitude: 120.585, latitude: 31.299 });
    await signInAs(j, page, COOK);
    await page.goto(Route.publish);
    const view = shownPage(page, Route.publish);
    // The timestamp makes the text unique, so the feed filter and the database query below find
    // this post and no earlier one.
    const text = `周末做了酒酿圆子 ${Date.now()}`;
    await view.getByPlaceholder('这一刻的想法....').fill(text);

    for (const [i, [name, rgb]] of PHOTOS.entries()) {
      // The listener is registered before the click; a file chooser opened before anyone waits for
      // it would be missed.
      const chooser = page.waitForEvent('filechooser');
      await view.getByRole('button', { name: '添加照片' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: solidPng(rgb, 48) });
      // Waiting for the new cell before adding the next photo keeps the grid in the order of
      // PHOTOS.
      await expect.poll(() => photoCells(view).count()).toBe(i + 1);
    }
    await view.getByText('按住图片拖动可改变顺序').waitFor();
    await expectAccessible(page);
    // These addresses are compared again with the feed and the database, so they have to be the
    // uploaded ones by now, not local previews.
    const [first, second, third] = await gridOrder(view);

    // Moving index 2 onto index 0 turns [a, b, c] into [c, a, b]. A plain swap would give [c, b,
    // a] and fail the next check.
    await drag(page, photoCells(view).nth(2), photoCells(view).nth(0));
    await expect.poll(() => gridOrder(view)).toEqual([third, first, second]);

    await view.locator('.publish-row').filter({ hasText: '发布类目' }).click();
    // The name is read from the database, highest weigh first and lowest id on a tie, so the test
    // does not depend on a fixed seeded name.
    const category = (j.app.db.prepare('SELECT name FROM post_category ORDER BY weigh DESC, id LIMIT 1').get() as { name: string }).name;
    const panel = page.locator('.side-panel').filter({ hasText: '选择类目' });
    await panel.getByText(category, { exact: true }).click();
    await panel.getByRole('button', { name: '完成' }).click();
    const row = (label: string) => view.locator('.publish-row').filter({ hasText: label }).locator('.publish-row__value');
    await row('发布类目').getByText(category, { exact: true }).waitFor();
    // Nothing stored under the city: the region reads the default.
    await row('发布地区').getByText('苏州市', { exact: true }).waitFor();

    await view.getByRole('button', { name: '发表' }).click();
    await waitForRoute(page, Route.postFeed);
    const post = shownPage(page, Route.postFeed).locator('.share-post').filter({ hasText: text });
    await post.waitFor();
    await expectAccessible(page);
    // The comparison is exact: a further image inside the post, or a missing one, fails it just as
    // a wrong order does.
    const feedOrder = await post.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    expect(feedOrder).toEqual([third, first, second]);

    const stored = j.app.db.prepare('SELECT images, city_name, longitude, latitude FROM food_post WHERE dish_content = ?').get(text) as
      { images: string; city_name: string; longitude: number; latitude: number };
    expect(stored).toMatchObject({ city_name: '苏州市', longitude: 120.585, latitude: 31.299 });
    // The images column is JSON text. A path such as /uploads/a.png becomes a full address under
    // baseURL, while an entry that is already absolute stays as it is.
    expect((JSON.parse(stored.images) as string[]).map((p) => new URL(p, j.baseURL).href)).toEqual([third, first, second]);
  });

  it('an upload with no usable reply enables "发表" and marks the photo, which can be retried or removed', async () => {
    const page = await j.page();
    await signInAs(j, page, COOK);
    await page.goto(Route.publish);
    // No position was granted for this page, so the permission prompt has to be answered before
    // the form can be used.
    await declinePermissionPrompt(page);
    const view = shownPage(page, Route.publish);
    // The reply is made up in the browser and the upload does not reach the server. Its HTML body
    // cannot be parsed as JSON, and unroute must be given the same pattern to lift it.
    const failing = (status: number) => page.route('**/api/common/upload', (route) => route.fulfill({ status, body: '<html>busy</html>' }));
    const addPhoto = async (name: string, rgb: [number, number, number]) => {
      const chooser = page.waitForEvent('filechooser');
      await view.getByRole('button', { name: '添加照片' }).click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: solidPng(rgb, 48) });
    };
    const failed = view.locator('.photo-grid__cell--failed');

    await failing(502);
    await addPhoto(...PHOTOS[0]);
    await failed.getByText('上传失败').waitFor();
    // No text has been typed in this test, so the photo switches the button on although its upload
    // failed.
    await view.locator('.publish__submit--on').waitFor();
    // Lifted before the retry, so that the second attempt reaches the real server.
    await page.unroute('**/api/common/upload');
    await failed.getByRole('button', { name: '重试' }).click();
    // A count of one means the retry repaired the existing photo instead of adding another beside
    // it.
    await expect.poll(() => photoCells(view).count()).toBe(1);
    await failed.waitFor({ state: 'detached' });

    await failing(413);
    await addPhoto(...PHOTOS[1]);
    await failed.getByRole('button', { name: '删除' }).click();
    await failed.waitFor({ state: 'detached' });
    // The photo uploaded earlier must survive the removal of the failed one. count() does not
    // wait, hence the wait for the failed cell to go first.
    expect(await photoCells(view).count()).toBe(1);
  });

  it('a personal certification with its identity card pictures reaches the waiting line', async () => {
    const page = await j.page();
    // The fresh user has no application yet; the mobile number is kept to find the stored row
    // later.
    const { mobile } = await newUser(j, page, '想当厨师');
    await page.goto('/pages/user/auth/auth');
    const view = shownPage(page, '/pages/user/auth/auth');
    await view.getByText('专项特权').waitFor();
    await expectAccessible(page);
    await view.getByRole('button', { name: '个人认证' }).click();

    await view.getByPlaceholder('请填写姓名').fill('林小厨');
    await view.getByPlaceholder('请填写身份证号').fill('320500199001011234');
    // Front, then back of the identity card.
    const sides: string[] = [];
    for (const [i, [name, rgb]] of PHOTOS.slice(0, 2).entries()) {
      const chooser = page.waitForEvent('filechooser');
      const button = view.getByRole('button', { name: `身份证 ${i + 1}`, exact: true });
      await button.click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: solidPng(rgb, 48) });
      // The picture shows an /uploads/ address only after the server has answered, so reading it
      // sooner could record something else. The raw attribute is kept, since the form is expected
      // to store the same string.
      await expect.poll(() => button.locator('img').getAttribute('src')).toContain('/uploads/');
      sides.push((await button.locator('img').getAttribute('src'))!);
    }
    await view.getByRole('button', { name: '确认提交' }).click();
    await view.getByText('认证申请已提交，请耐心等待审核').waitFor();
    const row = j.app.db.prepare('SELECT a.auth_type, a.status, a.form FROM user_auth a JOIN users u ON u.id = a.user_id WHERE u.mobile = ?').get(mobile) as
      { auth_type: number; status: string; form: string };
    expect(row).toMatchObject({ auth_type: 1, status: 'hidden' });
    const form = JSON.parse(row.form) as { true_name: string; id_numer: string; id_images: string[] };
    expect(form).toMatchObject({ true_name: '林小厨', id_numer: '320500199001011234' });
    expect(form.id_images).toEqual(sides);

    // The state is read again on a later visit.
    await page.reload();
    await shownPage(page, '/pages/user/auth/auth').getByText('认证申请已提交，请耐心等待审核').waitFor();
    // With an application waiting, a second one must not be offered. The wait above makes this
    // immediate count meaningful.
    expect(await shownPage(page, '/pages/user/auth/auth').getByRole('button', { name: '个人认证' }).count()).toBe(0);
  });

  it('an uncertified user is told on the publishing page before any form, and "去认证" opens the certification', async () => {
    const page = await j.page();
    await newUser(j, page, '还没认证');
    await page.goto(Route.publish);
    const view = shownPage(page, Route.publish);
    await view.getByText('发布美食需要实名认证').waitFor();
    // count() reads the page at once, so the form's absence proves something only after the notice
    // has appeared.
    expect(await view.getByPlaceholder('这一刻的想法....').count()).toBe(0);
    // No position prompt either: nothing of the form has started.
    expect(await page.locator('.van-dialog').filter({ hasText: '权限说明' }).count()).toBe(0);
    await view.getByRole('button', { name: '去认证' }).click();
    await shownPage(page, '/pages/user/auth/auth').getByText('专项特权').waitFor();
  });

  it('a certified cook whose state cannot be read is never offered to apply, and "重新加载" shows the state', async () => {
    const page = await j.page();
    await signInAs(j, page, COOK);
    // Installed before the page opens so that its first read of the state fails like a lost
    // connection. The trailing wildcard also covers a query string.
    await page.route('**/api/user.auth/get**', (route) => route.abort('internetdisconnected'));
    await page.goto('/pages/user/auth/auth');
    const view = shownPage(page, '/pages/user/auth/auth');
    await view.getByText('网络连接失败，请检查网络').waitFor();
    // An unreadable state must not be mistaken for an uncertified one, or a certified cook would
    // be invited to apply again.
    expect(await view.getByRole('button', { name: '个人认证' }).count()).toBe(0);
    await page.unroute('**/api/user.auth/get**');
    await view.getByRole('button', { name: '重新加载' }).click();
    await view.getByText('已完成实名认证').waitFor();
    expect(await view.getByRole('button', { name: '个人认证' }).count()).toBe(0);
  });
});
