/*
 * Drives the built app in a phone-sized browser against a real server: first launch, damaged
 * storage, a slow start, the ways to sign in, sign-up, sign-out and an expired session. The tests
 * share one server and database through `j`, while `j.page()` gives each a fresh browser context,
 * so storage starts empty and a sign-in never carries over to the next test. Results are checked
 * on three sides: what the page shows, what localStorage holds, and what the database or a direct
 * API call says.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshMobile, noBrowser, signInAs, startJourney, type Journey } from './harness';
import { dishName } from './page-views';
import { expectAccessible } from './axe';

const dialog = (page: Page) => page.locator('.auth-modal');
/**
 * Returns the raw string, or null when the key is absent. The app keeps its values JSON-encoded,
 * so callers run JSON.parse before they compare one.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const tickAgreement = (page: Page) => dialog(page).getByText('我已阅读并遵守').click();
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).waitFor();

describe.skipIf(noBrowser)('foundation journeys', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  // `j` stays undefined when startJourney throws, so the optional call keeps that first error from
  // being buried under a second one.
  afterAll(async () => { await j?.close(); });

  it('first launch with empty storage shows the home feed and starts no chat', async () => {
    const page = await j.page();
    await page.goto('/');
    await page.getByText('美食分享区').waitFor();
    await page.getByText('苏州').first().waitFor();
    expect(await stored(page, 'isInitIm')).toBeNull();
    expect(await stored(page, 'im')).toBeNull();
  });

  it('a 2-million-character token and city name are dropped at start and the feed draws', async () => {
    const page = await j.page();
    // An API address gives the page the app's origin without running the app, so storage can be
    // filled before the app's first start reads it.
    await page.goto('/api/app.app/init');
    await page.evaluate((huge) => {
      localStorage.setItem('token', JSON.stringify(huge));
      localStorage.setItem('cityName', JSON.stringify(huge));
    }, 'x'.repeat(2_000_000));
    // The expected names come from the database for 苏州, the city the feed falls back to once the
    // oversized one is dropped.
    const names = (j.app.db.prepare("SELECT dish_content FROM dish WHERE city_name = '苏州' AND status = 'normal'").all() as { dish_content: string }[])
      .map((d) => dishName(d.dish_content));
    await page.goto('/');
    const firstCell = page.locator('.dish-cell').first();
    await firstCell.waitFor();
    const text = (await firstCell.textContent()) ?? '';
    // One match is enough: the test does not depend on which dish the feed puts first.
    expect(names.some((name) => text.includes(name))).toBe(true);
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'cityName')).toBeNull();
  });

  it('a slow start keeps the launch screen up until the home feed has drawn', async () => {
    const page = await j.page();
    // The Promise executor runs at once, so `release` is set before anything can call it; the `!`
    // tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The route has to be in place before goto, or the init request could slip through and the
    // start would not be slow.
    await page.route('**/api/app.app/init*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    // The app is mounted and waiting for its templates: the launch screen still covers it.
    await page.waitForFunction(() => document.querySelector('.page-host') !== null);
    // Gives a launch screen that hides too early time to do so; without the pause the next check
    // could pass by luck.
    await page.waitForTimeout(300);
    expect(await page.locator('#launch').isVisible()).toBe(true);
    expect(await page.locator('.s-layout').count()).toBe(0);

    release();
    await page.getByText('美食分享区').waitFor();
    // A count of 0 means the element has left the document, which is stricter than being hidden.
    expect(await page.locator('#launch').count()).toBe(0);
  });

  it('the order list asks a signed-out user to sign in, then opens after a password sign-in', async () => {
    const page = await j.page();
    await page.goto('/pages/order/list');
    await dialog(page).getByText('账号登录').waitFor();
    await expectAccessible(page);
    expect(await stored(page, 'token')).toBeNull();

    await page.getByPlaceholder('请输入手机号或用户名').fill('13800000001');
    await page.getByPlaceholder('请输入密码').fill('pellumi123');
    await tickAgreement(page);
    await dialog(page).locator('.auth-form__submit').click();

    await dialog(page).waitFor({ state: 'hidden' });
    await page.waitForURL('**/pages/order/list');
    // JSON.parse takes off the stored quotes, leaving 48 lowercase hex digits for the pattern to
    // match from end to end.
    expect(JSON.parse((await stored(page, 'token'))!)).toMatch(/^[0-9a-f]{48}$/);
    expect(JSON.parse((await stored(page, 'im'))!)).toMatchObject({ account: 'vrn1' });
  });

  it('signs up by text-message code only once the agreement is ticked', async () => {
    const page = await j.page();
    const mobile = freshMobile();
    const userByMobile = () => j.app.db.prepare('SELECT id, nickname FROM users WHERE mobile = ?').get(mobile) as { id: number; nickname: string } | undefined;
    await page.goto('/pages/order/list');
    await dialog(page).getByText('立即注册').click();
    await dialog(page).getByText('请使用本人手机号完成注册').waitFor();

    await page.getByPlaceholder('请输入手机号').fill(mobile);
    // Remembers how many messages exist before asking for a code, so waitForCode looks only at
    // later lines and cannot return an older code.
    const since = j.sms.length;
    await dialog(page).getByText('获取验证码').click();
    await page.getByPlaceholder('请输入验证码').fill(await j.waitForCode(mobile, since));
    await page.getByPlaceholder('昵称').fill('面包师');
    await page.getByPlaceholder('请输入密码').fill('secret99');
    // Without `exact`, the name would match as a substring and could also pick up a button such as
    // 立即注册.
    const submit = dialog(page).getByRole('button', { name: '注册', exact: true });

    // The form is complete except for the agreement, so the refusal can only come from the missing
    // tick. The database lookup then shows that no account was made behind the message.
    await submit.click();
    await toast(page, '请勾选同意');
    expect(userByMobile()).toBeUndefined();

    await tickAgreement(page);
    await submit.click();
    await dialog(page).waitFor({ state: 'hidden' });
    const user = userByMobile();
    expect(user).toMatchObject({ nickname: '面包师' });
    // The chat account is `vrn` plus the user id, so a user with id 7 gets `vrn7`.
    expect(JSON.parse((await stored(page, 'im'))!)).toMatchObject({ account: `vrn${user!.id}` });
  });

  it('signs in by text-message code and signs out from the settings page', async () => {
    const page = await j.page();
    await page.goto('/pages/order/list');
    await dialog(page).getByText('短信登录').click();
    await page.getByPlaceholder('请输入手机号').fill('13800000002');
    const since = j.sms.length;
    await dialog(page).getByText('获取验证码').click();
    await page.getByPlaceholder('请输入验证码').fill(await j.waitForCode('13800000002', since));
    await tickAgreement(page);
    await dialog(page).locator('.auth-form__submit').click();
    await page.waitForURL('**/pages/order/list');
    // Read before signing out, because sign-out clears storage and the old token is needed for the
    // last check.
    const token = JSON.parse((await stored(page, 'token'))!) as string;

    await page.goto('/pages/public/setting');
    await page.getByText('退出登录').click();
    await page.getByText('确认退出账号？').waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
    await page.waitForURL('**/pages/index/user');
    expect(await stored(page, 'token')).toBeNull();
    // Sends the old token straight to the server, past the browser: a 401 proves the session ended
    // there too, not just in the page's storage.
    const res = await j.app.inject({ method: 'GET', url: '/api/user.user/data', headers: { token } });
    expect(res.statusCode).toBe(401);
  });

  it('an expired sign-in shows "您的登陆已过期" and opens the sign-in dialog', async () => {
    const page = await j.page();
    await signInAs(j, page, '13800000001');
    // The signed-in account has id 1, so `user_id <> 1` picks a dish offered by someone else, and
    // one that is still in stock.
    const dish = j.app.db.prepare("SELECT id FROM dish WHERE stock > 0 AND status = 'normal' AND user_id <> 1 LIMIT 1").get() as { id: number };
    await page.goto(`/pages/dishgoods/detail?id=${dish.id}`);
    const consult = page.getByText('立即咨询');
    await consult.waitFor();
    // Expire the sign-in once the page has settled, so the refusal comes from the tap alone.
    await page.waitForLoadState('networkidle');
    // Updates every row of the shared tokens table, so sign-ins left over from earlier tests
    // expire as well. A test added after this one must sign in afresh.
    j.app.db.prepare('UPDATE tokens SET expires_at = 0').run();

    await consult.click();
    await toast(page, '您的登陆已过期');
    await dialog(page).getByText('账号登录').waitFor();
    // The refused token is also removed from storage, so the next load starts signed out.
    expect(await stored(page, 'token')).toBeNull();
  });
});
