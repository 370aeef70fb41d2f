/*
 * Plays chat journeys in browser pages against one app that startJourney brings up for the whole
 * suite. One side of a chat acts on the screen, and the other answers on its own page or through
 * the store that the page exposes as $UIKitStore. The fixed accounts keep their conversations from
 * one test to the next, so the first two journeys build on each other in order, while the last two
 * create new users, whose lists show none of the earlier chats. Locators wait for what should
 * appear, and one-off reads such as counts come after such a wait.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newUser, noBrowser, signInAs, startJourney, type Journey } from './harness';
import { shownPage, touchSwipe, touchTap, waitForRoute } from './page-views';
import { consultFreeDish, type StoreWindow } from './chat-views';
import { expectAccessible } from './axe';
import { Route } from '../src/kit/routes/route-list';

const BUYER = '13800000001';

/** What the journeys reach of the chat store in the page. */
interface ChatGlobal {
  /**
   * Optional so that a wait can begin before the page has set it: written with ?. it reads
   * undefined and goes on polling instead of throwing.
   */
  $UIKitStore?: {
    connectStore: { connectState: string };
    friendStore: { passFriendApplyActive(account: string): Promise<void> };
  };
}

const list = (page: Page) => shownPage(page, Route.conversation);
const chat = (page: Page) => shownPage(page, Route.chat);
const row = (page: Page, account: string) => list(page).locator(`[data-session="p2p-${account}"]`);
/**
 * Reads the order once, as it stands in the DOM, without waiting. Callers poll it, or first wait
 * for a row they expect.
 */
const rowOrder = (page: Page) => list(page).locator('[data-session]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-session')));

/** Sends a text from the open chat page by the keyboard's send key. */
async function sendText(page: Page, text: string) {
  const field = chat(page).locator('textarea');
  // fill replaces whatever the field holds, and Enter is what sends. The function returns without
  // waiting for the bubble, so a caller that leaves the chat or checks the message has to wait for
  // it itself.
  await field.fill(text);
  await field.press('Enter');
}

describe.skipIf(noBrowser)('chat journeys: conversations and friends', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  // j stays undefined when startJourney fails, and afterAll still runs then, hence the optional
  // call.
  afterAll(async () => { await j?.close(); });

  const consult = (page: Page, sellerId: number) => consultFreeDish(j, page, sellerId);

  it('a consultation text with an emoji and a link reaches the cook, whose list shows it unread until opened', async () => {
    const buyer = await j.page();
    // Every title the chat page shows, from its first frame on.
    await buyer.addInitScript(() => {
      // The array lives on the window of one document: each full load runs this script again and
      // starts a new list, so a later read covers only the page loaded last.
      const seen: string[] = ((window as unknown as { chatTitles: string[] }).chatTitles = []);
      new MutationObserver(() => {
        // A title is noted only when it differs from the last one noted, so redraws of the same
        // text add nothing, while a name that shows for a moment stays on record.
        for (const el of document.querySelectorAll('.chat-navbar__title')) if (seen.at(-1) !== el.textContent) seen.push(el.textContent ?? '');
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // Signing in comes after addInitScript, which only affects documents loaded from then on.
    await signInAs(j, buyer, BUYER);
    await consult(buyer, 2);
    await chat(buyer).locator('.chat-navbar__title', { hasText: '阿婆私房菜' }).waitFor();
    const titles = await buyer.evaluate(() => (window as unknown as { chatTitles: string[] }).chatTitles);
    // The wait above proves the final title only. This catches a raw account id such as vrn2 that
    // showed before the cook's name took its place.
    expect(titles.filter((t) => /vrn\d/.test(t))).toEqual([]);
    await sendText(buyer, '红烧肉还有吗[大笑] https://example.com/menu');
    const sent = chat(buyer).locator('.msg-text__link', { hasText: 'https://example.com/menu' });
    await sent.waitFor();
    // The [大笑] in the text is drawn as an image whose address holds 1f604. count does not wait, so
    // it is read after the link of the same message has appeared.
    expect(await chat(buyer).locator('img[src*="1f604"]').count()).toBeGreaterThan(0);

    const cook = await j.page();
    await signInAs(j, cook, '13800000002');
    await cook.goto(Route.home);
    // The tab bar's "消息" entry counts the unread message and leads to the list.
    const tab = cook.locator('.s-tabbar__item', { hasText: '消息' }).first();
    await tab.locator('.s-tabbar__badge', { hasText: '1' }).waitFor();
    await tab.click();
    await waitForRoute(cook, Route.conversation);
    await row(cook, 'vrn1').locator('.conv-row__badge', { hasText: '1' }).waitFor();
    // The list keeps the emoji as its bracketed text, unlike the chat page, where the same message
    // gets an image.
    expect(await row(cook, 'vrn1').locator('.conv-row__preview').innerText()).toContain('红烧肉还有吗[大笑] https://example.com/menu');
    await expectAccessible(cook);

    await row(cook, 'vrn1').locator('.conv-row__content').click();
    await waitForRoute(cook, Route.chat);
    await chat(cook).locator('.msg-text__link', { hasText: 'https://example.com/menu' }).waitFor();
    expect(await chat(cook).locator('img[src*="1f604"]').count()).toBeGreaterThan(0);
    await expectAccessible(cook);

    await chat(cook).locator('.chat-navbar__back').first().click();
    await waitForRoute(cook, Route.conversation);
    await row(cook, 'vrn1').waitFor();
    // A wait for detached also succeeds when nothing was ever there, so the row itself is awaited
    // first; only then does a missing badge mean that the message counts as read.
    await row(cook, 'vrn1').locator('.conv-row__badge').waitFor({ state: 'detached' });
  });

  it('a mention stays marked past twenty later messages until read, the badge goes on opening, a refused text previews as failed', async () => {
    const cook = await j.page();
    await signInAs(j, cook, '13800000002');
    await cook.goto(Route.conversation);
    await cook.waitForFunction(() => (globalThis as unknown as StoreWindow).$UIKitStore?.connectStore.connectState === 'connected');
    const teamId = await cook.evaluate(async () => {
      const store = (globalThis as unknown as StoreWindow).$UIKitStore!;
      const { teamId } = await store.teamStore.createTeamActive({ accounts: ['vrn1', 'vrn3'], name: '晚饭群', avatar: '', intro: '', ext: '' });
      // The mention travels beside the text: the key vrn1 is the account it is meant for, and the
      // plain messages that follow carry no such data.
      const ait = { yxAitMsg: { vrn1: { text: '@小林', segments: [{ start: 0, end: 3, broken: false }] } } };
      await store.msgStore.sendTextMsgActive({ scene: 'team', to: teamId, body: '@小林 今晚来吃饭', ext: ait });
      // Each send is awaited, so the messages keep their order. With the mention they make 1 + 22
      // = 23 unread, the number the buyer's badge must show.
      for (let i = 0; i < 22; i++) await store.msgStore.sendTextMsgActive({ scene: 'team', to: teamId, body: `菜单第${i}道` });
      return teamId;
    });

    const buyer = await j.page();
    await signInAs(j, buyer, BUYER);
    await buyer.goto(Route.conversation);
    const teamRow = list(buyer).locator(`[data-session="team-${teamId}"]`);
    await teamRow.locator('.conv-row__badge', { hasText: '23' }).waitFor();
    // The store's derived lists read as plain values from outside.
    const listed = await buyer.evaluate(() => (globalThis as unknown as StoreWindow).$UIKitStore!.uiStore.sessionList.map((s) => s.id));
    expect(listed).toContain(`team-${teamId}`);
    await teamRow.locator('.conv-row__mention', { hasText: '[有人@我]' }).waitFor();

    await teamRow.locator('.conv-row__content').click();
    await waitForRoute(buyer, Route.chat);
    // It opens on the mention, among the unread messages.
    await chat(buyer).getByText('今晚来吃饭').waitFor();
    await chat(buyer).locator('.chat-navbar__back').first().click();
    await waitForRoute(buyer, Route.conversation);
    await teamRow.locator('.conv-row__badge').waitFor({ state: 'detached' });
    expect(await teamRow.locator('.conv-row__mention').count()).toBe(0);

    // The cook blocks the buyer: the buyer's next text is refused and previews so.
    await cook.evaluate(() => (globalThis as unknown as StoreWindow).$UIKitStore!.relationStore.setBlackActive({ account: 'vrn1', isAdd: true }));
    // This buyer has had a conversation with vrn2 since the first journey, where the same account
    // consulted seller 2; its row is the way in here.
    await row(buyer, 'vrn2').locator('.conv-row__content').click();
    await waitForRoute(buyer, Route.chat);
    await sendText(buyer, '还在吗');
    // The refusal comes back as an answer to the send, so the test waits for the notice before it
    // leaves the chat; the preview checked below depends on it.
    await chat(buyer).getByText('对方已将你拉黑，消息发送失败').waitFor();
    await chat(buyer).locator('.chat-navbar__back').first().click();
    await waitForRoute(buyer, Route.conversation);
    await expect.poll(() => row(buyer, 'vrn2').locator('.conv-row__preview').innerText()).toBe('[发送失败]');
  });

  // A new user's list holds just the two consultations made here, so whole orders can be compared.
  // Seller 4 is written to last, which gives vrn4, vrn3; pinning vrn3 turns that into vrn3, vrn4;
  // deleting vrn4 leaves vrn3 alone.
  it('pinning moves a conversation to the top, deleting removes it', async () => {
    const page = await j.page();
    await newUser(j, page, '尝鲜客');
    await consult(page, 3);
    await sendText(page, '面还有吗');
    await chat(page).getByText('面还有吗').waitFor();
    // Left at once, the message maybe still sending: it reaches the service all the same.
    await consult(page, 4);
    await sendText(page, '蛋糕还有吗');
    await chat(page).getByText('蛋糕还有吗').waitFor();

    await page.goto(Route.conversation);
    await expect.poll(() => rowOrder(page)).toEqual(['p2p-vrn4', 'p2p-vrn3']);

    await touchSwipe(page, row(page, 'vrn3').locator('.conv-row__content'), -80);
    await touchTap(page, row(page, 'vrn3').getByRole('button', { name: '置顶消息' }));
    await expect.poll(() => rowOrder(page)).toEqual(['p2p-vrn3', 'p2p-vrn4']);
    // Order alone would not prove a pin, since a newer message lifts a row too; the class tells
    // the two apart.
    await expect.poll(() => row(page, 'vrn3').getAttribute('class')).toContain('conv-row--pinned');

    await touchSwipe(page, row(page, 'vrn4').locator('.conv-row__content'), -80);
    await touchTap(page, row(page, 'vrn4').getByRole('button', { name: '删除会话' }));
    await expect.poll(() => rowOrder(page)).toEqual(['p2p-vrn3']);
    // The deletion holds on the service: a fresh start, once connected and synced, lists only the pinned one.
    await page.reload();
    await page.waitForFunction(() => (globalThis as unknown as ChatGlobal).$UIKitStore?.connectStore.connectState === 'connected');
    await row(page, 'vrn3').waitFor();
    expect(await rowOrder(page)).toEqual(['p2p-vrn3']);
  });

  it('adds a friend by account; once accepted the button turns to "去聊天" and opens the chat', async () => {
    const asker = await j.page();
    const askerAccount = (await newUser(j, asker, '找朋友')).im.account;
    const other = await j.page();
    const friend = await newUser(j, other, '老朋友');
    const friendAccount = friend.im.account;

    await asker.goto(Route.conversation);
    await list(asker).locator('.conv-header__add').click();
    await list(asker).getByText('添加好友').click();
    await waitForRoute(asker, Route.addFriend);
    const page = shownPage(asker, Route.addFriend);
    const field = page.getByPlaceholder('请输入账号');
    await field.fill('nobody-here');
    await field.press('Enter');
    // An unknown account must give this notice first; the same field then takes the real account,
    // because fill replaces the old text.
    await page.getByText('该用户不存在').waitFor();

    await field.fill(friendAccount);
    await field.press('Enter');
    await page.getByText('老朋友').waitFor();
    // Names match by substring unless exact is set, so a longer label that contains 添加 would match
    // as well.
    await page.getByRole('button', { name: '添加', exact: true }).click();
    // The toast shows that the application went out. The other side accepts only after it, as
    // there would be nothing to accept before.
    await asker.locator('.van-toast', { hasText: '已发送申请' }).waitFor();

    // The other side accepts by the store (answering on its screen is a journey of its own).
    await other.goto(Route.conversation);
    await list(other).locator('.conv-header').waitFor();
    await other.waitForFunction(() => (globalThis as unknown as ChatGlobal).$UIKitStore?.connectStore.connectState === 'connected');
    await other.evaluate((account) => (globalThis as unknown as ChatGlobal).$UIKitStore!.friendStore.passFriendApplyActive(account), askerAccount);

    // The click waits for the button to appear, so it also checks that the acceptance reaches the
    // asker's open page without a reload.
    await page.getByRole('button', { name: '去聊天' }).click();
    await waitForRoute(asker, Route.chat);
    // The add-friend page was replaced: back leads to the list.
    await chat(asker).locator('.chat-navbar__back').first().click();
    await waitForRoute(asker, Route.conversation);
  });
});
