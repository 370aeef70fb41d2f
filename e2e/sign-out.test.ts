/*
 * Checks in a browser that signing out cuts the buyer off from chat. The cook has no page and acts
 * through an HTTP login and a raw socket, while the buyer goes through the app's own screens. A
 * first message proves that delivery works; then the buyer signs out and a second message must
 * leave no trace. Without that first delivery, the later absence checks would prove little.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RawImClient, newId } from '../server/im/test-kit';
import { noBrowser, signInAs, startJourney, DEMO_PASSWORD, type Journey } from './harness';
import { openChat, type StoreWindow } from './chat-views';
import { Route } from '../src/kit/routes/route-list';
import { shownPage } from './page-views';

const BUYER = '13800000001';
const COOK = '13800000002';

describe.skipIf(noBrowser)('sign-out ends the chat', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  it('after signing out the chat screens are empty, the cook\'s next message never arrives and the old chat token is refused', async () => {
    // Only the leading http is replaced, so an http base gives ws and an https one gives wss.
    const imUrl = `${j.baseURL.replace(/^http/, 'ws')}/im`;
    const cookReply = await j.app.inject({ method: 'POST', url: '/api/user.user/accountLogin', payload: { account: COOK, password: DEMO_PASSWORD } });
    const cookIm = cookReply.json().data.im as { account: string; token: string };
    const cook = await RawImClient.login(imUrl, { ...cookIm, userId: 2 });
    const say = (body: string) => cook.req('sendMsg', { idClient: newId(), scene: 'p2p', to: 'vrn1', type: 'text', body });
    await say('今天有松鼠桂鱼');

    const page = await j.page();
    const buyer = await signInAs(j, page, BUYER);
    await page.goto(Route.conversation);
    await page.waitForFunction(() => (window as StoreWindow).$UIKitStore?.connectStore.connectState === 'connected');
    const chat = await openChat(page, 'p2p-vrn2');
    await chat.getByText('今天有松鼠桂鱼').waitFor();

    // All in the app, without a reload: a reload would start afresh anyway.
    await page.goBack();
    await shownPage(page, Route.conversation).waitFor();
    await page.locator('.s-tabbar:visible').getByText('我的').click();
    await page.getByText('系统设置').click();
    await page.getByText('退出登录').click();
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click();
    await page.waitForURL('**/pages/index/user');
    expect(await page.evaluate(() => (window as StoreWindow).$UIKitStore === undefined)).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('im'))).toBeNull();

    // Sent only after the sign-out and awaited, so the absence checks below run with a message
    // really on its way.
    await say('还要吗？');
    await page.locator('.s-tabbar:visible').getByText('消息').click();
    const list = shownPage(page, Route.conversation);
    await list.getByText('请先登录').waitFor();
    // count() reads the page at once without waiting, so the sign-in prompt has to be on screen
    // first; a page not yet drawn would also count zero.
    expect(await list.locator('[data-session]').count()).toBe(0);
    expect(await page.locator('.s-tabbar__badge').count()).toBe(0);
    expect(await page.getByText('还要吗？').count()).toBe(0);
    expect(await page.evaluate(() => (window as StoreWindow).$UIKitStore === undefined)).toBe(true);

    // buyer.im was handed out at sign-in, before the sign-out, so this tries the old token again.
    await expect(RawImClient.login(imUrl, { ...buyer.im, userId: 1 })).rejects.toThrow(/login refused/);
    cook.ws.close();
  });
});
