/*
 * Follows single messages through a one-to-one chat between a buyer and a cook: the actions on a
 * bubble, replies, recall, picture upload and the loading of older messages. Both users have a
 * page in one shared journey. A test usually sends from one page, acts on the bubble in the other
 * and, for replies and recalls, checks both sides. Because messages of earlier tests can stay in
 * the same chat, rows are found by text particular to the test, not by position.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { noBrowser, startJourney, type Journey } from './harness';
import { holdTouch, openConversations, openChat, type StoreWindow } from './chat-views';
import { Route } from '../src/kit/routes/route-list';
import { waitForRoute } from './page-views';

const BUYER = '13800000001';
const COOK = '13800000002';

/**
 * The callback runs in the browser and cannot see variables of this file, so `to` and `body`
 * travel as the second argument of `evaluate`.
 */
const send = (page: Page, to: string, body: string) =>
  page.evaluate(
    ({ to, body }) => (window as StoreWindow).$UIKitStore!.msgStore.sendTextMsgActive({ scene: 'p2p', to, body }),
    { to, body },
  );

/** Holds a finger on the bubble until its actions show, then picks one. */
async function act(page: Page, bubble: Locator, action: string) {
  await holdTouch(page, bubble, 600);
  await page.locator('.bubble-popup').getByRole('menuitem', { name: action }).click();
}

/** The text of an element on one line, as the eye reads it. */
const lineOf = async (el: Locator) => ((await el.textContent()) ?? '').replace(/\s+/g, '');

/**
 * Goes through the field and Enter as a user would, unlike `send`, which skips the input.
 */
const typeAndSend = async (chat: Locator, text: string) => {
  const field = chat.locator('textarea');
  await field.fill(text);
  await field.press('Enter');
};

describe.skipIf(noBrowser)('chat message journeys', () => {
  let j: Journey;
  beforeAll(async () => {
    j = await startJourney();
  });
  afterAll(async () => {
    await j?.close();
  });

  it.each([400, 700, 1500])('a finger held %i ms on a bubble leaves its actions open once it lifts', async (ms) => {
    const cook = await openConversations(j, COOK);
    // The duration is part of the text, so the 700 ms run finds its own bubble and not the one
    // left by the 400 ms run.
    await send(cook, 'vrn1', `按住${ms}毫秒`);
    const buyer = await openConversations(j, BUYER);
    const chat = await openChat(buyer, 'p2p-vrn2');
    const bubble = chat.locator('.msg-row').filter({ hasText: `按住${ms}毫秒` }).locator('.bubble');
    await holdTouch(buyer, bubble, ms);
    // Whatever the browser sends after the lift (its menu, a click) has come by now.
    await buyer.waitForTimeout(300);
    const menu = buyer.locator('.bubble-popup');
    // The bubble is the cook's, so the buyer is not offered "撤回", which the recall test picks on
    // the buyer's own message.
    expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual(['复制', '删除', '转发', '回复']);
    // A tap that works shows the menu is still usable after the lift, not merely drawn. The reply
    // bar then opens and the menu goes.
    await menu.getByRole('menuitem', { name: '回复' }).tap();
    await chat.locator('.reply-bar').waitFor();
    await menu.waitFor({ state: 'detached' });
  });

  it('a reply carries the preview of the message it answers, on both sides', async () => {
    const cook = await openConversations(j, COOK);
    await send(cook, 'vrn1', '今天的红烧肉还有两份[开心]');
    const buyer = await openConversations(j, BUYER);
    const chat = await openChat(buyer, 'p2p-vrn2');

    const original = chat.locator('.msg-row').filter({ hasText: '今天的红烧肉还有两份' }).locator('.bubble');
    await act(buyer, original, '回复');
    await chat.locator('.reply-bar').waitFor();
    await typeAndSend(chat, '给我留一份');

    const reply = chat.locator('.msg-row').filter({ hasText: '给我留一份' });
    // `lineOf` drops whitespace, so the bar, the name and the quote may sit in separate elements.
    // The pattern stops before the bracketed code and says nothing of how that is drawn.
    await expect.poll(() => lineOf(reply.locator('.reply-preview'))).toMatch(/^\|阿婆私房菜:今天的红烧肉还有两份/);
    await reply.locator('.reply-preview').click();
    await buyer.locator('.reply-full').getByText('今天的红烧肉还有两份').waitFor();
    await buyer.locator('.reply-full__close').click();
    await buyer.locator('.reply-full').waitFor({ state: 'detached' });

    const cookChat = await openChat(cook, 'p2p-vrn1');
    const seen = cookChat.locator('.msg-row').filter({ hasText: '给我留一份' }).locator('.reply-preview');
    await expect.poll(() => lineOf(seen)).toMatch(/^\|阿婆私房菜:今天的红烧肉/);

    // A quote too long for its line is cut by whole characters with "…" at its end.
    await send(cook, 'vrn1', '松鼠桂鱼今天只剩最后三条了，要的话请在六点前告诉我');
    const long = chat.locator('.msg-row').filter({ hasText: '松鼠桂鱼今天只剩' }).locator('.bubble');
    await act(buyer, long, '回复');
    await typeAndSend(chat, '要一条');
    const clip = chat.locator('.msg-row').filter({ hasText: '要一条' }).locator('.one-line__clip');
    await clip.waitFor();
    // The style alone would also hold for a text that fits. A `scrollWidth` above the
    // `clientWidth` shows this quote really overflows, so the ellipsis is in use.
    expect(await clip.evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth])).toEqual(['ellipsis', true]);
  });

  it('a recall within the window offers re-editing to the sender and shows a recall line to the cook', async () => {
    const cook = await openConversations(j, COOK);
    // Opened before the message is sent, so the cook sees it arrive and then sees it recalled in
    // an open chat.
    const cookChat = await openChat(cook, 'p2p-vrn1');
    const buyer = await openConversations(j, BUYER);
    const chat = await openChat(buyer, 'p2p-vrn2');
    await typeAndSend(chat, '我改主意了，要糖醋排骨');
    const mine = chat.locator('.msg-row').filter({ hasText: '我改主意了' });
    // The message has to be sent and visible to the cook before the recall. Otherwise its absence
    // there later could just mean it had not arrived yet.
    await mine.locator('.bubble-mark--sending').waitFor({ state: 'detached' });
    await cookChat.locator('.msg-row').filter({ hasText: '我改主意了' }).waitFor();

    // Collected from here on, so errors from opening the chat do not count; the list is checked
    // once the recall and the re-editing are done.
    const errors: string[] = [];
    buyer.on('pageerror', (e) => errors.push(e.message));
    buyer.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await act(buyer, mine.locator('.bubble'), '撤回');
    const dialog = buyer.locator('.van-dialog').filter({ hasText: '撤回此消息' });
    await dialog.waitFor();
    // The actions stay until the dialog is answered.
    expect(await buyer.locator('.bubble-popup').count()).toBe(1);
    await dialog.getByRole('button', { name: '撤回' }).click();
    await buyer.locator('.bubble-popup').waitFor({ state: 'detached' });

    const notice = chat.locator('.msg-row').filter({ hasText: '此消息已撤回' });
    await notice.getByText('重新编辑').click();
    await expect.poll(() => chat.locator('textarea').inputValue()).toBe('我改主意了，要糖醋排骨');
    // Re-editing leaves the text in the field alone: no message row may carry it any more.
    await expect.poll(() => chat.locator('.msg-row').filter({ hasText: '我改主意了' }).count()).toBe(0);

    // The cook's line is the plain kind, while the buyer's offered "重新编辑".
    await cookChat.locator('.msg-row__recall--plain').filter({ hasText: '此消息已撤回' }).waitFor();
    expect(await cookChat.locator('.msg-row').filter({ hasText: '我改主意了' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a picture shows its upload progress and then the uploaded picture', async () => {
    const buyer = await openConversations(j, BUYER);
    const chat = await openChat(buyer, 'p2p-vrn2');
    // A slow uplink, so the progress is there to see.
    const cdp = await buyer.context().newCDPSession(buyer);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second, so uploads run at 120 KiB/s; -1 switches a limit off.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: 120 * 1024 });
    const picture = await buyer.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 600;
      const g = canvas.getContext('2d')!;
      // Four thousand small coloured squares compress badly as PNG, which makes the file large
      // enough to upload slowly. The factors scatter them: for i = 12 the hue is 444 % 360 = 84
      // and the corner is at 36, 564.
      for (let i = 0; i < 4000; i++) {
        g.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
        g.fillRect((i * 53) % 600, (i * 97) % 600, 9, 9);
      }
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      // What `evaluate` returns is serialised, so the bytes leave the page as a plain array of
      // numbers and become a `Buffer` again below.
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    // Listening starts before the click, or the chooser could open before anything waits for it.
    const chooser = buyer.waitForEvent('filechooser');
    await chat.locator('[data-action="picture"]').click();
    await (await chooser).setFiles({ name: 'dish.png', mimeType: 'image/png', buffer: Buffer.from(picture) });

    const progress = chat.locator('.msg-row__progress');
    await progress.first().waitFor();
    // One or two digits allow 0% to 99%, so the progress is read while the upload is still under
    // way.
    expect(await progress.first().innerText()).toMatch(/^\d{1,2}%$/);
    // The limit has served its purpose once the progress was read; lifting it lets the rest of the
    // upload finish quickly.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await progress.first().waitFor({ state: 'detached', timeout: 60000 });
    const img = chat.locator('.msg-row__picture').last();
    await expect.poll(() => img.getAttribute('src')).toMatch(/\/uploads\//);
  });

  it('older messages load above without moving what the reader is looking at', async () => {
    const cook = await openConversations(j, COOK);
    await cook.evaluate(async () => {
      const store = (window as StoreWindow).$UIKitStore!;
      // Each send is awaited, so the numbers follow the order of the chat. The text repeats one to
      // four times (i = 0 once, i = 3 four times), which gives messages of different lengths.
      for (let i = 0; i < 40; i++) await store.msgStore.sendTextMsgActive({ scene: 'p2p', to: 'vrn1', body: `第${i}条 ${'今天的菜'.repeat((i % 4) + 1)}` });
    });
    const buyer = await openConversations(j, BUYER);
    // Read once: a conversation opened with unread messages starts at the first of them, not at its end.
    await (await openChat(buyer, 'p2p-vrn2')).locator('.msg-row__unread-line').waitFor();
    await buyer.goBack();
    await waitForRoute(buyer, Route.conversation);
    const chat = await openChat(buyer, 'p2p-vrn2');
    const list = chat.locator('.message-list');
    // An opening chat jumps to its end again while its rows settle; scroll up once it stays put.
    await expect
      .poll(async () => {
        // An attempt scrolls to the top, waits and reads the position back. A jump to the end in
        // between gives a value other than 0 and leads to another attempt.
        await list.evaluate((el) => (el.scrollTop = 0));
        await buyer.waitForTimeout(400);
        return list.evaluate((el) => el.scrollTop);
      })
      .toBe(0);
    const first = chat.locator('.msg-row').filter({ hasText: '第' }).first();
    const label = ((await first.textContent()) ?? '').match(/第\d+条/)![0];
    // `first` is resolved anew at each use and would point to an older row once more are loaded.
    // Finding the row by its label keeps to the same message before and after.
    const anchor = chat.locator('.msg-row').filter({ hasText: `${label} ` });
    const before = (await anchor.boundingBox())!.y;

    await chat.getByText('查看更多').click();
    // For the label 第21条, `slice(1, -1)` gives 21, so 第20条 is awaited. This needs the first load
    // to leave older messages out. Attached is enough, as the row lies above the visible part.
    await chat.locator('.msg-row').filter({ hasText: `第${Number(label.slice(1, -1)) - 1}条` }).waitFor({ state: 'attached' });
    // A difference below 2 pixels allows for rounding in the layout.
    expect(Math.abs((await anchor.boundingBox())!.y - before)).toBeLessThan(2);
  });
});
