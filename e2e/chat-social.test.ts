/*
 * Walks through friendships between two users: search by mobile number, request, consent, alias,
 * card and chat, then blocking and unblocking. Both tests make new users, so friend lists and
 * request counts start out empty and can be checked exactly. `newChatUser` brings a user to a
 * connected conversation list, and from there each page is driven on its own while changes made on
 * one are awaited on the other. Route waits go before work on a new page, and pages along the way
 * are checked for accessibility.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newUser, noBrowser, startJourney, type Journey } from './harness';
import { shownPage, touchTap, waitForRoute } from './page-views';
import { type StoreWindow } from './chat-views';
import { expectAccessible } from './axe';
import { Route } from '../src/kit/routes/route-list';

/**
 * The store may not exist yet while the page starts, hence the `?.`; the wait goes on until it
 * exists and reports a connection.
 */
const connected = (page: Page) =>
  page.waitForFunction(() => (window as StoreWindow).$UIKitStore?.connectStore.connectState === 'connected');

/** A new user on the conversation list, connected. */
async function newChatUser(j: Journey, nickname: string) {
  const page = await j.page();
  const { im, mobile } = await newUser(j, page, nickname);
  // The user is made first, and the page is handed out only once connected, since tests call the
  // store in it directly.
  await page.goto(Route.conversation);
  await connected(page);
  return { page, account: im.account, mobile };
}

/**
 * Needs the chat to be the page on show, as the field is looked up there.
 */
async function sendText(page: Page, text: string) {
  const field = shownPage(page, Route.chat).locator('textarea');
  await field.fill(text);
  await field.press('Enter');
}

describe.skipIf(noBrowser)('chat journeys: contacts, friend requests and user cards', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  it('a friend request sent to a mobile number is answered from "新的朋友"; both sides then list each other and the card starts the chat', async () => {
    const asker = await newChatUser(j, '小麦');
    const answerer = await newChatUser(j, '阿强');

    await shownPage(asker.page, Route.conversation).locator('.conv-header__add').click();
    await shownPage(asker.page, Route.conversation).getByText('添加好友').click();
    const add = shownPage(asker.page, Route.addFriend);
    // Found by the exact mobile number; a number one digit short finds nobody.
    await add.getByPlaceholder('请输入账号').fill(answerer.mobile.slice(0, 10));
    await add.getByPlaceholder('请输入账号').press('Enter');
    await add.getByText('该用户不存在').waitFor();
    await add.getByPlaceholder('请输入账号').fill(answerer.mobile);
    await add.getByPlaceholder('请输入账号').press('Enter');
    await add.locator('.friend-result__nick', { hasText: '阿强' }).waitFor();
    // The search result must show the person by name and not give away the account id.
    expect(await add.locator('.friend-result').textContent()).not.toContain(answerer.account);
    // Without `exact` the name matches as a substring, so a button reading "添加好友" would fit as
    // well.
    await add.getByRole('button', { name: '添加', exact: true }).click();
    await asker.page.locator('.van-toast', { hasText: '已发送申请' }).waitFor();

    // The request shows as a dot on the list's contacts button and as a count on "新的朋友".
    const list = shownPage(answerer.page, Route.conversation);
    await list.locator('.conv-header__dot').waitFor();
    await list.getByRole('button', { name: '通讯录' }).click();
    await waitForRoute(answerer.page, Route.contacts);
    const contacts = shownPage(answerer.page, Route.contacts);
    await contacts.locator('.contacts-entry__badge', { hasText: '1' }).waitFor();
    await expectAccessible(answerer.page);
    await contacts.getByText('新的朋友').click();
    await waitForRoute(answerer.page, Route.newFriends);
    // The row is found by the asker's account, which stands in an attribute, while the visible
    // name is checked separately below.
    const request = shownPage(answerer.page, Route.newFriends).locator(`.apply-row[data-from="${asker.account}"]`);
    await request.getByText('申请添加你为好友').waitFor();
    expect(await request.locator('.apply-row__name').innerText()).toBe('小麦');
    await expectAccessible(answerer.page);
    await request.getByRole('button', { name: '同意' }).click();
    await request.getByText('已同意').waitFor();
    // Once answered, the row has no buttons left, so the request cannot be answered a second time.
    expect(await request.getByRole('button').count()).toBe(0);

    // The asker's result turns to "去聊天" once the friend list changes.
    await add.getByRole('button', { name: '去聊天' }).waitFor();

    // Back on the contacts the count is gone and the new friend stands under its letter.
    await shownPage(answerer.page, Route.newFriends).locator('.chat-navbar__back').click();
    await waitForRoute(answerer.page, Route.contacts);
    // The badge goes away entirely instead of showing a 0.
    await contacts.locator('.contacts-entry__badge').waitFor({ state: 'detached' });
    const friendRow = contacts.locator(`.friend-picker__row[data-account="${asker.account}"]`);
    await friendRow.waitFor();
    expect(await friendRow.evaluate((row) => row.previousElementSibling?.closest('.van-index-bar') !== null)).toBe(true);
    // 小麦 is read "xiao mai", so the friend belongs under X, and that letter has one heading.
    expect(await contacts.locator('.van-index-anchor', { hasText: 'X' }).count()).toBe(1);

    // The card: alias, then "发消息" opens the chat in place of the card.
    await friendRow.click();
    await waitForRoute(answerer.page, Route.friendCard);
    const card = shownPage(answerer.page, Route.friendCard);
    await card.getByRole('heading', { name: '小麦' }).waitFor();
    // Like the search result, the card keeps the account id out of its text.
    expect(await card.textContent()).not.toContain(asker.account);
    await expectAccessible(answerer.page);
    await card.getByText('备注名').click();
    // The dialog is looked up on the whole page, not inside the card, because it need not be part
    // of the card's element.
    await answerer.page.locator('.van-dialog input').fill('麦子');
    await answerer.page.locator('.van-dialog').getByRole('button', { name: '保存' }).click();
    await card.locator('.user-card__name', { hasText: '麦子' }).waitFor();
    await card.getByRole('button', { name: '发消息' }).click();
    await waitForRoute(answerer.page, Route.chat);
    // The chat is titled with the alias just saved, not with the nickname 小麦.
    await shownPage(answerer.page, Route.chat).locator('.chat-navbar__title', { hasText: '麦子' }).waitFor();
    await sendText(answerer.page, '你好小麦');
    await shownPage(answerer.page, Route.chat).getByText('你好小麦').waitFor();
    await shownPage(answerer.page, Route.chat).locator('.chat-navbar__back').first().click();
    // One step back from the chat leads to the contacts. Had the chat been opened on top of the
    // card, the card would show here.
    await waitForRoute(answerer.page, Route.contacts);

    // The asker opens that chat, taps the sender's picture and finds the card of a friend.
    await asker.page.goto(Route.conversation);
    // On the asker's side the session is named after the other person, the answerer. The row is
    // there because of the message just sent.
    await shownPage(asker.page, Route.conversation).locator(`[data-session="p2p-${answerer.account}"] .conv-row__content`).click();
    await waitForRoute(asker.page, Route.chat);
    const peerAvatar = shownPage(asker.page, Route.chat).locator('.msg-row__line--peer .msg-row__avatar').first();
    await peerAvatar.waitFor();
    await touchTap(asker.page, peerAvatar);
    await waitForRoute(asker.page, Route.friendCard);
    // The delete button marks the card of a friend, so the friendship holds for the asker too, who
    // did nothing after sending the request.
    await shownPage(asker.page, Route.friendCard).getByRole('button', { name: '删除好友' }).waitFor();
    await shownPage(asker.page, Route.friendCard).getByRole('button', { name: '发消息' }).click();
    // Opened from that very chat, "发消息" returns to it.
    await waitForRoute(asker.page, Route.chat);
    // The greeting shows that this is the chat with that friend and not an empty new one.
    await shownPage(asker.page, Route.chat).getByText('你好小麦').waitFor();
  });

  it('a blocked friend leaves the list for the blacklist and comes back when taken off it', async () => {
    const me = await newChatUser(j, '老陈');
    const other = await newChatUser(j, '小周');
    // Added through the store, with no request to answer, because the request has its own test
    // above.
    await me.page.evaluate((account) => (window as StoreWindow).$UIKitStore!.friendStore.addFriendActive(account), other.account);

    // Opened straight from its address, the card waits for the chat to connect.
    await me.page.goto(`${Route.friendCard}?account=${other.account}`);
    const card = shownPage(me.page, Route.friendCard);
    await card.getByRole('heading', { name: '小周' }).waitFor();
    expect(await card.textContent()).not.toContain(other.account);
    // Checked after the name is shown: waiting for the connection must not end in the message that
    // the user does not exist.
    expect(await card.getByText('该用户不存在').count()).toBe(0);
    await card.getByRole('switch', { name: '加入黑名单' }).click();
    // `slice()` returns a copy of the list to send out of the page. Comparing with a list of one
    // also rules out further entries.
    await expect.poll(() => me.page.evaluate(() => (window as StoreWindow).$UIKitStore!.relationStore.blacklist.slice())).toEqual([other.account]);
    // Silencing is kept in a list of its own, `mutes`, so it is checked apart from the blacklist.
    await card.getByRole('switch', { name: '消息免打扰' }).click();
    await expect.poll(() => me.page.evaluate(() => (window as StoreWindow).$UIKitStore!.relationStore.mutes.slice())).toEqual([other.account]);

    await me.page.goto(Route.contacts);
    const contacts = shownPage(me.page, Route.contacts);
    // The blocked person was the sole friend, so the contacts now show their empty state.
    await contacts.getByText('暂无好友').waitFor();
    await contacts.getByText('黑名单').click();
    const blacklist = shownPage(me.page, '/pages/Parlanza/pages/Contacts/blacklist');
    await blacklist.locator(`[data-account="${other.account}"]`).waitFor();
    await expectAccessible(me.page);
    // The row must carry both the account and the nickname, so a row that shows a bare id would
    // not match.
    await blacklist.locator(`[data-account="${other.account}"]`, { hasText: '小周' }).getByRole('button', { name: '移出黑名单' }).click();
    await blacklist.getByText('黑名单为空').waitFor();
    await blacklist.locator('.chat-navbar__back').click();
    // Taking the person off the blacklist is enough to be listed again; no new friend request is
    // sent.
    await contacts.locator(`.friend-picker__row[data-account="${other.account}"]`).waitFor();
  });
});
