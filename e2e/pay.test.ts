/*
 * Takes buyers through paying a consultation fee, cancelling a sandbox payment and activating a
 * gift card, and compares what the pages show with rows read directly from the app's database. The
 * tests share one journey and its database, so orders and balances can carry over from one test to
 * the next. Balances of the shared buyer are therefore compared with a value read beforehand, not
 * with a fixed figure. `consultToCashier` is the common road to the cashier and is called once the
 * page has a signed-in user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newUser, noBrowser, signInAs, startJourney, type Journey } from './harness';
import { dishName, shownPage, waitForRoute } from './page-views';
import { expectAccessible } from './axe';
import { Route } from '../src/kit/routes/route-list';

/**
 * Two tests pay from this user's balance, so it must cover both fees.
 */
const BUYER = '13800000001';
/**
 * Must not be activated before its test runs, and has to be worth 10000 cents, the balance
 * expected afterwards.
 */
const GIFT_CARD = { number: '8888000011112222', password: '123456' };

/**
 * `fee` is text in yuan with two decimals, the form the pages print, so it can be matched against
 * them directly.
 */
interface PaidDish { id: number; fee: string }
interface TradeOrder { order_sn: string; status: string; pay_mode: string }

describe.skipIf(noBrowser)('payment journeys', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  // 990 cents becomes "9.90". Tests pick dishes by position, up to the third, so at least three
  // must match. The list is read anew on each call: a dish that stops matching, for example by
  // running out of stock, shifts the positions after it.
  const paidDishes = () => (j.app.db.prepare(
    "SELECT id, consult_fee_cents AS cents FROM dish WHERE status = 'normal' AND stock > 0 AND consult_fee_cents > 0 ORDER BY id",
  ).all() as { id: number; cents: number }[]).map((d): PaidDish => ({ id: d.id, fee: (d.cents / 100).toFixed(2) }));
  // Whole cents, so balances compare exactly. A mobile without a user throws here.
  const moneyCents = (mobile: string) => (j.app.db.prepare('SELECT money_cents FROM users WHERE mobile = ?').get(mobile) as { money_cents: number }).money_cents;
  // The highest id wins, because a dish can gather several orders across the tests. The query
  // ignores who ordered, so it must run before anyone else orders the same dish.
  const lastOrderFor = (dishId: number) =>
    j.app.db.prepare('SELECT order_sn, status, pay_mode FROM trade_order WHERE dish_id = ? ORDER BY id DESC LIMIT 1').get(dishId) as TradeOrder;

  const cashier = (page: Page) => shownPage(page, Route.cashier);
  const result = (page: Page) => shownPage(page, Route.payResult);

  // The nickname belongs to the dish's cook, and is looked for on both the detail page and in the
  // chat.
  const dishRow = (id: number) => j.app.db.prepare(
    'SELECT d.dish_content, u.nickname FROM dish d JOIN users u ON u.id = d.user_id WHERE d.id = ?',
  ).get(id) as { dish_content: string; nickname: string };

  /** From the dish's detail, which names the cook and the fee, " 立即咨询 " up to the cashier naming what is paid. */
  async function consultToCashier(page: Page, dish: PaidDish) {
    const { dish_content, nickname } = dishRow(dish.id);
    await page.goto(`${Route.dishDetail}?id=${dish.id}`);
    const cook = shownPage(page, Route.dishDetail).locator('.dish-cook');
    await cook.getByText(nickname).waitFor();
    await cook.getByText(`咨询费 ￥${dish.fee}`).waitFor();
    await page.getByRole('button', { name: '立即咨询' }).click();
    // Limited to `.fee`, since the same amount could also turn up elsewhere on the cashier, such
    // as in the balance.
    await cashier(page).locator('.fee').getByText(dish.fee).waitFor();
    await cashier(page).getByText(`菜品咨询费 · ${dishName(dish_content)}`).waitFor();
    // Also guards the check below: `count()` does not wait, and would give 0 on a cashier that is
    // not drawn yet.
    await cashier(page).getByRole('button', { name: '立即支付' }).waitFor();
    // A consultation fee is paid before the chat: nothing to pay on delivery.
    expect(await cashier(page).getByRole('radio', { name: /货到付款/ }).count()).toBe(0);
  }

  it('pays a consultation from the balance, confirms, and "查看订单" leads back to the dish', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    const dish = paidDishes()[0];
    // Read before paying, as the later checks measure the change from it.
    const before = moneyCents(BUYER);
    await consultToCashier(page, dish);
    await cashier(page).getByText(`余额: ${(before / 100).toFixed(2)}元`).waitFor();
    await expectAccessible(page);

    // Despite its gift card label, this choice draws on the user's `money_cents`, as the balance
    // check below shows.
    await cashier(page).getByRole('radio', { name: /礼品卡支付/ }).click();
    await cashier(page).getByRole('button', { name: '立即支付' }).click();
    // Looked up from the whole page, not from within the cashier's own view.
    const confirm = page.locator('.van-dialog').filter({ hasText: '确定要支付吗?' });
    await confirm.getByText('提示').waitFor();
    await confirm.getByRole('button', { name: '确定' }).click();

    // The success text is awaited before the database is read, so the payment has been reported by
    // then.
    await result(page).getByText('支付成功').waitFor();
    await result(page).getByText(`￥${dish.fee}`).waitFor();
    await expectAccessible(page);
    expect(lastOrderFor(dish.id)).toMatchObject({ status: 'paid' });
    // Rounding is needed because the fee goes from text back to cents: 19.99 * 100 gives
    // 1998.9999999999998, which would miss the exact comparison.
    expect(moneyCents(BUYER)).toBe(before - Math.round(Number(dish.fee) * 100));

    await result(page).getByRole('button', { name: '去咨询' }).waitFor();
    await result(page).getByRole('button', { name: '查看订单' }).click();
    await waitForRoute(page, Route.dishDetail);
    expect(page.url()).toContain(`id=${dish.id}`);
    await shownPage(page, Route.dishDetail).getByRole('button', { name: '立即咨询' }).waitFor();

    // The next cashier reads the balance as it is after the payment, not as it was at start-up.
    await consultToCashier(page, paidDishes()[1]);
    await cashier(page).getByText(`余额: ${(moneyCents(BUYER) / 100).toFixed(2)}元`).waitFor();
  });

  it('after a paid consultation "去咨询" opens the chat with the cook', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    // No other test here takes the third dish, so the chat opened below follows from this payment.
    const dish = paidDishes()[2];
    await consultToCashier(page, dish);
    await cashier(page).getByRole('radio', { name: /礼品卡支付/ }).click();
    await cashier(page).getByRole('button', { name: '立即支付' }).click();
    await page.locator('.van-dialog').filter({ hasText: '确定要支付吗?' }).getByRole('button', { name: '确定' }).click();
    await result(page).getByRole('button', { name: '去咨询' }).click();
    const chat = shownPage(page, '/pages/Parlanza/pages/Chat/index');
    await chat.waitFor();
    // The nickname may appear more than once in the chat, and Playwright refuses to wait on a
    // locator that matches several elements; `first()` settles on one.
    await chat.getByText(dishRow(dish.id).nickname).first().waitFor();
  });

  it('a short balance reads "余额不足" and cannot be chosen', async () => {
    const page = await j.page();
    await newUser(j, page, '余额为零');
    await consultToCashier(page, paidDishes()[0]);
    const money = cashier(page).getByRole('radio', { name: /礼品卡支付/ });
    await money.getByText('余额不足').waitFor();
    expect(await money.getAttribute('aria-disabled')).toBe('true');
    // Without `force`, Playwright would wait for the option to become enabled. Forcing sends the
    // click anyway, so the next line tests that the app ignores it.
    await money.click({ force: true });
    expect(await money.getAttribute('aria-checked')).toBe('false');
  });

  it('a sandbox payment cancelled on the checkout page reads as cancelled, leaves the order unpaid, and "重新支付" reopens it', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    const dish = paidDishes()[1];
    const before = moneyCents(BUYER);
    await consultToCashier(page, dish);

    await cashier(page).getByRole('radio', { name: /支付宝支付/ }).click();
    await cashier(page).getByRole('button', { name: '立即支付' }).click();
    // The checkout is a page of its own at another path, so the steps up to the cancellation use
    // `page` rather than a view of the app.
    await page.waitForURL('**/sandbox/checkout**');
    await page.getByText('沙箱支付 · 支付宝支付').waitFor();
    await page.getByRole('button', { name: '取消支付' }).click();

    await result(page).getByText('支付已取消').waitFor();
    expect(await result(page).getByRole('button', { name: '查看订单' }).count()).toBe(0);
    // The order exists although nothing was paid: it has to outlast the cancellation for the retry
    // to reopen it.
    expect(lastOrderFor(dish.id)).toMatchObject({ status: 'unpaid' });
    expect(moneyCents(BUYER)).toBe(before);

    // The same order again, as a consultation fee.
    await result(page).getByRole('button', { name: '重新支付' }).click();
    await cashier(page).locator('.fee').getByText(dish.fee).waitFor();
    // The cashier must carry the number of the newest order for this dish.
    expect(new URL(page.url()).searchParams.get('orderSN')).toBe(lastOrderFor(dish.id).order_sn);
    expect(new URL(page.url()).searchParams.get('type')).toBe('dish');
    await cashier(page).getByRole('button', { name: '立即支付' }).waitFor();
  });

  it('activates a gift card, returns to the feed, and the cashier shows the grown balance', async () => {
    const page = await j.page();
    const user = await newUser(j, page, '礼品卡用户');
    await page.goto('/pages/user/gift');
    const gift = shownPage(page, '/pages/user/gift');
    const number = gift.getByPlaceholder('输入礼品卡卡号');
    await number.fill(GIFT_CARD.number);
    // Leaving the field sets off the card lookup; the amount below appears with no button pressed.
    await number.blur();
    await gift.getByText('￥100').waitFor();
    await gift.getByText(`NO:${GIFT_CARD.number}`).waitFor();
    // `getAttribute` gives null for a missing attribute, so any value, even an empty one, means
    // the number is locked once the card is found.
    expect(await number.getAttribute('readonly')).not.toBeNull();

    const activate = gift.getByRole('button', { name: '激 活 礼 品 卡' });
    await activate.click();
    await page.locator('.van-toast').filter({ hasText: '请输入密码' }).waitFor();
    // The refused attempt without a password must leave the new user's balance at zero.
    expect(moneyCents(user.mobile)).toBe(0);

    await gift.getByPlaceholder('输入礼品卡密码').fill(GIFT_CARD.password);
    await activate.click();
    await shownPage(page, '/pages/page_index/page_index').locator('.dish-cell').first().waitFor();
    // 10000 cents is the ￥100 shown for the card, and reads as 100.00元 at the cashier below.
    expect(moneyCents(user.mobile)).toBe(10000);

    await consultToCashier(page, paidDishes()[0]);
    await cashier(page).getByText('余额: 100.00元').waitFor();
  });

  it('a card activated before shows "此卡已被激活" on a disabled button', async () => {
    const page = await j.page();
    await newUser(j, page);
    await page.goto('/pages/user/gift');
    const gift = shownPage(page, '/pages/user/gift');
    // A different card from `GIFT_CARD`, one that must already be activated in the starting data,
    // so this test does not depend on the one before.
    await gift.getByPlaceholder('输入礼品卡卡号').fill('8888000033334444');
    await gift.getByPlaceholder('输入礼品卡卡号').blur();
    const button = gift.getByRole('button', { name: '此卡已被激活' });
    // `isDisabled()` reads the state once, so the lookup's result has to be on the button first.
    await button.waitFor();
    expect(await button.isDisabled()).toBe(true);
  });
});
