/*
 * Checks the message input of the chat page in a browser: voice recording by mouse and by touch,
 * then mentions and muting in a team. The tests share one journey, started before them and closed
 * after them, and open a page per user from it. Set-up that is not under test goes straight to
 * `$UIKitStore` inside the page, while the steps under test use the mouse, touch and keyboard.
 * Results reach the other user's page with a delay, so most checks poll or wait instead of reading
 * once.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noBrowser, startJourney, type Journey } from './harness';
import { shownPage } from './page-views';
import { holdTouch, openConversations, openChat, type StoreWindow } from './chat-views';
import { Route } from '../src/kit/routes/route-list';

describe.skipIf(noBrowser)('message input journeys', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(async () => {
    // `j` is still undefined if `startJourney` failed; the `?.` keeps that first error from being
    // followed by a second one here.
    await j?.close();
  });

  it('records a voice message with the microphone held down, which then plays with its animation', async () => {
    const page = await openConversations(j, '13800000001');
    // The session opened next, `p2p-vrn2`, is named after this message's scene and recipient.
    await page.evaluate(() => (window as StoreWindow).$UIKitStore!.msgStore.sendTextMsgActive({ scene: 'p2p', to: 'vrn2', body: '在吗' }));
    const chat = await openChat(page, 'p2p-vrn2');

    await chat.locator('[data-action="voice"]').click();
    const record = chat.locator('.voice-panel__button');
    // `boundingBox` gives null for an element that is not visible, so the `!` relies on the voice
    // panel being open. The mouse takes page coordinates: a button at x 100 and 80 wide is pressed
    // at 140.
    const box = (await record.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The hold is timed from the moment recording shows, so a slow start of the microphone does
    // not eat into the 1600 ms.
    await chat.locator('.voice-panel__button--recording').waitFor();
    await page.waitForTimeout(1600);
    await page.mouse.up();

    const voice = chat.locator('.msg-voice').last();
    await voice.waitFor();
    // About 1.6 seconds may be labelled 1s or 2s, depending on rounding and on the time taken to
    // lift, so both pass.
    await expect.poll(() => voice.innerText()).toMatch(/^[12]s$/);
    // The sent copy carries the uploaded address, which the player can fetch.
    await expect
      .poll(() => page.evaluate(() => (window as StoreWindow).$UIKitStore!.msgStore.getMsg('p2p-vrn2').at(-1)?.attach?.url ?? ''))
      .toMatch(/^(https?:\/\/[^/]+)?\/uploads\//);
    // Twelve samples 100 ms apart cover a little over a second of playing. The set keeps distinct
    // picture addresses, so a size above 1 means the icon changed at least once.
    const frames = new Set<string>();
    await voice.click();
    for (let i = 0; i < 12; i++) {
      frames.add((await voice.locator('img').getAttribute('src')) ?? '');
      await page.waitForTimeout(100);
    }
    expect(frames.size).toBeGreaterThan(1);
  });

  it('a finger on the microphone records while held: too short at 400 and 700 ms, sent with its seconds at 2.6 s, read alike by the peer', async () => {
    const cook = await openConversations(j, '13800000002');
    const cookChat = await openChat(cook, 'p2p-vrn1');
    const page = await openConversations(j, '13800000001');
    const chat = await openChat(page, 'p2p-vrn2');
    await chat.locator('[data-action="voice"]').click();
    const record = chat.locator('.voice-panel__button');
    // Counted instead of assumed to be zero, since the journey is shared and this chat may already
    // hold voice messages.
    const before = await chat.locator('.msg-voice').count();

    for (const ms of [400, 700]) {
      await holdTouch(page, record, ms);
      await page.locator('.van-toast').filter({ hasText: '录音时间太短' }).waitFor();
      // The toast must be gone before the next round, or the 700 ms hold could pass on the toast
      // left by the 400 ms one.
      await page.locator('.van-toast').filter({ hasText: '录音时间太短' }).waitFor({ state: 'hidden' });
    }
    await holdTouch(page, record, 2600);
    // The new message, not the last one before it.
    await expect.poll(() => chat.locator('.msg-voice').count()).toBe(before + 1);
    const voice = chat.locator('.msg-voice').last();
    await expect.poll(() => voice.innerText()).toMatch(/^[23]s$/);
    // The label may be 2s or 3s, but whichever the sender shows is the one the peer has to show.
    const seconds = await voice.innerText();
    await expect.poll(() => cookChat.locator('.msg-voice').last().innerText()).toBe(seconds);
    // Counted again after the peer has the message: a late bubble from one of the two short holds
    // would make it `before + 2`.
    expect(await chat.locator('.msg-voice').count()).toBe(before + 1);
  });

  it('in a team with a manager, "@" lists the members, the mention reaches the member, and a mute stops members only', async () => {
    const owner = await openConversations(j, '13800000002');
    const teamId = await owner.evaluate(async () => {
      const store = (window as StoreWindow).$UIKitStore!;
      const created = await store.teamStore.createTeamActive({ accounts: ['vrn1', 'vrn3'], name: '美食群', avatar: '', intro: '', ext: '' });
      // Needs the id of the team just created, so the calls run in order. The greeting sent next
      // is the bubble whose picture the member holds further down.
      await store.teamStore.addTeamManagersActive({ teamId: created.teamId, accounts: ['vrn3'] });
      await store.msgStore.sendTextMsgActive({ scene: 'team', to: created.teamId, body: '欢迎' });
      return created.teamId;
    });
    const sessionId = `team-${teamId}`;
    const member = await openConversations(j, '13800000001');
    const ownerChat = await openChat(owner, sessionId);

    await ownerChat.locator('textarea').fill('今晚六点开饭 @');
    const list = owner.locator('.mention-list');
    await list.waitFor();
    // The accounts were given as vrn1, vrn3, yet the manager vrn3 is expected first, after the
    // entry for everyone. The owner, who is typing, is not listed.
    await expect.poll(() => list.locator('.mention-list__row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-account')))).toEqual([
      'ait_all',
      'vrn3',
      'vrn1',
    ]);
    await expect(list.locator('[data-account="vrn3"]').innerText()).resolves.toContain('群管理员');
    // The name comes with the user card, fetched in a batch once the list shows the member.
    await list.locator('[data-account="vrn1"]').getByText('小林').waitFor();
    await list.locator('[data-account="vrn1"]').click();
    await list.waitFor({ state: 'hidden' });
    // The pick completes the "@" already typed: the name and a space are added, with no second
    // "@".
    await expect(ownerChat.locator('textarea').inputValue()).resolves.toBe('今晚六点开饭 @小林 ');
    await ownerChat.locator('textarea').press('Enter');
    await expect(ownerChat.locator('textarea').inputValue()).resolves.toBe('');

    // The member is still on the conversation list here, so the mark shows on a team not yet
    // opened.
    const row = shownPage(member, Route.conversation).locator(`.conv-row[data-session="${sessionId}"]`);
    await expect.poll(() => row.innerText()).toContain('[有人@我]');

    await owner.evaluate(async (id) => {
      const store = (window as StoreWindow).$UIKitStore!;
      await store.teamStore.updateTeamActive({ teamId: id, name: '周末美食群' });
      await store.teamStore.muteTeamActive({ teamId: id, mute: true });
    }, teamId);
    const memberChat = await openChat(member, sessionId);
    // Each change reads as one line naming who made it and only what changed.
    const lines = memberChat.locator('.msg-notification');
    await lines.filter({ hasText: '更新了“群禁言”为开启' }).waitFor();
    // `arrayContaining` lets other notification lines stand among these two and ignores their
    // order.
    await expect.poll(() => lines.allInnerTexts()).toEqual(
      expect.arrayContaining(['阿婆私房菜 更新群名称为“周末美食群”', '阿婆私房菜 更新了“群禁言”为开启']),
    );
    // Names must have replaced the account ids, so nothing like vrn1 may be left in the lines.
    expect((await lines.allInnerTexts()).join()).not.toMatch(/vrn\d/);
    const field = memberChat.locator('textarea');
    await expect.poll(() => field.getAttribute('placeholder')).toBe('当前群主已经设置为群禁言');
    expect(await field.isDisabled()).toBe(true);
    await memberChat.locator('[data-action="emoji"]').click();
    // Something that must not appear cannot be waited for; the pause gives the panel time to open
    // before it is counted.
    await member.waitForTimeout(400);
    expect(await memberChat.locator('.emoji-panel').count()).toBe(0);

    // Holding a member's picture mentions the member, and opens nothing.
    await memberChat.locator('.msg-row').filter({ hasText: '欢迎' }).locator('.msg-row__avatar').waitFor();
    // The mention is written into the field, which is disabled during the mute, so the mute is
    // lifted and the field polled before the hold.
    await owner.evaluate((id) => (window as StoreWindow).$UIKitStore!.teamStore.muteTeamActive({ teamId: id, mute: false }), teamId);
    await expect.poll(() => field.isDisabled()).toBe(false);
    await holdTouch(member, memberChat.locator('.msg-row').filter({ hasText: '欢迎' }).locator('.msg-row__avatar'), 700);
    await expect.poll(() => field.inputValue()).toBe('@阿婆私房菜 ');
    expect(await shownPage(member, '/pages/Parlanza/pages/Chat/index').count()).toBe(1);

    // The owner writes on through the mute.
    await expect(ownerChat.locator('textarea').isDisabled()).resolves.toBe(false);
  });
});
