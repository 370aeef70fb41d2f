import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { noBrowser, signInAs, startJourney, type Journey } from './harness';
import { dishName, shownPage, touchTap, waitForRoute } from './page-views';
import { type StoreWindow } from './chat-views';
import { Route } from '../src/kit/routes/route-list';
import { expectAccessible } from './axe';

const BUYER = '13800000001';
const COOK = '13800000002';
const { dishDetail: DETAIL, cashier: CASHIER, payResult: RESULT, user: USER, myPickups: PICKUPS, myReservations: RESERVATIONS, chat: CHAT, conversation: CONVERSATIONS } = Route;

const connected = (page: Page) =>
  page.waitForFunction(() => (window as StoreWindow).$UIKitStore?.connectStore.connectState === 'connected');
/** The card a chat pins under its header. */
const card = (page: Page) => shownPage(page, CHAT).locator('.deal-card');
/** A sheet by its title (sheets open over the page, outside it). */
const sheet = (page: Page, title: string) => page.locator(`.van-popup[aria-label="${title}"]`);
/** The card's state tag once it reads this. */
const state = (page: Page, text: string) => card(page).locator('.deal-summary__state', { hasText: new RegExp(`^${text}$`) }).waitFor();
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

describe.skipIf(noBrowser)('deal journeys', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  const paidDish = () => j.app.db.prepare(
    "SELECT id, dish_content, stock, consult_fee_cents AS cents FROM dish WHERE user_id = 2 AND status = 'normal' AND stock >= 2 AND consult_fee_cents > 0 ORDER BY id LIMIT 1",
  ).get() as { id: number; dish_content: string; stock: number; cents: number };
  const stockOf = (id: number) => (j.app.db.prepare('SELECT stock FROM dish WHERE id = ?').get(id) as { stock: number }).stock;

  async function signedIn(mobile: string, route: string): Promise<Page> {
    const page = await j.page();
    await signInAs(j, page, mobile);
    await page.goto(route);
    await connected(page);
    return page;
  }

  async function tapIn(scope: Locator, page: Page, name: string) {
    await touchTap(page, scope.getByRole('button', { name, exact: true }));
  }

  it('a paid consultation ends with two portions reserved, picked up with the code and rated, both sides seeing each step at once', async () => {
    const dish = paidDish();
    const name = dishName(dish.dish_content);
    const fee = (dish.cents / 100).toFixed(2);

    // The buyer consults the dish and pays its fee.
    const buyer = await signedIn(BUYER, `${DETAIL}?id=${dish.id}`);
    await touchTap(buyer, shownPage(buyer, DETAIL).getByRole('button', { name: '立即咨询' }));
    const cashier = shownPage(buyer, CASHIER);
    await touchTap(buyer, cashier.getByRole('radio', { name: /礼品卡支付/ }));
    await touchTap(buyer, cashier.getByRole('button', { name: '立即支付' }));
    await touchTap(buyer, buyer.locator('.van-dialog').filter({ hasText: '确定要支付吗?' }).getByRole('button', { name: '确定' }));
    await touchTap(buyer, shownPage(buyer, RESULT).getByRole('button', { name: '去咨询' }));
    await waitForRoute(buyer, CHAT);
    await card(buyer).getByText(name).waitFor();
    await card(buyer).getByText(`咨询费 ￥${fee} 已支付`).waitFor();
    await state(buyer, '咨询中');
    await card(buyer).getByText('等待厨师为你预留').waitFor();
    await expectAccessible(buyer);
    const field = shownPage(buyer, CHAT).locator('textarea');
    await field.fill('阿婆好，今天想要两份，傍晚来拿');
    await field.press('Enter');

    // The cook opens the conversation and reserves two portions, at the place named last time.
    const cook = await signedIn(COOK, CONVERSATIONS);
    await touchTap(cook, shownPage(cook, CONVERSATIONS).locator('.conv-row[data-session="p2p-vrn1"] .conv-row__content'));
    await waitForRoute(cook, CHAT);
    await card(cook).getByText(name).waitFor();
    await expectAccessible(cook);
    await tapIn(card(cook), cook, '预留');
    const reserve = sheet(cook, '为 小林 预留');
    await reserve.waitFor();
    expect(await reserve.getByRole('textbox', { name: '取餐地点' }).inputValue()).toBe('平江路 128 号阿婆私房菜门口');
    await touchTap(cook, reserve.locator('.van-stepper__plus'));
    await expect.poll(() => reserve.locator('.van-stepper__input').inputValue()).toBe('2');
    await expectAccessible(cook);
    await tapIn(reserve, cook, '确定预留');
    await state(cook, '待确认');
    await card(cook).getByText(/^2 份 · /).waitFor();
    expect(stockOf(dish.id)).toBe(dish.stock - 2);

    // The buyer sees it without a reload: on the card, and as the cook's notice in the chat.
    await state(buyer, '待确认');
    await shownPage(buyer, CHAT).locator('.deal-notice__text').getByText(/^已为你预留 2 份，取餐时间 \d+月\d+日 \d\d:\d\d-\d\d:\d\d$/).waitFor();
    await tapIn(card(buyer), buyer, '接受');
    await state(buyer, '待取餐');
    const code = (await card(buyer).locator('.pickup-code__digits').innerText()).replace(/\s/g, '');
    expect(code).toMatch(/^\d{6}$/);
    await card(buyer).getByRole('img', { name: `取餐码 ${code} 的二维码` }).waitFor();
    await expectAccessible(buyer);

    // The cook sees no code, types a wrong one (refused, counted) and then the buyer's.
    await state(cook, '待取餐');
    expect(await card(cook).locator('.pickup-code').count()).toBe(0);
    await tapIn(card(cook), cook, '输入取餐码');
    const entry = sheet(cook, '确认取餐');
    const typed = entry.getByRole('textbox', { name: '取餐码' });
    await typed.fill(code === '000000' ? '111111' : '000000');
    await expectAccessible(cook);
    await tapIn(entry, cook, '确认取餐');
    // The refusal's toast holds taps back while it shows.
    await toast(cook, '取餐码错误，还可尝试4次').waitFor();
    await toast(cook, '取餐码错误，还可尝试4次').waitFor({ state: 'hidden' });
    await entry.getByText('还可尝试 4 次').waitFor();
    await typed.fill(code);
    await tapIn(entry, cook, '确认取餐');
    await state(cook, '已取餐');
    await card(cook).getByText('已取餐，等待买家评价').waitFor();

    // Both see "已取餐" without a reload; the buyer rates four stars.
    await card(buyer).getByText('已取餐，欢迎评价').waitFor();
    await shownPage(buyer, CHAT).locator('.deal-notice__text').getByText('已取餐', { exact: true }).waitFor();
    await tapIn(card(buyer), buyer, '评价');
    const rate = sheet(buyer, '评价 阿婆私房菜');
    await touchTap(buyer, rate.locator('.van-rate__item').nth(3));
    await rate.getByText('好吃', { exact: true }).waitFor();
    await rate.getByRole('textbox', { name: '评价内容' }).fill('鳝糊很香，阿婆人很好');
    await expectAccessible(buyer);
    await tapIn(rate, buyer, '提交评价');
    await state(buyer, '已评价');
    await card(buyer).getByText('鳝糊很香，阿婆人很好').waitFor();
    await card(cook).getByText('鳝糊很香，阿婆人很好').waitFor();

    // The dish shows the cook's rating: the seeded five stars and these four.
    await touchTap(buyer, card(buyer).getByRole('button', { name: new RegExp(`^${name}`) }));
    await waitForRoute(buyer, DETAIL);
    const detail = shownPage(buyer, DETAIL);
    await detail.getByText('4.5分 · 2条评价').waitFor();
    await touchTap(buyer, detail.getByRole('button', { name: /^阿婆私房菜/ }));
    const cookCard = sheet(buyer, '厨师名片');
    await cookCard.getByText('个人认证').waitFor();
    await cookCard.locator('.cook-card__dish').first().waitFor();
    await expectAccessible(buyer);
  });

  it('lists the pickups of the buyer and the reservations of the cook from 我的, each opening its chat', async () => {
    const buyer = await signedIn(BUYER, USER);
    await touchTap(buyer, shownPage(buyer, USER).getByText('我的取餐', { exact: true }));
    await waitForRoute(buyer, PICKUPS);
    const pickups = shownPage(buyer, PICKUPS);
    // The seeded deal the buyer accepted.
    const waiting = pickups.locator('.deal-row').filter({ hasText: '腌笃鲜' }).filter({ hasText: '待取餐' });
    await waiting.locator('.pickup-code__digits').waitFor();
    await expectAccessible(buyer);
    await touchTap(buyer, pickups.getByRole('tab', { name: '已取消' }));
    await pickups.locator('.deal-row').filter({ hasText: '已过期' }).waitFor();
    await pickups.getByText('厨师已取消：今天的笋不够新鲜，改天再约').waitFor();
    await touchTap(buyer, pickups.getByRole('tab', { name: '待取餐' }));
    await touchTap(buyer, waiting.getByRole('button', { name: '聊天' }));
    await waitForRoute(buyer, CHAT);
    // The chat pins the deal the row was about, not the latest one of the two.
    await card(buyer).getByText('腌笃鲜').waitFor();
    await state(buyer, '待取餐');
    await card(buyer).locator('.pickup-code__digits').waitFor();

    const cook = await signedIn(COOK, USER);
    await touchTap(cook, shownPage(cook, USER).getByText('我的预留', { exact: true }));
    await waitForRoute(cook, RESERVATIONS);
    const reservations = shownPage(cook, RESERVATIONS);
    await reservations.locator('.deal-row').first().waitFor();
    expect(await reservations.locator('.pickup-code').count()).toBe(0);
    await touchTap(cook, reservations.getByRole('tab', { name: '待确认' }));
    await reservations.locator('.deal-row').filter({ hasText: '等待买家确认' }).waitFor();
    await expectAccessible(cook);
  });

  it('a card that comes after the conversation was read to its end leaves the newest message in sight', async () => {
    const buyer = await j.page();
    await signInAs(j, buyer, BUYER);
    // The deal is slow to come: the list has settled at its end before the card takes its room.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await buyer.route('**/api/deal.deal/chat**', async (route) => {
      await held;
      await route.continue();
    });
    await buyer.goto(CONVERSATIONS);
    await connected(buyer);
    await touchTap(buyer, shownPage(buyer, CONVERSATIONS).locator('.conv-row[data-session="p2p-vrn2"] .conv-row__content'));
    await waitForRoute(buyer, CHAT);
    const chat = shownPage(buyer, CHAT);
    const newest = chat.locator('.msg-row').last();
    const inSight = async () => {
      const [row, list] = [(await newest.boundingBox())!, (await chat.locator('.message-list').boundingBox())!];
      return row.y >= list.y && row.y + row.height <= list.y + list.height + 1;
    };
    await newest.waitFor();
    await expect.poll(inSight).toBe(true);
    release();
    await card(buyer).waitFor();
    await expect.poll(inSight).toBe(true);
  });
});
