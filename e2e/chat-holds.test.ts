/*
 * Checks that texts, credentials, an open chat and old history hold through quick leaving, damaged
 * storage, reloads and unreadable records. The tests act in the browser and then look past the
 * screen: some query the app's own database through j.app.db, others read the store in the page.
 * Every test makes a new user first, so rows counted by from_acc belong to that test alone. Where
 * a sign-in prompt would be wrong, watchForSignInAsk is set before the load and askedToSignIn is
 * read after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newUser, noBrowser, signInAs, startJourney, type Journey } from './harness';
import { shownPage, waitForRoute } from './page-views';
import { consultFreeDish, type StoreWindow } from './chat-views';
import { expectAccessible } from './axe';
import { Route } from '../src/kit/routes/route-list';

const chat = (page: Page) => shownPage(page, Route.chat);

/** From the next load on, notes whether the page of this route ever asks to sign in. */
async function watchForSignInAsk(page: Page, route: string) {
  // The function runs inside the page and cannot see this scope, so the route is handed over as an
  // argument.
  await page.addInitScript((route) => {
    const seen = window as unknown as { askedToSignIn: boolean };
    seen.askedToSignIn = false;
    new MutationObserver(() => {
      // Once true, the flag stays true until the next load, so a prompt that shows for a moment
      // still counts. Text on pages of other routes is left out.
      if (document.querySelector(`.page-host[data-route="${route}"]`)?.textContent?.includes('请先登录')) seen.askedToSignIn = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, route);
}
/**
 * Makes sense only after a load that followed watchForSignInAsk; otherwise the flag is undefined
 * and a check for false fails.
 */
const askedToSignIn = (page: Page) => page.evaluate(() => (window as unknown as { askedToSignIn: boolean }).askedToSignIn);

describe.skipIf(noBrowser)('chat journeys: what the user sent or was sent holds', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  const consult = (page: Page, sellerId: number) => consultFreeDish(j, page, sellerId);

  it('twenty texts, each sent just before the buyer leaves for another consultation, all reach the cook, each once', async () => {
    const page = await j.page();
    const buyer = await newUser(j, page, '急性子');
    const bodies = Array.from({ length: 20 }, (_, i) => `第${i + 1}条还有吗`);
    for (const body of bodies) {
      // Consulting again is what leaves the chat just written in, so the text before may still be
      // on its way.
      await consult(page, 3);
      const field = chat(page).locator('textarea');
      await field.fill(body);
      await field.press('Enter');
      // Waits only for the text to show on the buyer's own screen, which does not tell whether the
      // service has it.
      await chat(page).getByText(body).waitFor();
      // The next dish opens at once, as a tap would open it.
    }
    await page.goto(Route.conversation);
    // Read from the database and ordered by body, not by time, so the expected list is sorted as
    // strings too: 第10条 comes before 第2条.
    const arrived = () =>
      (j.app.db.prepare("SELECT body FROM im_msgs WHERE from_acc = ? AND to_id = 'vrn3' ORDER BY body").all(buyer.im.account) as { body: string }[]).map(
        (r) => r.body,
      );
    // At least twenty rather than exactly twenty: with a text stored twice the poll still ends,
    // and the comparison of the full lists then shows which one.
    await expect.poll(() => arrived().length, { timeout: 30_000 }).toBeGreaterThanOrEqual(bodies.length);
    expect(arrived()).toEqual([...bodies].sort());
  });

  it('in a new chat the field keeps the focus: texts typed one after another without touching it again all go, and Enter adds no line', async () => {
    const page = await j.page();
    await newUser(j, page, '连发');
    await consult(page, 4);
    const field = chat(page).locator('textarea');
    expect(await field.getAttribute('enterkeyhint')).toBe('send');
    // The test does not click the field again: page.keyboard types into whatever has the focus, so
    // a lost focus would make the next text go missing.
    await field.click();
    const bodies = ['一', '二', '三', '四', '五'].map((n) => `蛋糕${n}号还有吗`);
    for (const [i, body] of bodies.entries()) {
      await page.keyboard.type(body);
      // Enter and Shift+Enter take turns, starting with Enter for 一, since neither may add a line.
      await page.keyboard.press(i % 2 === 0 ? 'Enter' : 'Shift+Enter');
      await chat(page).locator('.msg-text', { hasText: body }).waitFor();
    }
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await field.inputValue()).toBe('');
    // Equality with the whole list covers order, doubles and stray line breaks in one go.
    expect(await chat(page).locator('.msg-text').allInnerTexts()).toEqual(bodies);
  });

  // The first value breaks off, so parsing it throws; the second parses but holds an array and a
  // number where strings belong.
  it.each([
    ['unreadable', '{"account":'],
    ['of the wrong shape', JSON.stringify({ account: ['vrn1'], token: 7 })],
  ])('a signed-in user whose stored chat credentials are %s gets them again and the chat starts', async (_case, damaged) => {
    const page = await j.page();
    const buyer = await newUser(j, page, '丢了凭据');
    // Overwritten while the user stays signed in; the goto below loads a new document, which has
    // to start from the damaged value.
    await page.evaluate((value) => localStorage.setItem('im', value), damaged);
    // While the credentials come back the list waits, and never asks the signed-in user to sign in.
    await watchForSignInAsk(page, Route.conversation);
    await page.goto(Route.conversation);
    await page.waitForFunction(() => (window as StoreWindow).$UIKitStore?.connectStore.connectState === 'connected');
    await shownPage(page, Route.conversation).locator('.conv-header').waitFor();
    expect(await askedToSignIn(page)).toBe(false);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('im') ?? 'null') as { account: string; token: string });
    // The stored value must be readable again and name the same account, so the user gets the old
    // identity back and not a new one.
    expect(stored.account).toBe(buyer.im.account);
    // The chat works: a consultation reaches the cook.
    await consult(page, 3);
    await chat(page).locator('textarea').fill('凭据回来了');
    await chat(page).locator('textarea').press('Enter');
    await expect
      .poll(() => j.app.db.prepare("SELECT COUNT(*) AS n FROM im_msgs WHERE from_acc = ? AND body = '凭据回来了'").get(buyer.im.account))
      .toEqual({ n: 1 });
  });

  it('the chat is in the address: a reload redraws it with its title and history, and its input sends', async () => {
    const page = await j.page();
    const buyer = await newUser(j, page, '会刷新');
    await consult(page, 3);
    // The address has to carry the session id, since a reload keeps the address but none of the
    // page's memory.
    expect(new URL(page.url()).searchParams.get('sessionId')).toBe('p2p-vrn3');
    await chat(page).locator('textarea').fill('刷新前的话');
    await chat(page).locator('textarea').press('Enter');
    await chat(page).locator('.msg-text', { hasText: '刷新前的话' }).waitFor();
    // User 3 is the peer vrn3; the name comes from the database, so the title check does not
    // depend on a fixed text.
    const { nickname } = j.app.db.prepare('SELECT nickname FROM users WHERE id = 3').get() as { nickname: string };

    // The phone's browser reloads the tab it put to sleep. While the chat starts again the page
    // waits, and never asks the signed-in buyer to sign in.
    await watchForSignInAsk(page, Route.chat);
    await page.reload();
    await chat(page).locator('.chat-navbar__title', { hasText: nickname }).waitFor();
    await chat(page).locator('.msg-text', { hasText: '刷新前的话' }).waitFor();
    expect(await askedToSignIn(page)).toBe(false);
    await chat(page).locator('textarea').fill('刷新后的话');
    await chat(page).locator('textarea').press('Enter');
    await expect
      .poll(() => j.app.db.prepare("SELECT COUNT(*) AS n FROM im_msgs WHERE from_acc = ? AND to_id = 'vrn3' AND body = '刷新后的话'").get(buyer.im.account))
      .toEqual({ n: 1 });
    expect(await chat(page).locator('.bubble-mark--failed').count()).toBe(0);
    await expectAccessible(page);
  });

  // The three ids fail in different ways: a team id without membership, a p2p id without a person,
  // and a text with no scene prefix at all.
  it.each([
    ['a team the user is not in', 'team-999999'],
    ['a person the service does not know', 'p2p-nobody-here'],
    ['no conversation at all', 'hello'],
  ])('an address naming %s says it cannot be opened and leads back', async (_case, sessionId) => {
    const page = await j.page();
    await newUser(j, page, '点链接');
    await page.goto(`${Route.chat}?sessionId=${encodeURIComponent(sessionId)}`);
    await chat(page).getByText('无法打开该会话，它不存在或你已不在其中').waitFor();
    // Read after the notice has appeared, so a missing input does not just mean a page that is
    // still loading.
    expect(await chat(page).locator('textarea').count()).toBe(0);
    await expectAccessible(page);
    await chat(page).getByRole('button', { name: '返回上一页' }).click();
    await waitForRoute(page, Route.home);
  });

  // The history script sends 30 texts, the odd record and 14 more, 30 + 1 + 14 = 45, which puts
  // the odd one at place 31. The lastOnly script sends the odd record alone, so the list has
  // nothing else to preview for vrn3.
  it('a record the buyer cannot read ends no history: all 45 load by the service\'s paging, the odd one drawn as unknown, in the list too', async () => {
    const buyerPage = await j.page();
    const buyer = await newUser(j, buyerPage, '翻旧账');
    const to = buyer.im.account;
    const odd = { type: ['goods'] };
    // Sent while the buyer is away: they come by the offline sync.
    for (const [mobile, script] of [
      ['13800000002', 'history'],
      ['13800000003', 'lastOnly'],
    ] as const) {
      const peer = await j.page();
      await signInAs(j, peer, mobile);
      await peer.goto(Route.conversation);
      await peer.waitForFunction(() => (window as StoreWindow).$UIKitStore?.connectStore.connectState === 'connected');
      await peer.evaluate(
        async ({ to, odd, script }) => {
          const msgs = (window as StoreWindow).$UIKitStore!.msgStore;
          const say = (body: string) => msgs.sendTextMsgActive({ scene: 'p2p', to, body });
          if (script === 'history') for (let i = 1; i <= 30; i++) await say(`旧话${i}`);
          // The service takes it; the sender's own client cannot read the copy it echoes.
          await msgs.sendCustomMsgActive({ scene: 'p2p', to, body: '', attach: odd }).catch(() => undefined);
          if (script === 'history') for (let i = 31; i <= 44; i++) await say(`旧话${i}`);
        },
        { to, odd, script },
      );
      await peer.close();
    }

    await buyerPage.goto(Route.conversation);
    const list = shownPage(buyerPage, Route.conversation);
    await list.locator('[data-session="p2p-vrn3"] .conv-row__preview', { hasText: '[未知消息体]' }).waitFor();
    await list.locator('[data-session="p2p-vrn2"] .conv-row__content').click();
    await waitForRoute(buyerPage, Route.chat);
    // All 45 are unread: the chat opens at the first of them, paging back through the odd one to reach it.
    const shown = chat(buyerPage);
    // Anchored at both ends: a plain 旧话1 would match 旧话10 to 旧话19 as well.
    await shown.locator('.msg-text', { hasText: /^旧话1$/ }).waitFor();
    const held = () => buyerPage.evaluate(() => (window as StoreWindow).$UIKitStore!.msgStore.getMsg('p2p-vrn2').map((m) => m.type));
    await expect.poll(async () => (await held()).length).toBe(45);
    // The record that cannot be read is kept with the type unknown and counts towards the 45;
    // dropping it would leave 44.
    expect((await held()).filter((t) => t === 'unknown')).toHaveLength(1);
    await shown.locator('.message-list').evaluate((el) => el.scrollTo({ top: 0 }));
    await shown.locator('.message-list__no-more', { hasText: '没有更多了' }).waitFor();
    // Further down, the record that could not be read has its row.
    const unknown = shown.getByText('[未知消息体]');
    const box = (await shown.locator('.message-list').boundingBox())!;
    await buyerPage.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The wheel works on what lies under the mouse, hence the move to the middle of the list. Each
    // step goes down 300 pixels, 40 steps at most, and isVisible answers at once without waiting;
    // the last wait fails if the row never came.
    for (let step = 0; step < 40 && !(await unknown.isVisible()); step++) await buyerPage.mouse.wheel(0, 300);
    await unknown.waitFor();
  });
});
