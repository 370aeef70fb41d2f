/*
 * Follows the user centre and its settings in a browser: a visitor reads the about page, a
 * signed-in user sends feedback with a picture, and another closes the account. The tests share
 * one journey but take separate pages and sign in for themselves. Effects that the page does not
 * show are checked in the feedback table and in the browser's local storage. The suite is skipped
 * when noBrowser is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noBrowser, signInAs, startJourney, type Journey } from './harness';
import { shownPage, waitForRoute } from './page-views';
import { expectAccessible } from './axe';
import { Route } from '../src/kit/routes/route-list';

/**
 * The callback runs inside the browser and cannot see variables of the test, so the key is passed
 * as an argument. A key that is not stored gives null.
 */
const stored = (page: import('playwright-core').Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe.skipIf(noBrowser)('user centre and settings journeys', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  it('a visitor reaches the settings from the user centre and reads "关于我们", with no way to sign out', async () => {
    const page = await j.page();
    await page.goto(Route.user);
    const centre = shownPage(page, Route.user);
    await centre.getByText('登录/注册').waitFor();
    // A visitor has no balance, so dashes stand where the amount would be.
    expect(await centre.locator('[data-entry="余额"]').innerText()).toContain('--');
    await expectAccessible(page);

    await centre.getByText('系统设置').click();
    const settings = shownPage(page, Route.settings);
    await settings.getByText('本地缓存').waitFor();
    // Both account actions are ruled out in one look at the visible text. The wait above comes
    // first, as an empty page would pass too.
    expect(await settings.innerText()).not.toMatch(/注销账号|退出登录/);
    await expectAccessible(page);

    await settings.getByText('关于我们').click();
    const about = shownPage(page, '/pages/public/richtext');
    await about.getByText('关于 Pellumi').waitFor();
    expect(await about.locator('.s-layout__title').innerText()).toBe('关于我们');
  });

  it('sends feedback with a picture and returns to the settings', async () => {
    const page = await j.page();
    await signInAs(j, page, '13800000001');
    await page.goto(Route.settings);
    await shownPage(page, Route.settings).getByText('意见反馈').click();
    const form = shownPage(page, Route.feedback);
    // Submitting the untouched form first shows that a type is required; the form stays open and
    // is then filled in.
    await form.getByRole('button', { name: '提交' }).click();
    await page.locator('.van-toast').filter({ hasText: '请选择类型' }).waitFor();

    await form.getByRole('radio', { name: '建议及意见反馈' }).click();
    await form.getByPlaceholder('客官~请描述您遇到的问题，建议上传照片').fill('希望增加夜宵分类');
    // Borrows a picture the running app already serves, so the upload carries a real image.
    const picture = Buffer.from(await (await fetch(`${j.baseURL}/static/logo.png`)).arrayBuffer());
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles({ name: 'menu.png', mimeType: 'image/png', buffer: picture });
    await form.locator('.image-grid__thumb').waitFor();
    await expectAccessible(page);
    await form.getByPlaceholder('请输入您的联系电话').fill('13800000001');
    await form.getByRole('button', { name: '提交' }).click();

    await waitForRoute(page, Route.settings);
    // The query has no condition, so it relies on this being the only feedback in the database.
    const row = j.app.db.prepare('SELECT user_id, type, content, phone, images FROM feedback').get() as Record<string, string | number>;
    expect(row).toMatchObject({ user_id: 1, type: '建议及意见反馈', content: '希望增加夜宵分类', phone: '13800000001' });
    // Just one path relative to the site is accepted: /uploads/ab12.png matches, a full address
    // does not.
    expect(JSON.parse(String(row.images))).toEqual([expect.stringMatching(/^\/uploads\/\w+\.\w+$/)]);
  });

  it('closes the account: notice, local sign-out and the user centre', async () => {
    const page = await j.page();
    // A different user from the feedback test, so closing this account leaves the other one alone.
    await signInAs(j, page, '13800000002');
    await page.goto(Route.settings);
    await shownPage(page, Route.settings).getByText('注销账号').click();
    await page.getByText('确认注销账号？').waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
    await page.locator('.van-toast--bottom').filter({ hasText: '此账号将在7天内完成注销' }).waitFor();
    await page.waitForURL(`**${Route.user}`);
    await shownPage(page, Route.user).getByText('登录/注册').waitFor();
    // The notice speaks of seven days, but the sign-out on this device is immediate: the token
    // must be gone already.
    expect(await stored(page, 'token')).toBeNull();
  });
});
