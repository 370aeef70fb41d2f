import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RawImClient, newId } from '../server/im/test-kit';
import { BROWSER_ARGS, chromiumPath, CLIENT_DIR, DEMO_PASSWORD, noBrowser, signInAs, startJourney, type Journey } from './harness';
import type { StoreWindow } from './chat-views';
import { shownPage, touchTap, waitForRoute } from './page-views';
import { Route } from '../src/kit/routes/route-list';

const BUYER = '13800000001';
const COOK = '13800000002';
const NOTICE = '网络不可用，显示的是上次的内容';

/** Waits until the app's service worker has taken the page (it registers once the first screen is in). */
const controlled = (page: Page) => page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 60000 });

/** What the device kept for offline use, each record's key and its value as JSON (none before the app first kept anything). */
function keptRecords(page: Page): Promise<Array<{ key: string; text: string }>> {
  return page.evaluate(async () => {
    // Opening a database that is not there would make an empty one under the app's feet.
    if (!(await indexedDB.databases()).some((d) => d.name === 'pellumi-last-seen')) return [];
    return new Promise<Array<{ key: string; text: string }>>((resolve, reject) => {
      const open = indexedDB.open('pellumi-last-seen');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const store = db.transaction('records').objectStore('records');
        const [keys, values] = [store.getAllKeys(), store.getAll()];
        values.onsuccess = () => (db.close(), resolve(keys.result.map((k, i) => ({ key: String(k), text: JSON.stringify(values.result[i]) }))));
      };
    });
  });
}

/** The keys of what the device kept for offline use. */
const keptKeys = async (page: Page) => (await keptRecords(page)).map((r) => r.key);

const cachedPictures = (page: Page) =>
  page.evaluate(async () => ((await caches.has('pellumi-pictures')) ? (await (await caches.open('pellumi-pictures')).keys()).map((r) => r.url) : []));

async function waitForKept(page: Page, match: (key: string, text: string) => boolean) {
  await expect.poll(async () => (await keptRecords(page)).some((r) => match(r.key, r.text)), { timeout: 30000, interval: 200 }).toBe(true);
}

describe.skipIf(noBrowser)('the installed app: offline, updates, notifications', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  it('Chromium finds the build installable, and its service worker controls the page after the first load', async () => {
    // A test context is an incognito profile, where Chromium never offers installing: a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'pellumi-profile-'));
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath, headless: true, args: BROWSER_ARGS, viewport: { width: 390, height: 844 } });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${j.baseURL}/`);
      await controlled(page);
      const cdp = await context.newCDPSession(page);
      expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([]);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(await page.locator('link[rel="apple-touch-icon"]').getAttribute('href')).toBe('/icons/apple-touch-icon.png');
      expect((await page.request.get(`${j.baseURL}/icons/apple-touch-icon.png`)).headers()['content-type']).toBe('image/png');
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('a reload without a network opens the app on the last feed, says so, and loads afresh once the network is back', async () => {
    const page = await j.page();
    await page.goto('/');
    await controlled(page);
    await waitForKept(page, (k) => k.startsWith('shared|dish.goods/index'));
    const seen = await shownPage(page, Route.home).innerText();

    await page.context().setOffline(true);
    await page.reload();
    const notice = shownPage(page, Route.home).getByText(NOTICE);
    await notice.waitFor();
    // The same dishes as before, not the browser's offline page nor the page's error view.
    const shown = await shownPage(page, Route.home).innerText();
    const dishLine = seen.split('\n').find((l) => l.includes('阿婆私房菜'));
    expect(dishLine && shown.includes(dishLine)).toBe(true);
    expect(shown).not.toContain('重新加载');

    // The mall home too, from the templates kept with the settings.
    await page.goto(Route.mallHome);
    await shownPage(page, Route.mallHome).getByText(NOTICE).waitFor();
    await page.goto('/');
    await notice.waitFor();

    await page.context().setOffline(false);
    await notice.waitFor({ state: 'detached' });

    // A page this device never kept says the network failed (not that the goods are gone), and
    // loads by itself once the network is back.
    const title = (await j.app.inject({ url: '/api/goods.goods/detail?id=1' })).json().data.title as string;
    await page.context().setOffline(true);
    await page.goto(`${Route.goods}?id=1`);
    const goods = shownPage(page, Route.goods);
    await goods.getByRole('alert').getByText('网络连接失败，请检查网络').waitFor();
    await goods.getByRole('button', { name: '重新加载' }).waitFor();
    expect(await goods.getByText('商品不存在或已下架').count()).toBe(0);
    await page.context().setOffline(false);
    await goods.getByText(title).first().waitFor();
  });

  it('the conversation list offline shows the last conversations; the order list too; sign-out takes them away', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    await page.goto(Route.conversation);
    await page.waitForFunction(() => (window as StoreWindow).$UIKitStore?.connectStore.connectState === 'connected');
    await controlled(page);
    await page.evaluate(() => (window as StoreWindow).$UIKitStore!.msgStore.sendTextMsgActive({ scene: 'p2p', to: 'vrn2', body: '明天还有松鼠桂鱼吗' }));
    const row = shownPage(page, Route.conversation).locator('[data-session="p2p-vrn2"]');
    await row.getByText('明天还有松鼠桂鱼吗').waitFor();
    // Kept once the cook's name is in it too: the name may come after the list.
    await waitForKept(page, (k, text) => k === 'personal:im-vrn1|sessions' && text.includes('明天还有松鼠桂鱼吗') && text.includes('阿婆私房菜'));
    await page.goto(Route.orderList);
    await shownPage(page, Route.orderList).locator('.order-card').first().waitFor();
    await waitForKept(page, (k) => k.startsWith('personal:1|order.order'));

    await page.context().setOffline(true);
    await page.goto(Route.orderList);
    await shownPage(page, Route.orderList).getByText(NOTICE).waitFor();
    expect(await shownPage(page, Route.orderList).locator('.order-card').count()).toBeGreaterThan(0);
    // An order this device never opened says the network failed, not that the order is gone.
    await page.goto(`${Route.orderDetail}?id=1`);
    await shownPage(page, Route.orderDetail).getByRole('alert').getByText('网络连接失败，请检查网络').waitFor();
    expect(await shownPage(page, Route.orderDetail).getByText('订单不存在或已删除').count()).toBe(0);
    await page.goto(Route.conversation);
    const list = shownPage(page, Route.conversation);
    await list.getByText(NOTICE).waitFor();
    await list.locator('[data-session="p2p-vrn2"]').getByText('明天还有松鼠桂鱼吗').waitFor();
    await list.locator('[data-session="p2p-vrn2"]').getByText('阿婆私房菜').waitFor();

    // Back online, the chat connects again by itself and its own list replaces the kept one.
    await page.context().setOffline(false);
    await list.getByText(NOTICE).waitFor({ state: 'detached' });
    await page.waitForFunction(() => (window as StoreWindow).$UIKitStore?.connectStore.connectState === 'connected');

    const before = await cachedPictures(page);
    expect(before.some((u) => u.includes('/uploads/'))).toBe(true);
    await page.goto('/pages/public/setting');
    await touchTap(page, page.getByText('退出登录'));
    await touchTap(page, page.locator('.van-dialog').getByRole('button', { name: '确认' }));
    await page.waitForURL('**/pages/index/user');
    await expect.poll(async () => (await keptKeys(page)).filter((k) => k.startsWith('personal:')), { timeout: 10000 }).toEqual([]);
    // The pictures seen while signed in went with the rest (the user centre's own come back as it draws).
    expect((await cachedPictures(page)).filter((u) => before.includes(u) && u.includes('/uploads/'))).toEqual([]);
    // What everyone sees stays.
    expect((await keptKeys(page)).some((k) => k.startsWith('shared|'))).toBe(true);
  });

  it('a message arriving while the page is hidden raises one notification, and a tap on it opens that chat', async () => {
    const page = await j.page();
    await page.context().grantPermissions(['notifications']);
    // Headless Chromium keeps every page visible: the journey plays the switch to another app.
    await page.addInitScript(() => {
      let hidden = false;
      Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
      Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
      (window as unknown as { setPageHidden(h: boolean): void }).setPageHidden = (h) => {
        hidden = h;
        document.dispatchEvent(new Event('visibilitychange'));
      };
    });
    const synced = page.waitForEvent('console', { predicate: (m) => m.text().includes('_onSyncDone'), timeout: 60000 });
    await signInAs(j, page, BUYER);
    await page.goto('/');
    await controlled(page);
    await synced;

    const cookReply = await j.app.inject({ method: 'POST', url: '/api/user.user/accountLogin', payload: { account: COOK, password: DEMO_PASSWORD } });
    const cook = await RawImClient.login(`${j.baseURL.replace(/^http/, 'ws')}/im`, { ...(cookReply.json().data.im as { account: string; token: string }), userId: 2 });
    const notifications = () => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body })));
    try {
      // In front, no notification; hidden, one.
      await cook.req('sendMsg', { idClient: newId(), scene: 'p2p', to: 'vrn1', type: 'text', body: '在的' });
      await page.waitForFunction(() => (window as StoreWindow).$UIKitStore?.sessionStore.sessions.get('p2p-vrn2')?.unread);
      await page.evaluate(() => (window as unknown as { setPageHidden(h: boolean): void }).setPageHidden(true));
      await cook.req('sendMsg', { idClient: newId(), scene: 'p2p', to: 'vrn1', type: 'text', body: '今晚六点来取，松鼠桂鱼给你留着' });
      await expect.poll(notifications, { timeout: 20000 }).toHaveLength(1);
      expect(await notifications()).toEqual([{ title: '阿婆私房菜', body: '今晚六点来取，松鼠桂鱼给你留着' }]);
    } finally {
      cook.close();
    }

    // The tap, as the system hands it to the service worker.
    const worker = page.context().serviceWorkers()[0];
    await worker.evaluate(async () => {
      const scope = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(e: Event): boolean };
      const [shown] = await scope.registration.getNotifications();
      const NotificationEventOf = (self as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
      scope.dispatchEvent(new NotificationEventOf('notificationclick', { notification: shown }));
    });
    await waitForRoute(page, Route.chat);
    await shownPage(page, Route.chat).getByText('今晚六点来取，松鼠桂鱼给你留着').waitFor();
    expect(new URL(page.url()).searchParams.get('sessionId')).toBe('p2p-vrn2');
    await expect.poll(notifications).toHaveLength(0);
  });

  it('a new version waits for the user\'s "立即更新", and never reloads the page under the user\'s typing', async () => {
    // A build of its own, changed under the page as a new release would be.
    const dir = mkdtempSync(join(tmpdir(), 'pellumi-release-'));
    cpSync(CLIENT_DIR, dir, { recursive: true });
    const release = await startJourney({ clientDir: dir });
    try {
      const page = await release.page();
      await page.goto('/pages/index/search');
      await controlled(page);
      const field = shownPage(page, '/pages/index/search').locator('input').first();
      await field.fill('红烧肉');
      await page.evaluate(() => ((window as unknown as { beforeUpdate: boolean }).beforeUpdate = true));

      // The next release: another page and a worker that lists it.
      const html = readFileSync(join(dir, 'index.html'), 'utf8').replace('<head>', '<head><meta name="pellumi-release" content="2">');
      writeFileSync(join(dir, 'index.html'), html);
      const sw = readFileSync(join(dir, 'sw.js'), 'utf8').replace(/("revision":")[0-9a-f]+(","url":"index.html")/, '$1next-release$2');
      expect(sw).toContain('next-release');
      writeFileSync(join(dir, 'sw.js'), sw);
      for (const copy of ['index.html.br', 'index.html.gz']) rmSync(join(dir, copy), { force: true });

      // The browser's own look for a new version (it also looks at every start).
      await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
      const notice = page.locator('.update-notice');
      await notice.getByText('发现新版本').waitFor();
      await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);
      // Found and ready, yet nothing moved under the user's hands.
      expect(await field.inputValue()).toBe('红烧肉');
      expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBe(true);
      expect(await page.locator('meta[name="pellumi-release"]').count()).toBe(0);

      await touchTap(page, notice.getByRole('button', { name: '立即更新' }));
      await page.locator('meta[name="pellumi-release"]').waitFor({ state: 'attached' });
      expect(await page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate)).toBeUndefined();

      // Settings' "当前版本" now finds nothing newer.
      await page.goto('/pages/public/setting');
      await touchTap(page, page.getByText('当前版本'));
      await page.getByText('当前已是最新版本').waitFor();
    } finally {
      await release.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
