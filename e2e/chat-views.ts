import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { signInAs, type Journey } from './harness';
import { shownPage, waitForRoute, waitUntilStill } from './page-views';
import { Route } from '../src/kit/routes/route-list';

/** The chat store as the app publishes it in the page. */
export type StoreWindow = Window & { $UIKitStore?: import('../src/chat/store/root-store').RootStore };

/** Opens the conversation list signed in as the given demo account, once its chat is connected. */
export async function openConversations(j: Journey, mobile: string): Promise<Page> {
  const page = await j.page();
  await signInAs(j, page, mobile);
  await page.goto(Route.conversation);
  await page.waitForFunction(() => (window as StoreWindow).$UIKitStore?.connectStore.connectState === 'connected');
  return page;
}

/** Consults a free dish of the seller from its page and waits for the chat page's input. */
export async function consultFreeDish(j: Journey, page: Page, sellerId: number): Promise<void> {
  const { id } = j.app.db
    .prepare("SELECT id FROM dish WHERE status = 'normal' AND city_name = '苏州' AND stock > 0 AND consult_fee_cents = 0 AND user_id = ? LIMIT 1")
    .get(sellerId) as { id: number };
  await page.goto(`/pages/dishgoods/detail?id=${id}`);
  await page.getByRole('button', { name: '立即咨询' }).click();
  await waitForRoute(page, Route.chat);
  await shownPage(page, Route.chat).locator('textarea').waitFor();
}

/**
 * Waits until the conversation list draws what the chat store holds: every conversation with its
 * latest message, in the order drawn. The list takes in news a moment late (it gathers them), and
 * a row tapped before that can move from under the finger as a message comes in.
 */
export async function listSettled(page: Page): Promise<void> {
  const list = shownPage(page, Route.conversation);
  await page.waitForFunction(() => (window as StoreWindow).$UIKitStore?.connectStore.connectState === 'connected');
  await expect
    .poll(async () => {
      const drawn = await list.locator('.conv-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-session')));
      return page.evaluate((drawn) => {
        const store = (window as StoreWindow).$UIKitStore!;
        const held = store.sessionStore.sessions;
        const shown = store.uiStore.sessionList;
        const current = shown.every((e) => held.get(e.id)?.updateTime === e.updateTime);
        const allPeople = [...held.values()].every((s) => s.scene !== 'p2p' || shown.some((e) => e.id === s.id));
        return current && allPeople && JSON.stringify(drawn) === JSON.stringify(shown.map((e) => e.id));
      }, drawn);
    })
    .toBe(true);
}

/** Opens a conversation from the list by its session id, once the list has settled; gives the chat page. */
export async function openChat(page: Page, sessionId: string): Promise<Locator> {
  await listSettled(page);
  await shownPage(page, Route.conversation).locator(`.conv-row[data-session="${sessionId}"] .conv-row__content`).click();
  await waitForRoute(page, Route.chat);
  return shownPage(page, Route.chat);
}

/** Holds one finger on the middle of an element for `ms`, by the browser's own touch input, then lifts it. */
export async function holdTouch(page: Page, target: Locator, ms: number): Promise<void> {
  await waitUntilStill(page, target);
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

