/*
 * Takes a team through its life with two or three users at once: creation, settings, change of
 * owner, removal, return, leaving and dismissal, with pinning and clearing of a one-to-one chat at
 * the end. Each user has a page of their own, and a change made on one is awaited as an exact
 * notification line on the others. The helpers at the top look up the page on show and move
 * between list, chat and settings, so they depend on the page they start from. The steps build on
 * each other: the team id, the member count and the current owner carry over from one to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newUser, noBrowser, startJourney, type Journey } from './harness';
import { shownPage, touchTap, waitForRoute } from './page-views';
import { type StoreWindow } from './chat-views';
import { expectAccessible } from './axe';
import { Route } from '../src/kit/routes/route-list';

/**
 * `evaluate` is bound because it would lose its `this` when passed on alone. `store(page)(fn,
 * arg)` then runs `fn` in that page's browser context; values from this file must go in through
 * `arg`.
 */
const store = (page: Page) => page.evaluate.bind(page);
const connected = (page: Page) =>
  page.waitForFunction(() => (window as StoreWindow).$UIKitStore?.connectStore.connectState === 'connected');

/**
 * Gives a new user's page, connected and on the conversation list, which is where `openTeam` has
 * to start.
 */
async function chatUser(j: Journey, nickname: string) {
  const page = await j.page();
  const { im } = await newUser(j, page, nickname);
  await page.goto(Route.conversation);
  await connected(page);
  return { page, account: im.account };
}

/**
 * A function and not a stored locator, since several users' pages are handled side by side and the
 * page is named at each use.
 */
const chat = (page: Page) => shownPage(page, Route.chat);
const settings = (page: Page) => shownPage(page, Route.teamSetting);
/** A notification line reading exactly `text`. */
const line = (page: Page, text: string) => chat(page).locator('.msg-notification').getByText(text, { exact: true });

/** Opens the team's conversation from the list. */
async function openTeam(page: Page, teamId: string) {
  await shownPage(page, Route.conversation).locator(`[data-session="team-${teamId}"] .conv-row__content`).click();
  await waitForRoute(page, Route.chat);
}

/**
 * Starts from an open chat; waiting for the route keeps later lookups from running before the
 * settings are on show.
 */
async function openSettings(page: Page) {
  await chat(page).locator('[data-action="settings"]').click();
  await waitForRoute(page, Route.teamSetting);
}

/** Picks people in the open picker sheet and confirms it (and the dialog that may follow). */
async function pickAndConfirm(page: Page, accounts: string[], confirmDialog = false) {
  // `:visible` passes over picker sheets that are in the document but closed, as the page can hold
  // one for adding, removing and handing over.
  const sheet = page.locator('.member-picker:visible');
  for (const a of accounts) await sheet.locator(`.friend-picker__row[data-account="${a}"]`).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  // The dialog is answered before the sheet is awaited as hidden. With the flag left out, a dialog
  // that did appear would stay open.
  if (confirmDialog) await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'hidden' });
}

describe.skipIf(noBrowser)('chat journeys: a team of three', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  it('is created, renamed, given a picture, muted, closed to mentions of everyone, handed over, loses a member and gets them back, each change read right on every side', async () => {
    const owner = await chatUser(j, '东家');
    const heir = await chatUser(j, '二当家');
    const guest = await chatUser(j, '小客');
    // The owner is friends with both already (added directly, without a request).
    await store(owner.page)(async (accounts) => {
      // Added one after the other, each awaited, so both friendships exist before the picker is
      // opened.
      for (const a of accounts) await (window as StoreWindow).$UIKitStore!.friendStore.addFriendActive(a);
    }, [heir.account, guest.account]);

    await shownPage(owner.page, Route.conversation).locator('.conv-header__add').click();
    await shownPage(owner.page, Route.conversation).getByText('创建群聊').click();
    await waitForRoute(owner.page, Route.teamCreate);
    const create = shownPage(owner.page, Route.teamCreate);
    await create.getByRole('button', { name: '创建' }).waitFor();
    // With nobody picked yet, no team can be created.
    expect(await create.getByRole('button', { name: '创建' }).isDisabled()).toBe(true);
    // The letters "ke" are not in the nickname; they find 小客 through its reading, "xiao ke".
    await create.getByPlaceholder('搜索好友').fill('ke');
    await create.locator(`.friend-picker__row[data-account="${guest.account}"]`).click();
    // The search is emptied so that 二当家 is listed again. The count of two below shows that the
    // first pick outlived the change of the search text.
    await create.getByPlaceholder('搜索好友').fill('');
    await create.locator(`.friend-picker__row[data-account="${heir.account}"]`).click();
    expect(await create.locator('[data-testid="picked-row"] button').count()).toBe(2);
    await create.getByLabel('群名称').fill('周末饭局');
    await expectAccessible(owner.page);
    // The button counts the two people picked, while the chat title below counts the owner as well
    // and reads 3.
    await create.getByRole('button', { name: '创建(2)' }).click();

    // The new team opens in place of the creation page, with its first line.
    await waitForRoute(owner.page, Route.chat);
    await chat(owner.page).locator('.chat-navbar__title', { hasText: '周末饭局(3)' }).waitFor();
    // The owner comes first, then the others in the order they were picked: 小客 before 二当家.
    await line(owner.page, '东家、小客、二当家 加入群组').waitFor();
    // The selected session reads `team-` followed by the id; without the prefix it is the id used
    // for the rest of the test.
    const teamId = await owner.page.evaluate(() => (window as StoreWindow).$UIKitStore!.uiStore.selectedSession.replace('team-', ''));
    // Both members open the chat before any setting changes, so the later lines reach them in an
    // open chat.
    for (const member of [heir, guest]) {
      await openTeam(member.page, teamId);
      await line(member.page, '东家、小客、二当家 加入群组').waitFor();
    }

    await openSettings(owner.page);
    await expectAccessible(owner.page);
    await settings(owner.page).getByText('群名称').click();
    const dialog = owner.page.locator('.van-dialog:visible');
    await dialog.locator('input').fill('周日饭局');
    await dialog.getByRole('button', { name: '保存' }).click();
    await settings(owner.page).locator('.van-cell', { hasText: '周日饭局' }).waitFor();

    const picture = await owner.page.evaluate(async () => {
      const canvas = Object.assign(document.createElement('canvas'), { width: 64, height: 64 });
      canvas.getContext('2d')!.fillRect(0, 0, 64, 64);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      // Bytes cross from the browser to the test as plain numbers and are put back together with
      // `Buffer.from`.
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    // Set up before the click that opens the chooser, so that the event cannot be missed.
    const chooser = owner.page.waitForEvent('filechooser');
    await settings(owner.page).getByText('群头像').click();
    await (await chooser).setFiles({ name: 'team.png', mimeType: 'image/png', buffer: Buffer.from(picture) });
    // An address with `/uploads/` means the row shows the uploaded picture and not a local
    // preview.
    await settings(owner.page).locator('.van-cell', { hasText: '群头像' }).locator('img[src*="/uploads/"]').waitFor();

    await settings(owner.page).getByRole('switch', { name: '全员禁言' }).click();
    // Polled, because the switch may turn a moment after the click.
    await expect.poll(() => settings(owner.page).getByRole('switch', { name: '全员禁言' }).getAttribute('aria-checked')).toBe('true');

    await settings(owner.page).getByText('@所有人权限').click();
    await owner.page.locator('.van-action-sheet:visible').getByRole('button', { name: '群主和管理员' }).click();
    await settings(owner.page).locator('.van-cell', { hasText: '@所有人权限' }).getByText('群主和管理员').waitFor();

    // Handing over comes last among these changes, as the owner's rows disappear with it.
    await settings(owner.page).getByText('转让群主').click();
    await pickAndConfirm(owner.page, [heir.account], true);
    // No longer the owner: the owner's rows go and the quit button turns to leaving.
    await settings(owner.page).getByRole('button', { name: '退出群聊' }).waitFor();
    expect(await settings(owner.page).locator('.van-cell', { hasText: '转让群主' }).count()).toBe(0);

    for (const member of [owner, heir, guest]) {
      // This user is still on the settings, while the other two never left the chat, so a step
      // back is needed here alone.
      if (member === owner) {
        await settings(owner.page).locator('.chat-navbar__back').click();
        await waitForRoute(owner.page, Route.chat);
      }
      // `line` matches the whole text, so a line with an account id in place of a name, or with
      // extra words, would not do. The first four changes name 东家, who made them, although 二当家
      // owns the team by now.
      await line(member.page, '东家 更新群名称为“周日饭局”').waitFor();
      await line(member.page, '东家 更新了群头像').waitFor();
      await line(member.page, '东家 更新了“群禁言”为开启').waitFor();
      await line(member.page, '东家 更新了“@所有人权限”为“群主和管理员”').waitFor();
      await line(member.page, '二当家 成为新群主').waitFor();
      await chat(member.page).locator('.chat-navbar__title', { hasText: '周日饭局(3)' }).waitFor();
    }
    // The whole team is muted for normal members.
    await chat(guest.page).getByPlaceholder('当前群主已经设置为群禁言').waitFor();

    // The new owner removes the guest.
    await openSettings(heir.page);
    await settings(heir.page).getByRole('button', { name: '移除成员' }).click();
    // Works on the new owner's page, which shows that the right to remove members moved along with
    // the ownership.
    await pickAndConfirm(heir.page, [guest.account], true);
    await settings(heir.page).locator(`.member-grid__item[data-account="${guest.account}"]`).waitFor({ state: 'detached' });
    await settings(heir.page).locator('.chat-navbar__back').click();
    // The guest is left out, being no longer in the team; the title drops from 3 to 2 for the two
    // who remain.
    for (const member of [owner, heir]) {
      await line(member.page, '小客 被移出群组').waitFor();
      await chat(member.page).locator('.chat-navbar__title', { hasText: '周日饭局(2)' }).waitFor();
    }
    // The removed guest is told, and the team's conversation goes.
    await guest.page.locator('.van-dialog:visible', { hasText: '您已离开群组' }).getByRole('button', { name: '确定' }).click();
    await waitForRoute(guest.page, Route.conversation);
    await shownPage(guest.page, Route.conversation).locator(`[data-session="team-${teamId}"]`).waitFor({ state: 'detached' });
    // No notification may contain an id such as vrn1 where a name belongs.
    expect(await chat(owner.page).locator('.msg-notification', { hasText: /vrn\d/ }).count()).toBe(0);

    // Any member may invite here: the former owner brings the guest back from the friend list.
    await openSettings(owner.page);
    await settings(owner.page).getByRole('button', { name: '添加成员' }).click();
    // Adding asks for no confirmation, so the flag stays at its default of false. The guest can be
    // picked because the friendship from the start of the test still holds.
    await pickAndConfirm(owner.page, [guest.account]);
    await settings(owner.page).locator(`.member-grid__item[data-account="${guest.account}"]`).waitFor();
    await settings(owner.page).locator('.chat-navbar__back').click();
    // As the match is exact, the line from the creation, which lists three names, cannot be taken
    // for this one.
    for (const member of [owner, heir]) await line(member.page, '小客 加入群组').waitFor();

    // A member's picture opens the card; "发消息" starts their one-to-one chat.
    const heirSays = 'heir: 都到齐了';
    await store(heir.page)(
      ({ teamId: t, body }) => (window as StoreWindow).$UIKitStore!.msgStore.sendTextMsgActive({ scene: 'team', to: t, body }),
      { teamId, body: heirSays },
    );
    // Narrowed to lines of other people and to this text, so the picture tapped belongs to 二当家.
    const avatar = chat(owner.page).locator('.msg-row__line--peer', { hasText: heirSays }).locator('.msg-row__avatar');
    await avatar.waitFor();
    await touchTap(owner.page, avatar);
    await waitForRoute(owner.page, Route.friendCard);
    await shownPage(owner.page, Route.friendCard).getByRole('heading', { name: '二当家' }).waitFor();
    await shownPage(owner.page, Route.friendCard).getByRole('button', { name: '发消息' }).click();
    await waitForRoute(owner.page, Route.chat);
    await chat(owner.page).locator('.chat-navbar__title', { hasText: '二当家' }).waitFor();
    // The title shows just a name; the session id confirms that this is the one-to-one chat and no
    // longer the team.
    expect(await owner.page.evaluate(() => (window as StoreWindow).$UIKitStore!.uiStore.selectedSession)).toBe(`p2p-${heir.account}`);
  });

  it('a member leaves and the owner dismisses, each after a confirmation; a one-to-one chat is pinned and cleared', async () => {
    const owner = await chatUser(j, '老板');
    const member = await chatUser(j, '伙计');
    // Friendship, team and a one-to-one message are set up in one call. The message is not touched
    // until the last part, where the history is cleared.
    const teamId = await store(owner.page)(async (account) => {
      const s = (window as StoreWindow).$UIKitStore!;
      await s.friendStore.addFriendActive(account);
      const team = await s.teamStore.createTeamActive({ accounts: [account], name: '店里', avatar: '', intro: '', ext: '' });
      await s.msgStore.sendTextMsgActive({ scene: 'p2p', to: account, body: '明天早点来' });
      return team.teamId;
    }, member.account);

    // The member finds the team under "我的群聊" in the contacts.
    await member.page.goto('/pages/Parlanza/pages/Contacts/my-teams');
    // A locator is looked up again at each use, so `teams` stays valid through the reload and page
    // changes below.
    const teams = shownPage(member.page, '/pages/Parlanza/pages/Contacts/my-teams');
    await teams.locator(`[data-team="${teamId}"]`, { hasText: '店里(2)' }).click();
    await waitForRoute(member.page, Route.chat);
    await expectAccessible(member.page);
    await openSettings(member.page);
    // Opened straight from its address, the settings load the members once the chat connects.
    await member.page.reload();
    await waitForRoute(member.page, Route.teamSetting);
    // Counting tiles that carry an account leaves out tiles without one; owner and member make
    // two.
    await expect.poll(() => settings(member.page).locator('.member-grid__item[data-account]').count()).toBe(2);
    // Going through the team list again puts it below the chat and the settings in the history.
    // The end of the member's part relies on landing there.
    await member.page.goto('/pages/Parlanza/pages/Contacts/my-teams');
    await teams.locator(`[data-team="${teamId}"]`).click();
    await waitForRoute(member.page, Route.chat);
    await openSettings(member.page);
    // A normal member sees neither the owner's rows nor the remove tile.
    expect(await settings(member.page).getByRole('button', { name: '移除成员' }).count()).toBe(0);
    await settings(member.page).getByRole('button', { name: '退出群聊' }).click();
    // One locator serves the three times this question is opened; its text keeps it apart from the
    // notice that follows leaving.
    const ask = member.page.locator('.van-dialog:visible', { hasText: '退出后将不再接收此群聊消息' });
    await ask.getByRole('button', { name: '取消' }).click();
    // The dialog has to be gone before it is opened again, or the next wait could be met by the
    // one still closing.
    await ask.waitFor({ state: 'hidden' });
    // The system back closes the confirmation as a cancel and leaves the settings as they were.
    await settings(member.page).getByRole('button', { name: '退出群聊' }).click();
    await ask.waitFor();
    await member.page.goBack();
    await ask.waitFor({ state: 'hidden' });
    await waitForRoute(member.page, Route.teamSetting);
    // Neither the cancel button nor the system back may have left the team, so the store must
    // still hold it.
    expect(await member.page.evaluate((t) => (window as StoreWindow).$UIKitStore!.teamStore.teams.has(t), teamId)).toBe(true);
    await settings(member.page).getByRole('button', { name: '退出群聊' }).click();
    await ask.getByRole('button', { name: '确定' }).click();
    // A second dialog follows the confirmation. Both have a "确定" button, so the text decides which
    // one is pressed.
    await member.page.locator('.van-dialog:visible', { hasText: '您已离开群组' }).getByRole('button', { name: '确定' }).click();
    // Back where the team was opened from, which no longer lists it.
    await teams.getByText('暂无群聊').waitFor();

    await owner.page.goto(Route.conversation);
    await openTeam(owner.page, teamId);
    // The member left while the owner was elsewhere; the line is still there when the chat is
    // opened.
    await line(owner.page, '伙计 离开了群组').waitFor();
    await openSettings(owner.page);
    await settings(owner.page).getByRole('button', { name: '解散群聊' }).click();
    // As with leaving, two dialogs come in turn, first the question and then the notice, and each
    // is found by its own text.
    await owner.page.locator('.van-dialog:visible', { hasText: '解散后所有成员将被移出群聊' }).getByRole('button', { name: '确定' }).click();
    await owner.page.locator('.van-dialog:visible', { hasText: '该群聊已解散' }).getByRole('button', { name: '确定' }).click();
    await waitForRoute(owner.page, Route.conversation);
    await shownPage(owner.page, Route.conversation).locator(`[data-session="team-${teamId}"]`).waitFor({ state: 'detached' });

    // The one-to-one chat's settings: the peer's card, pin, and clearing the history.
    await shownPage(owner.page, Route.conversation).locator(`[data-session="p2p-${member.account}"] .conv-row__content`).click();
    await waitForRoute(owner.page, Route.chat);
    // The message has to be seen before the clearing, or its absence afterwards would prove
    // nothing.
    await chat(owner.page).getByText('明天早点来').waitFor();
    await chat(owner.page).locator('[data-action="settings"]').click();
    const p2pSettings = shownPage(owner.page, '/pages/Parlanza/pages/Chat/message/p2p-set');
    await p2pSettings.getByText('伙计').waitFor();
    await expectAccessible(owner.page);
    await p2pSettings.getByRole('switch', { name: '置顶聊天' }).click();
    await expect.poll(() => p2pSettings.getByRole('switch', { name: '置顶聊天' }).getAttribute('aria-checked')).toBe('true');
    await p2pSettings.getByText('清空聊天记录').click();
    await owner.page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click();
    // The chat lies below the settings and is shown again by going back, so it has to drop the
    // cleared message without being reopened.
    await p2pSettings.locator('.chat-navbar__back').click();
    await waitForRoute(owner.page, Route.chat);
    await chat(owner.page).getByText('明天早点来').waitFor({ state: 'detached' });
    // Cleared on the service too: a fresh start shows no history, and the pin holds.
    await owner.page.goto(Route.conversation);
    const row = shownPage(owner.page, Route.conversation).locator(`[data-session="p2p-${member.account}"]`);
    await row.waitFor();
    expect(await row.getAttribute('class')).toContain('conv-row--pinned');
    await row.locator('.conv-row__content').click();
    await waitForRoute(owner.page, Route.chat);
    // This text shows that the history has finished loading. Without the wait, a count of 0 could
    // just mean that no messages had been fetched yet.
    await chat(owner.page).getByText('没有更多了').waitFor();
    expect(await chat(owner.page).getByText('明天早点来').count()).toBe(0);
  });
});
