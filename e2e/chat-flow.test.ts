/*
 * Plays chat journeys in which a message, a draft or a place in the history must survive a cut
 * network, a closed tab, a reload or a long unread backlog, and checks video playback as well.
 * Except in the draft journey, the cook's page sends through its store and the buyer acts by
 * touch. All tests share one app through j, so the conversation between vrn1 and vrn2 lives on
 * between them. The first journey compares everything the buyer has sent there and must run before
 * another that sends in that chat; later ones pick the last media row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page, WebSocketRoute } from 'playwright-core';
import { noBrowser, signInAs, startJourney, type Journey } from './harness';
import { shownPage, touchTap, waitForRoute } from './page-views';
import { holdTouch, listSettled, openConversations, type StoreWindow } from './chat-views';
import { Route } from '../src/kit/routes/route-list';

const BUYER = '13800000001';
const COOK = '13800000002';
const CLIP = '/uploads/cb1daee6b0bdb9891f86193a3d8c0745.mp4';

/**
 * Resolves only when the store exists and is connected: before the store is set, the optional
 * chain gives undefined and the wait goes on.
 */
const connected = (page: Page) =>
  page.waitForFunction(() => (window as StoreWindow).$UIKitStore?.connectStore.connectState === 'connected');

/** Opens a conversation from the list by a finger tap on its row, once the list has settled. */
async function tapChat(page: Page, sessionId: string): Promise<Locator> {
  // The page must already show the conversation list. sessionId is the whole id, scene included,
  // such as p2p-vrn2 or team-5, so the same helper opens both kinds.
  await listSettled(page);
  await touchTap(page, shownPage(page, Route.conversation).locator(`.conv-row[data-session="${sessionId}"] .conv-row__content`));
  await waitForRoute(page, Route.chat);
  return shownPage(page, Route.chat);
}

async function typeAndSend(chat: Locator, text: string) {
  const field = chat.locator('textarea');
  await field.fill(text);
  await field.press('Enter');
  // An emptied field shows that the app has taken the text, which holds offline too. Without this
  // wait the next fill could replace a text that was not yet sent.
  await expect.poll(() => field.inputValue()).toBe('');
}

/** The chat socket of a context, which the test can refuse while the rest of the network stays as it is. */
async function cuttableSocket(context: BrowserContext) {
  let cut = false;
  const open = new Set<WebSocketRoute>();
  await context.routeWebSocket(/\/im/, (ws) => {
    // While the cut lasts, each attempt to reconnect is closed at once and does not reach the
    // server.
    if (cut) return void ws.close();
    open.add(ws);
    // A routed socket has no server behind it until this call; after it, messages pass both ways
    // unchanged.
    ws.connectToServer();
  });
  return {
    async cut() {
      // The flag goes up before the sockets close, because a close can make the client reconnect
      // at once, and that attempt must already be refused.
      cut = true;
      for (const ws of open) await ws.close();
      open.clear();
    },
    restore() {
      // Only lifts the refusal. Closed sockets stay closed, and the client has to open a new one.
      cut = false;
    },
  };
}

/**
 * Draws a 64 by 64 picture in the page, a filled square from 8 to 56 on each axis, and returns its
 * PNG bytes as plain numbers, a form that passes out of evaluate and into another page.
 */
const pngOf = (page: Page) =>
  page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 64;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#e9749d';
    g.fillRect(8, 8, 48, 48);
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });

describe.skipIf(noBrowser)('chat journeys that lose nothing', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(async () => {
    await j?.close();
  });

  it('three texts and a picture sent with the network cut, the tab closed and opened again online, reach the peer once each and in order', async () => {
    const cook = await openConversations(j, COOK);
    // Gives the buyer a row for vrn2 to tap. It comes from the cook, so fromBuyer leaves it out.
    await cook.evaluate(() => (window as StoreWindow).$UIKitStore!.msgStore.sendTextMsgActive({ scene: 'p2p', to: 'vrn1', body: '今天有红烧肉' }));

    const first = await j.page();
    const context = first.context();
    // The route must be in place before signing in, as it only takes sockets opened after it was
    // set.
    const socket = await cuttableSocket(context);
    await signInAs(j, first, BUYER);
    await first.goto(Route.conversation);
    await connected(first);
    const chat = await tapChat(first, 'p2p-vrn2');
    const picture = await pngOf(first);
    // The input is loaded on its own: it must be there before the network goes.
    await chat.locator('textarea').waitFor();

    await socket.cut();
    await context.setOffline(true);
    // Typing starts only after the client has noticed the loss, so that the sends are truly made
    // offline.
    await first.waitForFunction(() => (window as StoreWindow).$UIKitStore?.connectStore.connectState !== 'connected');
    const tag = Date.now().toString(36);
    const texts = [`离线一 ${tag}`, `离线二 ${tag}`, `离线三 ${tag}`];
    for (const text of texts) await typeAndSend(chat, text);
    // The wait for the chooser starts before the tap and is awaited after it; started later, it
    // could miss the event.
    const chooser = first.waitForEvent('filechooser');
    await touchTap(first, chat.locator('[data-action="picture"]'));
    await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: Buffer.from(picture) });
    // Three texts and one picture make four failed marks. They must all be there before the tab
    // closes, since an earlier close could lose one that was still being taken in.
    await expect.poll(() => chat.locator('.bubble-mark--failed').count()).toBe(4);
    await first.close();

    await context.setOffline(false);
    socket.restore();
    // The new tab belongs to the same context, so it finds the storage the closed one left, and
    // that is what carries the four messages over.
    const again = await context.newPage();
    await again.goto(Route.conversation);
    await connected(again);

    const cookChat = await tapChat(cook, 'p2p-vrn1');
    const fromBuyer = () =>
      cook.evaluate(() =>
        (window as StoreWindow).$UIKitStore!.msgStore
          .getMsg('p2p-vrn1')
          .filter((m) => m.from === 'vrn1')
          .map((m) => (m.type === 'image' ? 'picture' : m.body)),
      );
    // The comparison covers content, number and order at once; the longer limit leaves time for
    // reconnecting and uploading.
    await expect.poll(fromBuyer, { timeout: 20000 }).toEqual([...texts, 'picture']);
    await expect.poll(() => cookChat.locator('.msg-row__picture').last().getAttribute('src')).toMatch(/\/uploads\//);
    // Nothing comes a second time, and nothing is left waiting on the buyer's side.
    await cook.waitForTimeout(1500);
    // The poll stops at its first match, so a copy that arrives late can show only in this second
    // read.
    expect(await fromBuyer()).toEqual([...texts, 'picture']);
    await expect
      .poll(() =>
        again.evaluate(
          () =>
            new Promise<number>((done) => {
              // Reads the outbox database itself, as the screen alone does not tell whether a
              // delivered message has also left the queue.
              const req = indexedDB.open('pellumi-chat-outbox');
              req.onsuccess = () => {
                const count = req.result.transaction('records').objectStore('records').count();
                count.onsuccess = () => done(count.result);
              };
            }),
        ),
      )
      .toBe(0);
    const buyerChat = await tapChat(again, 'p2p-vrn2');
    await expect.poll(() => buyerChat.locator('.bubble-mark--failed').count()).toBe(0);
    // The chat draws its history a moment after it opens: each text shows, and once.
    for (const text of texts) await expect.poll(() => buyerChat.locator('.msg-row').filter({ hasText: text }).count()).toBe(1);
  });

  it('a text written and not sent survives a reload, shown in the list as a draft and back in the field', async () => {
    const page = await openConversations(j, BUYER);
    const chat = await tapChat(page, 'p2p-vrn2');
    await chat.locator('textarea').fill('晚上六点见');
    await page.reload();
    await page.goto(Route.conversation);
    await connected(page);
    const row = shownPage(page, Route.conversation).locator('.conv-row[data-session="p2p-vrn2"]');
    await expect.poll(() => row.locator('.conv-row__preview').innerText()).toBe('[草稿]晚上六点见');
    const again = await tapChat(page, 'p2p-vrn2');
    await expect.poll(() => again.locator('textarea').inputValue()).toBe('晚上六点见');
  });

  it('a video message plays full screen with its controls, and the back closes it and stays in the chat', async () => {
    const cook = await openConversations(j, COOK);
    // Only serialisable values cross into evaluate, so the path goes in and the page fetches the
    // clip and makes the Blob itself.
    await cook.evaluate(async (clip) => {
      const file = await (await fetch(clip)).blob();
      await (window as StoreWindow).$UIKitStore!.msgStore.sendVideoMsgActive({ scene: 'p2p', to: 'vrn1', file });
    }, CLIP);
    const page = await openConversations(j, BUYER);
    const chat = await tapChat(page, 'p2p-vrn2');
    const tile = chat.locator('.msg-row__media').last();
    await tile.waitFor();
    await touchTap(page, tile);
    const video = page.locator('.video-player video');
    await video.waitFor();
    expect(await video.getAttribute('controls')).not.toBeNull();
    // Gives false until a frame has loaded, so the poll goes on while the length is unknown; then
    // the length is rounded, and 5.9 seconds would count as 6.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && Math.round(v.duration))).toBe(6);
    const box = (await video.boundingBox())!;
    expect(box.width).toBe(390);
    // The back must be used up by the player: it disappears while the route stays on the chat.
    await page.goBack();
    await video.waitFor({ state: 'detached' });
    await waitForRoute(page, Route.chat);
  });

  it('a picture forwarded to a team from the picker arrives there once, with the note after it', async () => {
    const cook = await openConversations(j, COOK);
    const teamId = await cook.evaluate(async () => {
      const store = (window as StoreWindow).$UIKitStore!;
      const created = await store.teamStore.createTeamActive({ accounts: ['vrn1', 'vrn3'], name: '转发测试群', avatar: '', intro: '', ext: '' });
      return created.teamId;
    });
    const buyer = await openConversations(j, BUYER);
    const picture = await pngOf(buyer);
    await cook.evaluate(async (bytes) => {
      const file = new Blob([new Uint8Array(bytes)], { type: 'image/png' });
      await (window as StoreWindow).$UIKitStore!.msgStore.sendImageMsgActive({ scene: 'p2p', to: 'vrn1', file });
    }, picture);

    const chat = await tapChat(buyer, 'p2p-vrn2');
    const bubble = chat.locator('.msg-row__line--peer .msg-row__media').last();
    // Waits for the uploaded address before the long press, because the forwarded message is later
    // expected to carry such an address too.
    await expect.poll(() => bubble.locator('img').getAttribute('src')).toMatch(/\/uploads\//);
    await holdTouch(buyer, bubble, 600);
    await touchTap(buyer, buyer.locator('.bubble-popup').getByRole('menuitem', { name: '转发' }));
    await touchTap(buyer, buyer.locator('.van-action-sheet__item').filter({ hasText: '转发到群组' }));
    const row = buyer.locator(`.forward-sheet [data-target="team-${teamId}"]`);
    await row.waitFor();
    await touchTap(buyer, row);
    const confirm = buyer.locator('.forward-confirm');
    await confirm.getByText('发送给 转发测试群').waitFor();
    await expect.poll(() => confirm.locator('img').getAttribute('src')).toMatch(/\/uploads\//);
    await confirm.locator('.forward-confirm__note').fill('这家的菜不错');
    await touchTap(buyer, confirm.getByRole('button', { name: '发送' }));
    await buyer.locator('.van-toast').filter({ hasText: '已转发' }).waitFor();
    await buyer.locator('.forward-sheet').waitFor({ state: 'hidden' });

    // Folds the address check into the text: an image gives "picture true" when its url holds
    // /uploads/, and a missing url gives "picture false", which fails the comparison instead of
    // throwing.
    const inTeam = () =>
      cook.evaluate(
        (id) =>
          (window as StoreWindow).$UIKitStore!.msgStore
            .getMsg(`team-${id}`)
            .filter((m) => m.from === 'vrn1')
            .map((m) => (m.type === 'image' ? `picture ${String(m.attach?.url ?? '').includes('/uploads/')}` : m.body)),
        teamId,
      );
    await expect.poll(inTeam).toEqual(['picture true', '这家的菜不错']);
    await cook.waitForTimeout(1000);
    expect(await inTeam()).toEqual(['picture true', '这家的菜不错']);
  });

  it('a team opened from its "[有人@我]" row shows the mentioning message, far up among the unread ones, under the new-messages line', async () => {
    const cook = await openConversations(j, COOK);
    const teamId = await cook.evaluate(async () => {
      const store = (window as StoreWindow).$UIKitStore!;
      const { teamId } = await store.teamStore.createTeamActive({ accounts: ['vrn1', 'vrn3'], name: '点名群', avatar: '', intro: '', ext: '' });
      await store.msgStore.sendTextMsgActive({ scene: 'team', to: teamId, body: '昨天的菜单' });
      return teamId;
    });
    const buyer = await openConversations(j, BUYER);
    // The buyer has read the team up to here.
    await tapChat(buyer, `team-${teamId}`);
    await buyer.goBack();
    await waitForRoute(buyer, Route.conversation);
    await cook.evaluate(async (id) => {
      const send = (body: string, ext?: Record<string, unknown>) =>
        (window as StoreWindow).$UIKitStore!.msgStore.sendTextMsgActive({ scene: 'team', to: id, body, ext });
      // The first unread message, the one the line must stand above. With the four dishes, the
      // mention and 24 more there are 1 + 4 + 1 + 24 = 30 unread, and the mention is the sixth.
      await send('新菜单来了');
      for (const dish of ['糖醋排骨', '清蒸鲈鱼', '麻婆豆腐', '蒜蓉青菜']) await send(dish);
      await send('@小林 你要的红烧肉有了', { yxAitMsg: { vrn1: { text: '@小林', segments: [{ start: 0, end: 2, broken: false }] } } });
      // The ending repeats once, twice or three times in turn, so rows can differ in height and
      // the place of the mention cannot be worked out from one fixed row size.
      for (let i = 0; i < 24; i++) await send(`第${i}道菜 ${'今天的菜'.repeat((i % 3) + 1)}`);
    }, teamId);

    const row = shownPage(buyer, Route.conversation).locator(`.conv-row[data-session="team-${teamId}"]`);
    await expect.poll(() => row.innerText()).toContain('[有人@我]');
    const chat = await tapChat(buyer, `team-${teamId}`);
    const mention = chat.locator('.msg-row').filter({ hasText: '你要的红烧肉有了' });
    const inView = async (el: Locator) => {
      // The box is null while the row is not drawn. Otherwise the whole row has to lie within 0 to
      // 844: a top of 800 with a height of 60 ends at 860 and does not count.
      const box = await el.boundingBox();
      return !!box && box.y >= 0 && box.y + box.height <= 844;
    };
    await expect.poll(() => inView(mention)).toBe(true);
    // The poll could catch the mention while the list is still scrolling past it; after the pause
    // it must still be in view.
    await buyer.waitForTimeout(700);
    expect(await inView(mention)).toBe(true);
    // Up a little, the line stands above the first unread message, the one after the read history.
    await chat.locator('.message-list').evaluate((el) => el.scrollBy(0, -400));
    const line = chat.locator('.msg-row__unread-line');
    await expect.poll(() => line.innerText()).toBe('以下为新消息');
    const below = chat.locator('.message-list__item').filter({ has: buyer.locator('.msg-row__unread-line') });
    const next = await below.evaluate((el) => {
      // The following row is found by its number, not by its place among siblings: from index 1
      // the search goes to index 2. A row that is not drawn gives an empty text, and the
      // expectation fails.
      const index = Number((el as HTMLElement).dataset.index);
      return el.parentElement?.querySelector(`[data-index="${index + 1}"]`)?.textContent ?? '';
    });
    expect(next).toContain('新菜单来了');
  });
});
