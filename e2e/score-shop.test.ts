/*
 * Walks a buyer through the points shop by touch: exchanging goods at once, putting an exchange in
 * the cart, and reaching the shop from a custom page. The page is followed from screen to screen,
 * while the database supplies the starting balance and stock and confirms the outcome. The tests
 * share one journey and its data, so points spent in the first are already gone in the second, and
 * amounts are therefore compared with values read at run time. The suite is skipped when noBrowser
 * is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { noBrowser, signInAs, startJourney, type Journey } from './harness';
import { shownPage, touchTap } from './page-views';
import { Route } from '../src/kit/routes/route-list';

const BUYER = '13800000001';

describe.skipIf(noBrowser)('points shop journey', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  // A function because j is assigned in beforeAll; reading j.app while the suite is being declared
  // would throw.
  const db = () => j.app.db;
  // Queries afresh on each call, so the balance before and after an order can be compared.
  const buyer = () => db().prepare('SELECT id, score FROM users WHERE mobile = ?').get(BUYER) as { id: number; score: number };

  it('exchanges two units of a variant for points by taps, and sees them leave the points ledger and the balance', async () => {
    const page = await j.page();
    // A trial click first waits until the page or pop-up has slid in and stands still, so the finger lands where it looks.
    const tap = (target: Locator) => touchTap(page, target);
    const { token } = await signInAs(j, page, BUYER);
    // The address is added through the app's own endpoint with the token of the sign-in, without
    // going through the address pages. As the default it is expected on the confirmation page
    // below.
    await j.app.inject({ method: 'POST', url: '/api/user.address/add', headers: { token },
      payload: { consignee: '小林', mobile: BUYER, district_id: 320506, address: '星湖街328号', is_default: true } });
    // Balance and stock are read before the exchange; the final checks are differences from these,
    // not fixed totals.
    const before = buyer().score;
    // spec_values is compared as literal JSON text, so the brackets and quotes belong to the
    // match.
    const sku = db().prepare(
      `SELECT s.id, s.stock FROM goods_sku s JOIN goods g ON g.id = s.goods_id WHERE g.title LIKE '有机糙米%' AND s.spec_values = '["1kg"]'`,
    ).get() as { id: number; stock: number };

    // 商城 → 积分商城 → the points goods → its 1kg variant, two of it.
    await page.goto('/');
    await tap(page.locator('.s-tabbar__item:visible', { hasText: '商城' }));
    await tap(shownPage(page, Route.mallHome).locator('.menu-button__item', { hasText: '积分商城' }));
    const card = shownPage(page, Route.scoreShop).locator('.score-card', { hasText: '有机糙米' });
    await card.getByText('30').waitFor();
    await tap(card);

    const goods = shownPage(page, Route.scoreGoods);
    await goods.locator('.score-goods__title', { hasText: '有机糙米' }).waitFor();
    await tap(goods.locator('.van-action-bar').getByRole('button', { name: '立即兑换' }));
    const chooser = page.locator('.sku-chooser:visible');
    await tap(chooser.getByRole('radio', { name: '1kg', exact: true }));
    // The variant must be taken up before the price and quantity are read, since the summary
    // follows the choice.
    await chooser.getByText('已选：1kg').waitFor();
    await expect.poll(() => chooser.locator('.sku-chooser__summary .score-price').textContent()).toBe('30');
    await tap(chooser.locator('.van-stepper__plus'));
    // Waiting for the quantity keeps the exchange from being submitted while it still stands at
    // one.
    await expect.poll(() => chooser.locator('.van-stepper__input').inputValue()).toBe('2');
    await tap(chooser.getByRole('button', { name: '立即兑换' }));

    const confirm = shownPage(page, Route.orderConfirm);
    // Two units at 30 points each make 60, the amount the remaining checks build on.
    await confirm.getByText('60积分').waitFor();
    await confirm.getByText('星湖街328号').waitFor();
    await tap(confirm.getByRole('button', { name: '提交订单' }));

    const result = shownPage(page, Route.payResult);
    await result.getByText('支付成功').waitFor();
    // The money part is zero and the points stand beside it; the pattern tolerates spacing around
    // the plus sign.
    await expect.poll(() => result.locator('.fee').textContent()).toMatch(/0\.00\s*\+\s*60/);

    // 我的 → 积分: the balance fell by exactly the points of the order, and the ledger shows them leaving.
    await tap(result.getByRole('button', { name: '返回首页' }));
    await tap(page.locator('.s-tabbar__item:visible', { hasText: '我的' }));
    const entry = shownPage(page, Route.user).locator('.wallet-card__entry[data-entry="积分"]');
    // Compared as text because textContent is a string: a buyer starting with 500 points must now
    // read 440. The poll allows for the value being loaded after the page appears.
    await expect.poll(() => entry.locator('.wallet-card__value').textContent()).toBe(String(before - 60));
    await tap(entry);
    const ledger = shownPage(page, Route.walletScore);
    await expect.poll(() => ledger.locator('.score-head__value').textContent()).toBe(String(before - 60));
    const row = ledger.locator('.ledger-row', { hasText: '积分兑换' });
    await expect.poll(() => row.locator('.ledger-row__amount').textContent()).toBe('-60');

    // Confirms in the database what the pages showed: 60 points gone from the user and two units
    // gone from the variant.
    expect(buyer().score).toBe(before - 60);
    const stock = (db().prepare('SELECT stock FROM goods_sku WHERE id = ?').get(sku.id) as { stock: number }).stock;
    expect(stock).toBe(sku.stock - 2);
  });

  it('shows the points held in the shop, and puts an exchange in the cart, settled apart as a points order', async () => {
    const page = await j.page();
    // The trial click runs Playwright's checks that the target is visible, still and uncovered
    // without pressing it; the real touch follows.
    const tap = async (target: Locator) => { await target.click({ trial: true }); await touchTap(page, target); };
    await signInAs(j, page, BUYER);
    await page.goto(Route.scoreShop);
    const shop = shownPage(page, Route.scoreShop);
    // The expected figure is read now, because the exchange in the test above may already have
    // lowered this buyer's balance.
    await shop.locator('.score-mine__points', { hasText: String(buyer().score) }).waitFor();
    await tap(shop.locator('.score-card', { hasText: '有机糙米' }));

    const goods = shownPage(page, Route.scoreGoods);
    await goods.locator('.score-goods__title', { hasText: '有机糙米' }).waitFor();
    await tap(goods.locator('.van-action-bar').getByRole('button', { name: '立即兑换' }));
    const chooser = page.locator('.sku-chooser:visible');
    await tap(chooser.getByRole('radio', { name: '1kg', exact: true }));
    await tap(chooser.getByRole('button', { name: '加入购物车' }));
    await page.locator('.van-toast').filter({ hasText: '已加入购物车' }).waitFor();
    await chooser.waitFor({ state: 'hidden' });
    // The quantity was left at its start, hence one unit. The whole list is compared, so the
    // buyer's cart must have been empty beforehand.
    expect(db().prepare("SELECT order_type, goods_num FROM cart_item WHERE user_id = ?").all(buyer().id)).toEqual([{ order_type: 'score', goods_num: 1 }]);

    await page.goto('/pages/index/cart');
    const cart = shownPage(page, '/pages/index/cart');
    await cart.getByRole('heading', { name: '积分兑换 1 件' }).waitFor();
    await expect.poll(() => cart.locator('.cart-row', { hasText: '有机糙米' }).locator('.score-price').textContent()).toBe('30');
    // Matched by part of the name, so further text on the button does not matter.
    await tap(cart.getByRole('button', { name: /结算/ }));
    const confirm = shownPage(page, Route.orderConfirm);
    await confirm.getByText('30积分').waitFor();
    // The order is not submitted here, so the cart row is removed by hand to leave the buyer's
    // cart empty again.
    db().prepare('DELETE FROM cart_item WHERE user_id = ?').run(buyer().id);
  });

  it('draws a custom page from its template with its title, and its blocks lead on by taps', async () => {
    const page = await j.page();
    await page.goto(`${Route.customPage}?id=1`);
    const custom = shownPage(page, Route.customPage);
    await custom.locator('.s-layout__title', { hasText: '积分好礼' }).waitFor();
    await custom.locator('[data-block="goodsCard"]').waitFor();
    const menu = custom.locator('.menu-button__item', { hasText: '积分商城' });
    // Makes sure the menu entry has stopped moving before the finger is placed on it.
    await menu.click({ trial: true });
    await touchTap(page, menu);
    await shownPage(page, Route.scoreShop).locator('.score-card').first().waitFor();

    // An id without a page must give a notice of its own instead of an empty layout.
    await page.goto(`${Route.customPage}?id=99`);
    await shownPage(page, Route.customPage).getByText('页面不存在').waitFor();
  });
});
