/*
 * Walks a phone-sized page through the mall: searching, choosing a variant, favourites and
 * footprints, category lists, filters, coupons and the cart. The tests share one server and its
 * database, started before the first of them, while each opens a browser context of its own, so
 * storage starts empty but rows changed on the server stay changed for later tests. Tests that
 * keep something per user register a new account first. Steps go mostly through touches on the
 * page; the server's API and database are used directly to set up or confirm states. Prices,
 * titles and stock in the expectations come from the server's data, so a change there has to be
 * matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newUser, noBrowser, startJourney, type Journey } from './harness';
import { settledTouchTap, shownPage, touchTap, waitUntilStill } from './page-views';
import { Route } from '../src/kit/routes/route-list';

describe.skipIf(noBrowser)('mall goods journeys', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  // The optional call matters when `startJourney` throws: `j` is then still unset, and a plain
  // call would add a second error on top of the real one.
  afterAll(async () => { await j?.close(); });

  // Reads the id from the running server's database, so the tests name goods by title instead of
  // fixing ids. The title must match a row exactly, because `.id` is read straight off the result.
  // The query does not look at the status, so goods off the shelf are found too.
  const goodsId = (title: string) => (j.app.db.prepare('SELECT id FROM goods WHERE title = ?').get(title) as { id: number }).id;
  // Waits for a visible toast containing the text. A toast goes away by itself, so this belongs
  // directly after the step that raises it.
  const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).waitFor();

  it('searches "大米" from the mall home, chooses a variant and quantity on the goods page and adds it to the cart', async () => {
    const page = await j.page();
    // A new account has nothing in its cart, so the badge checked at the end counts this test's
    // goods alone.
    await newUser(j, page, '买米的人');
    await page.goto(Route.mallHome);
    await touchTap(page, shownPage(page, Route.mallHome).locator('.search-block'));

    const search = shownPage(page, Route.search);
    await search.getByPlaceholder('请输入关键字').fill('大米');
    await search.getByPlaceholder('请输入关键字').press('Enter');

    const list = shownPage(page, Route.goodsList);
    await list.getByRole('tab', { name: '菜品' }).waitFor();
    const card = list.locator('.goods-list-card').filter({ hasText: '五常稻花香大米' });
    // 39.90 is the price on the card; choosing 10kg in the pop-up later changes the price shown
    // there to 69.90, which proves the variant was taken up.
    await card.getByText('39.90').waitFor();
    await touchTap(page, card);

    const goods = shownPage(page, Route.goods);
    await goods.getByText('已售 3280').waitFor();
    await goods.locator('.goods-gallery img').first().waitFor();
    // Limited to the bottom bar because the chooser has a button of the same name, tapped further
    // down to confirm.
    await touchTap(page, goods.locator('.van-action-bar').getByRole('button', { name: '加入购物车' }));

    const chooser = page.locator('.sku-chooser');
    // A trial click waits until the sliding pop-up stands still, so the finger lands where it looks.
    await chooser.getByRole('radio', { name: '10kg' }).click({ trial: true });
    await touchTap(page, chooser.getByRole('radio', { name: '10kg' }));
    await chooser.locator('.sku-chooser__price').getByText('69.90').waitFor();
    await chooser.getByText('已选：10kg').waitFor();
    // The goods allows five per order: the stepper stops there.
    for (let i = 0; i < 6; i++) await touchTap(page, chooser.locator('.van-stepper__plus'));
    // From a quantity of 1, six taps would reach 7 without the limit. The input is polled because
    // its value may change a moment after the last tap.
    await expect.poll(() => chooser.locator('.van-stepper__input').inputValue()).toBe('5');
    // One step down from 5 leaves 4, a quantity that is neither the starting value nor the limit,
    // so the cart badge below shows that the chosen number was sent.
    await touchTap(page, chooser.locator('.van-stepper__minus'));
    await touchTap(page, chooser.getByRole('button', { name: '加入购物车' }));
    await toast(page, '已加入购物车');
    await chooser.waitFor({ state: 'hidden' });
    await goods.locator('.van-action-bar').locator('.van-badge', { hasText: '4' }).waitFor();
    await goods.getByText('10kg').first().waitFor();

    // The keyword went into the search history, newest first.
    await page.goto(Route.search);
    // `exact` keeps out buttons whose name merely contains the word, such as a longer keyword.
    await shownPage(page, Route.search).getByRole('button', { name: '大米', exact: true }).first().waitFor();
  });

  it('keeps a favourite and the footprints of the goods opened, and removes them in edit mode', async () => {
    const page = await j.page();
    await newUser(j, page, '爱收藏');
    // The order counts: the honey is opened first and the tea second, and the footprints are later
    // expected the other way round.
    const [honey, tea] = [goodsId('土蜂蜜 百花蜜'), goodsId('西湖龙井 雨前二级')];
    await page.goto(`${Route.goods}?id=${honey}`);
    const goods = shownPage(page, Route.goods);
    await goods.locator('.goods-detail__title').getByText('土蜂蜜 百花蜜').waitFor();
    await touchTap(page, goods.getByRole('button', { name: '收藏' }));
    // The next `goto` loads a new document, so the changed label is awaited before leaving the
    // page.
    await goods.getByRole('button', { name: '已收藏' }).waitFor();
    await page.goto(`${Route.goods}?id=${tea}`);
    // Waiting for the title makes sure the second goods has really been opened before the
    // footprints are looked at.
    await shownPage(page, Route.goods).locator('.goods-detail__title').getByText('西湖龙井 雨前二级').waitFor();

    await page.goto(Route.goodsCollect);
    const collect = shownPage(page, Route.goodsCollect);
    // Two goods were opened but one was marked, so a count of 1 shows that favourites and
    // footprints are kept apart.
    await collect.getByText('共1件商品').waitFor();
    await collect.getByText('土蜂蜜 百花蜜').waitFor();
    await touchTap(page, collect.getByRole('button', { name: '编辑' }));
    await touchTap(page, collect.getByRole('checkbox', { name: '选择 土蜂蜜 百花蜜' }));
    // With a single favourite, ticking it selects everything, so 全选 must turn checked without
    // being tapped. `and` demands that the same element has both the name and the checked state.
    await collect.locator('.goods-log__bar').getByRole('checkbox', { name: '全选' }).and(page.locator('[aria-checked="true"]')).waitFor();
    await touchTap(page, collect.getByRole('button', { name: '取消收藏' }));
    await collect.getByText('暂无收藏').waitFor();

    await page.goto(Route.goodsLog);
    const views = shownPage(page, Route.goodsLog);
    await views.getByText('共2件商品').waitFor();
    // Latest visit first. `allTextContents` returns at once with whatever is drawn, hence the
    // poll.
    await expect.poll(() => views.locator('.goods-log__title').allTextContents()).toEqual(['西湖龙井 雨前二级', '土蜂蜜 百花蜜']);
    await touchTap(page, views.getByRole('button', { name: '编辑' }));
    await touchTap(page, views.locator('.goods-log__bar').getByRole('checkbox', { name: '全选' }));
    await touchTap(page, views.getByRole('button', { name: '删除足迹' }));
    await views.getByText('暂无浏览记录').waitFor();
    // The empty list on the page could be a local change only, so the rows are counted on the
    // server too. The query finds the user by nickname, so no other test here may use this one.
    expect(j.app.db.prepare('SELECT COUNT(*) AS n FROM user_goods_view v JOIN users u ON u.id = v.user_id WHERE u.nickname = ?').get('爱收藏'))
      .toEqual({ n: 0 });
  });

  it('walks from 全部分类 through the side bar to a second-level list, sorted by price both ways', async () => {
    const page = await j.page();
    await page.goto(Route.mallHome);
    await touchTap(page, shownPage(page, Route.mallHome).getByRole('button', { name: '全部分类' }));
    const category = shownPage(page, Route.category);
    await category.locator('.category-view__goods').getByText('五常稻花香大米').waitFor();
    await touchTap(page, category.locator('.van-sidebar-item').filter({ hasText: '茶叶冲饮' }));
    await category.locator('.category-view__goods').getByText('洞庭碧螺春').waitFor();
    await touchTap(page, category.getByRole('button', { name: '绿茶' }));

    const list = shownPage(page, Route.goodsList);
    // `Number` turns a text such as 98.00 into 98. Any other character in the element, a currency
    // sign for instance, would give NaN and fail the comparison.
    const prices = async () => (await list.locator('.goods-list-card__price strong').allTextContents()).map(Number);
    await list.getByText('洞庭碧螺春 明前特级').waitFor();
    // All three goods must be in the list before sorting, or the first tap could act on a list
    // still loading.
    await expect.poll(async () => (await prices()).length).toBe(3);
    await settledTouchTap(page, list.getByRole('button', { name: /价格/ }));
    // The first tap on 价格 sorts upwards and the second downwards. Polling lets the old order stand
    // until the new one is drawn.
    await expect.poll(prices).toEqual([98, 128, 158]);
    await settledTouchTap(page, list.getByRole('button', { name: /价格/ }));
    await expect.poll(prices).toEqual([158, 128, 98]);
    await touchTap(page, list.getByRole('button', { name: '切换为单列' }));
    await list.locator('.goods-list-card--row').first().waitFor();
  });

  // Each narrowing builds on the one before: category, then fruit, then in stock and 20 to 50
  // yuan. The titles left are sorted by character code before comparing, so this checks which
  // goods remain and not the order on the page.
  it('opens 时令蔬果 as its category, narrows it by sub-category, price and stock, and searches by the search button', async () => {
    const page = await j.page();
    await page.goto(Route.mallHome);
    await settledTouchTap(page, shownPage(page, Route.mallHome).getByRole('button', { name: '时令蔬果' }));

    const list = shownPage(page, Route.goodsList);
    await list.getByRole('heading', { name: '时令蔬果' }).waitFor();
    await list.getByText('有机青菜 当日采摘').waitFor();
    await settledTouchTap(page, list.getByRole('button', { name: '新鲜水果' }));
    await list.getByText('东山白玉枇杷').waitFor();
    // `count` does not wait, so it is polled until the vegetables have left the list.
    await expect.poll(() => list.getByText('有机青菜 当日采摘').count()).toBe(0);

    await touchTap(page, list.getByRole('button', { name: /筛选/ }));
    const panel = page.locator('.goods-filter');
    // The filter panel moves into place, and a touch aimed at a moving button could land beside
    // it.
    await waitUntilStill(page, panel.getByRole('button', { name: '确定' }));
    await touchTap(page, panel.getByRole('button', { name: '仅看有货' }));
    await touchTap(page, panel.getByRole('button', { name: '20-50元' }));
    // The preset range fills the price fields. Seeing 20 there confirms the choice arrived before
    // the panel is confirmed.
    await expect.poll(() => panel.getByLabel('最低价').inputValue()).toBe('20');
    await touchTap(page, panel.getByRole('button', { name: '确定' }));
    await panel.waitFor({ state: 'hidden' });
    // 枇杷 is sold out and 水蜜桃 costs 59: neither is left; 脐橙 and 苹果 are.
    await expect.poll(async () => (await list.locator('.goods-list-card__title').allTextContents()).sort())
      .toEqual(['烟台红富士苹果', '赣南脐橙 新鲜橙子']);
    // The filter button stays pressed after the panel closes, which tells the user that the list
    // is narrowed.
    await list.getByRole('button', { name: /筛选/, pressed: true }).waitFor();

    await page.goto(Route.search);
    const search = shownPage(page, Route.search);
    await search.getByRole('heading', { name: '搜索历史' }).waitFor();
    // This page has its own context and no account, so the 大米 searched in the first test must not
    // appear here.
    await search.getByText('暂无搜索历史').waitFor();
    await search.getByPlaceholder('请输入关键字').fill('蜂蜜');
    await settledTouchTap(page, search.getByRole('button', { name: '搜索', exact: true }));
    const found = shownPage(page, Route.goodsList);
    await found.getByText('土蜂蜜 百花蜜').waitFor();
    await found.getByText('洋槐蜂蜜 结晶少').waitFor();
    // Both titles were awaited above, so one reading is enough; it also fixes their order and
    // rules out further results.
    expect(await found.locator('.goods-list-card__title').allTextContents()).toEqual(['土蜂蜜 百花蜜', '洋槐蜂蜜 结晶少']);
  });

  it('offers a tea its coupons to take, says where it delivers, and ends with goods to like', async () => {
    const page = await j.page();
    const { token } = await newUser(j, page, '爱喝茶');
    // The address is added before the goods page loads, so the page finds it on its first request.
    // Only a district id is sent; the province, city and district names expected below are derived
    // from it by the app.
    await j.app.inject({
      method: 'POST', url: '/api/user.address/add', headers: { token },
      payload: { consignee: '王五', mobile: '13900001111', district_id: 320506, address: '星湖街328号', is_default: true },
    });
    await page.goto(`${Route.goods}?id=${goodsId('西湖龙井 雨前二级')}`);
    const goods = shownPage(page, Route.goods);
    await goods.locator('.goods-detail__delivery').getByText('江苏省苏州市吴中区 星湖街328号').waitFor();
    await goods.locator('.goods-detail__delivery').getByText('快递 免运费').waitFor();

    await settledTouchTap(page, goods.locator('.goods-detail__coupons').filter({ hasText: '满100减15' }));
    const sheet = page.locator('.goods-coupons');
    const tea = sheet.locator('.coupon-ticket').filter({ hasText: '茶叶满100减15' });
    await tea.getByText('限茶叶冲饮商品').waitFor();
    await settledTouchTap(page, tea.getByRole('button', { name: '立即领取' }));
    // The changed label on the same ticket shows that the coupon was taken, before the sheet is
    // closed.
    await tea.getByRole('button', { name: '已领取' }).waitFor();
    await settledTouchTap(page, sheet.locator('.van-popup__close-icon'));
    await sheet.waitFor({ state: 'hidden' });

    // The bottom bar and the chooser draw their buttons alike.
    await touchTap(page, goods.locator('.van-action-bar').getByRole('button', { name: '立即购买' }));
    const chooser = page.locator('.sku-chooser');
    await chooser.locator('.van-action-bar-button', { hasText: '立即购买' }).waitFor();
    await settledTouchTap(page, chooser.locator('.van-popup__close-icon'));
    await chooser.waitFor({ state: 'hidden' });

    const liked = goods.locator('.goods-recommend');
    await liked.getByRole('heading', { name: '猜你喜欢' }).waitFor();
    const first = liked.locator('.goods-list-card').first();
    const title = (await first.locator('.goods-list-card__title').textContent())!;
    // The goods being viewed must not be recommended on its own page.
    expect(title).not.toBe('西湖龙井 雨前二级');
    await first.scrollIntoViewIfNeeded();
    await settledTouchTap(page, first);
    // The tap leads from one goods page to another, so the route alone cannot prove the move. The
    // visible page must carry the title read from the card.
    await page.locator(`.page-host[data-route="${Route.goods}"]:visible .goods-detail__title`, { hasText: title }).waitFor();
  });

  it('cart: 猜你喜欢 under the empty cart, invalid goods apart, a coupon taken from its hint, and a stepper that says why it stops', async () => {
    const page = await j.page();
    const { token } = await newUser(j, page, '凑单的人');
    await page.goto('/pages/index/cart');
    const cart = shownPage(page, '/pages/index/cart');
    await cart.getByText('购物车空空如也').waitFor();
    await cart.locator('.goods-recommend .goods-list-card').first().waitFor();

    // Picks the lowest variant id of the goods, so repeated runs add the same variant.
    const skuOf = (title: string) => j.app.db.prepare('SELECT s.id, s.goods_id FROM goods_sku s JOIN goods g ON g.id = s.goods_id WHERE g.title = ? ORDER BY s.id LIMIT 1')
      .get(title) as { id: number; goods_id: number };
    // Adds through the API with the user's token. The open page learns nothing of it, which is why
    // it is reloaded afterwards.
    const add = (title: string, goods_num = 1) => {
      const s = skuOf(title);
      return j.app.inject({ method: 'POST', url: '/api/user.cart/add', headers: { token }, payload: { goods_id: s.goods_id, goods_sku_price_id: s.id, goods_num } });
    };
    // 散养老母鸡 (98.00, two per order) and a goods that then leaves the shelf.
    await add('散养老母鸡 炖汤专用');
    await add('新疆薄皮核桃');
    // The goods has to be in the cart before it leaves the shelf, because the test needs a row
    // that turned invalid later. The change stays in the shared database for the tests that
    // follow.
    j.app.db.prepare("UPDATE goods SET status = 'down' WHERE title = '新疆薄皮核桃'").run();
    await page.reload();
    await cart.locator('.cart-row', { hasText: '散养老母鸡' }).waitFor();
    const invalid = cart.locator('.cart-invalid');
    await invalid.getByRole('heading', { name: '失效商品 1 件' }).waitFor();
    await invalid.locator('.cart-row', { hasText: '新疆薄皮核桃' }).getByText('商品已下架').first().waitFor();

    // Nothing held yet: the hint offers the coupon that saves most now, taken in place.
    const hint = cart.locator('.cart-hint');
    // Ten percent off 98.00 is 9.80, which leaves the 88.20 shown in the bar once the coupon is
    // held. At 98.00 the 满99减20 coupon is still 1.00 short, so it becomes the next hint.
    await hint.getByText('领取全场9折券，可再省9.80元').waitFor();
    await settledTouchTap(page, hint.getByRole('button', { name: /领券/ }));
    await cart.locator('.cart-bar__saving').getByText('券后￥88.20 省￥9.80').waitFor();
    // Held now: the next hint is the threshold one yuan away.
    await hint.getByText('再买1.00元可用满99减20').waitFor();

    // Two per order: the stepper's plus says so.
    const row = cart.locator('.cart-row', { hasText: '散养老母鸡' });
    await settledTouchTap(page, row.locator('.van-stepper__plus'));
    // The quantity must have reached 2 before the next tap, since that tap is meant to meet the
    // limit and raise the toast.
    await expect.poll(() => row.locator('.van-stepper__input').inputValue()).toBe('2');
    await settledTouchTap(page, row.locator('.van-stepper__plus'));
    await page.locator('.van-toast').filter({ hasText: '每单限购2件' }).waitFor();

    await settledTouchTap(page, invalid.getByRole('button', { name: '清空失效商品' }));
    const dialog = page.locator('.van-dialog').filter({ hasText: '确定清空失效商品吗？' });
    await settledTouchTap(page, dialog.getByRole('button', { name: /确认|确定/ }).first());
    // Waits for the section to leave the document, not just to be hidden: without invalid goods it
    // is not drawn.
    await invalid.waitFor({ state: 'detached' });
  });

  it('shows a goods taken off the shelf as not found, with ways back', async () => {
    const page = await j.page();
    // The goods still has its row, so the page is opened with a real id and not an unknown one.
    await page.goto(`${Route.goods}?id=${goodsId('高邮咸鸭 腊味')}`);
    const goods = shownPage(page, Route.goods);
    await goods.getByText('商品不存在或已下架').waitFor();
    await touchTap(page, goods.getByRole('button', { name: '再逛逛' }));
    await shownPage(page, Route.goodsList).locator('.goods-list-card').first().waitFor();
  });
});
