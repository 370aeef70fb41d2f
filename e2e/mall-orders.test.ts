/*
 * Buys goods through a browser page against a started app, and compares what the screens show with
 * rows read straight from that app's database. One app serves the whole block, so orders, coupons
 * and changed settings stay behind for later tests; the journeys keep apart by signing in with
 * different mobiles. The first runs from search to a published comment, where the later steps
 * build on state left by the earlier ones. The others save an address through the API and open the
 * confirmation directly, with a link built from a variant picked by price. The block is skipped
 * when noBrowser is set.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { noBrowser, signInAs, startJourney, type Journey } from './harness';
import { settledTouchTap, shownPage, waitForRoute } from './page-views';
import { solidPng } from './pictures';
import { Route } from '../src/kit/routes/route-list';

/**
 * Used by the long journey alone, which relies on this account starting with an empty cart and no
 * order that has a confirm_key.
 */
const BUYER = '13800000001';


/**
 * A row of skuFor. goods_sku_price_id is the id of the goods_sku row under the name that the cart
 * table and the confirmation link use for it, so it can be passed on unchanged.
 */
interface Sku { goods_id: number; goods_sku_price_id: number; price_cents: number; title: string }

describe.skipIf(noBrowser)('buying journeys', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  // j is still undefined if startJourney threw; the optional call keeps that first error from
  // being followed by a second one here.
  afterAll(async () => { await j?.close(); });

  // A function, not a value: the describe body runs before beforeAll has assigned j, so the
  // database can be reached only once a test is running.
  const db = () => j.app.db;
  // The account must exist already: get returns undefined when no row matches, and reading id from
  // that throws. Tests therefore sign in before they ask for it.
  const userId = (mobile: string) => (db().prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
  /** An on-shelf variant with stock whose price makes `num` units cost between `min` and `max` cents. */
  const skuFor = (num: number, min: number, max: number) => db().prepare(
    `SELECT s.goods_id, s.id AS goods_sku_price_id, s.price_cents, g.title FROM goods_sku s JOIN goods g ON g.id = s.goods_id
     WHERE g.status = 'up' AND s.stock >= 5 AND (g.limit_num = 0 OR g.limit_num >= ?) AND g.delivery_fee_cents = 0
       AND s.price_cents * ? BETWEEN ? AND ? ORDER BY s.id LIMIT 1`,
  ).get(num, num, min, max) as Sku;
  // Only rows with a confirm_key count, so orders stored without one don't disturb the numbers.
  // Ascending id puts the oldest first: the first element is the earliest such order, slice(-1)
  // the newest.
  const ordersOf = (mobile: string) => (db().prepare('SELECT order_sn, status, pay_fee_cents FROM goods_order WHERE user_id = ? AND confirm_key IS NOT NULL ORDER BY id')
    .all(userId(mobile)) as Array<{ order_sn: string; status: string; pay_fee_cents: number }>);
  // Gives the two-decimal text the pages show, without the currency sign: 2500 becomes "25.00" and
  // 1005 becomes "10.05".
  const yuan = (cents: number) => (cents / 100).toFixed(2);
  // The order lines travel as JSON inside one query parameter, so they must be encoded. Lines are
  // typed loosely as objects, which lets a test add fields such as a price of its own.
  const confirmUrl = (lines: object[]) => `${Route.orderConfirm}?data=${encodeURIComponent(JSON.stringify({ order_type: 'goods', goods_list: lines }))}`;
  // Filtering by the question's text makes sure the expected dialog is the one being confirmed.
  // Dialogs label their button in one of two ways, and either is accepted.
  const dialogOk = async (page: Page, text: string) => {
    const d = page.locator('.van-dialog').filter({ hasText: text });
    await d.getByRole('button', { name: '确认' }).or(d.getByRole('button', { name: '确定' })).first().click();
  };

  it('商城 to a reviewed order by taps: search "大米", a variant and quantity, the cart, a new address, a coupon, the balance, shipping, a comment with a picture', async () => {
    const page = await j.page();
    // The token is kept for the direct API call further down, which doesn't go through the
    // browser's own session.
    const { token } = await signInAs(j, page, BUYER);

    // Take the no-threshold coupon in the coupon centre first.
    await page.goto('/pages/coupon/list');
    const centre = shownPage(page, '/pages/coupon/list');
    const ticket = centre.locator('.coupon-ticket').filter({ hasText: '新人立减券' });
    await ticket.getByRole('button', { name: '立即领取' }).click();
    // The changed label shows that the coupon has been taken. Leaving the page earlier could cut
    // the request off, and the 5.00 discount expected at the confirmation would be missing.
    await ticket.getByRole('button', { name: '已领取' }).waitFor();

    // 商城 → search "大米" → the first rice → a variant and two of it into the cart.
    await page.goto('/');
    await page.locator('.s-tabbar__item', { hasText: '商城' }).click();
    await page.locator('.search-block:visible').click();
    await page.getByPlaceholder('请输入关键字').fill('大米');
    await page.getByPlaceholder('请输入关键字').press('Enter');
    const rice = page.locator('.goods-list-card:visible', { hasText: '大米' }).first();
    // Read before the tap leaves the list. The same title later identifies the goods on the detail
    // page, in the cart row and on the comment form.
    const title = (await rice.locator('.goods-list-card__title').textContent())!.trim();
    await rice.click();
    await page.locator('.goods-detail:visible .goods-detail__title', { hasText: title }).waitFor();
    // Remembered before the chooser opens, because opening it adds a history entry. The wait after
    // adding to the cart compares against this depth.
    const goodsDepth = await page.evaluate(() => (history.state as { pellumiDepth?: number } | null)?.pellumiDepth);
    await page.locator('.van-action-bar:visible').getByRole('button', { name: '加入购物车' }).click();
    const sku = page.locator('.sku-chooser:visible');
    // Takes the first enabled value in each group. The selector is resolved at the moment of each
    // click, so a value disabled by an earlier choice is passed over.
    for (const group of await sku.locator('.sku-chooser__values').all()) await group.locator('.sku-chooser__value:not([disabled])').first().click();
    await sku.locator('.van-stepper__plus').click();
    await expect.poll(() => sku.locator('.van-stepper__input').inputValue()).toBe('2');
    const variant = (await sku.locator('.sku-chooser__chosen').textContent())!.replace('已选：', '').trim();
    await sku.getByRole('button', { name: '加入购物车' }).click();
    // SUM is null while the cart has no rows, so the poll goes on until the server has stored both
    // units. Reading once right after the tap could come too early.
    await expect.poll(() => (db().prepare('SELECT SUM(goods_num) AS n FROM cart_item WHERE user_id = ?').get(userId(BUYER)) as { n: number }).n).toBe(2);
    // The chooser closed gives its history entry back; the address bar is used only once that step has been taken.
    await page.waitForFunction((d) => (history.state as { pellumiDepth?: number } | null)?.pellumiDepth === d, goodsDepth);

    // The cart tab: the row is checked, the server's total shows, 结算 opens the confirmation.
    await page.goto(Route.cart);
    const cart = shownPage(page, Route.cart);
    await cart.locator('.cart-row', { hasText: title }).getByText(variant).waitFor();
    // Works out the expected amount from the stored price, not from the screen. With one row of
    // two units at 1250 cents it is 2500, shown as 25.00. get reads a single row, so the cart must
    // hold just this variant.
    const total = (db().prepare(
      'SELECT s.price_cents * c.goods_num AS cents FROM cart_item c JOIN goods_sku s ON s.id = c.goods_sku_price_id WHERE c.user_id = ?',
    ).get(userId(BUYER)) as { cents: number }).cents;
    await cart.getByText(`￥${yuan(total)}`).waitFor();
    // The cart has one row with two units, so the badge counts units and not rows.
    await page.locator('.s-tabbar__item', { hasText: '购物车' }).locator('.s-tabbar__badge', { hasText: '2' }).waitFor();
    await cart.getByRole('button', { name: /结算/ }).click();

    // No address yet: add one through the form, the picker's first region confirmed.
    const confirm = shownPage(page, Route.orderConfirm);
    await confirm.getByText('添加收货地址').click();
    const edit = shownPage(page, '/pages/user/address/edit');
    await edit.getByPlaceholder('请填写收货人姓名').fill('小林');
    await edit.getByPlaceholder('请输入手机号').fill('13800000001');
    await edit.getByRole('button', { name: '请选择省市区' }).click();
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click();
    // The button takes over the region's name once the picker is confirmed; waiting for it ensures
    // the region is set before the form is saved.
    await edit.getByRole('button', { name: '北京市-北京市-东城区' }).waitFor();
    await edit.getByPlaceholder('请输入详细地址').fill('东华门大街1号');
    await edit.getByRole('button', { name: '保存' }).click();

    // Saving leads back to the confirmation. Locators are looked up afresh on each use, so the one
    // made before the detour still works.
    await waitForRoute(page, Route.orderConfirm);
    await confirm.getByText('东华门大街1号').waitFor();
    // The coupon taken at the start is applied without being picked. From here the amount due is
    // the total less 500 cents: 2500 becomes 2000, shown as 20.00.
    await confirm.locator('.van-cell', { hasText: '优惠券' }).getByText('-￥5.00').waitFor();
    await confirm.locator('.confirm-bar').getByText(`￥${yuan(total - 500)}`).waitFor();
    await confirm.getByRole('button', { name: '提交订单' }).click();

    // The cashier: the balance pays it after the confirmation dialog.
    const cashier = shownPage(page, Route.cashier);
    await cashier.locator('.fee').getByText(yuan(total - 500)).waitFor();
    await cashier.getByRole('radio', { name: /礼品卡支付/ }).click();
    await cashier.getByRole('button', { name: '立即支付' }).click();
    await dialogOk(page, '确定要支付吗?');
    await shownPage(page, Route.payResult).getByText('支付成功').waitFor();
    // The first element is the order just paid, as this account had none with a confirm_key
    // before.
    const [order] = ordersOf(BUYER);
    expect(order).toMatchObject({ status: 'paid', pay_fee_cents: total - 500 });
    expect((db().prepare('SELECT COUNT(*) AS n FROM cart_item WHERE user_id = ?').get(userId(BUYER)) as { n: number }).n).toBe(0);

    // 待发货, then (the demo shipping setting brought to now) 待收货 with its parcel.
    // "查看订单" opens the order just paid; the list then shows it under its tab.
    await shownPage(page, Route.payResult).getByRole('button', { name: '查看订单' }).click();
    await shownPage(page, Route.orderDetail).getByText(order.order_sn).waitFor();
    await page.goto(Route.orderList);
    const list = shownPage(page, Route.orderList);
    await list.getByRole('tab', { name: '待发货' }).click();
    await list.locator('.order-card', { hasText: order.order_sn }).waitFor();
    // Changed only after the order was seen waiting for dispatch; set earlier, that state could be
    // gone before the tab is read. The option belongs to the shared app and stays at zero for the
    // following tests.
    j.app.opts.demoShipAfterS = 0;
    await list.getByRole('tab', { name: '待收货' }).click();
    const card = list.locator('.order-card', { hasText: order.order_sn });
    await card.getByText('待收货').waitFor();
    await card.getByRole('button', { name: '查看物流' }).waitFor();
    const parcels = await j.app.inject({ url: '/api/order.express', query: { order_id: order.order_sn }, headers: { token } });
    // An array inside toMatchObject must match in length and order, so there are exactly two log
    // entries, with the newer one, transport, ahead of collect.
    expect(parcels.json().data[0]).toMatchObject({ express_name: '顺丰速运', logs: [{ status: 'transport' }, { status: 'collect' }] });

    // The detail: confirm receipt, then comment with a picture.
    await card.click();
    const detail = shownPage(page, Route.orderDetail);
    await detail.getByText(order.order_sn).waitFor();
    await detail.getByRole('button', { name: '确认收货' }).click();
    await dialogOk(page, '确认已收到商品吗？');
    await detail.locator('.detail-head').getByText('待评价').waitFor();
    await detail.getByRole('button', { name: '评价' }).click();

    const comment = shownPage(page, Route.commentAdd);
    await comment.getByText(title).waitFor();
    // nth counts from zero, so 3 is the fourth star and the stored level is expected to be 4.
    await comment.locator('.van-rate__item').nth(3).click();
    await comment.getByPlaceholder(/宝贝满足你的期待吗/).fill('米粒饱满，煮饭很香');
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await comment.locator('.van-uploader__upload').click();
    await (await chooser).setFiles({ name: 'rice.png', mimeType: 'image/png', buffer: solidPng([240, 200, 120]) });
    await expect.poll(() => comment.locator('.van-uploader__preview').count()).toBe(1);
    // The picture goes up on its own, and 发布评价 waits for it ("图片上传中，请稍候"): tapped once it is up.
    await comment.locator('.van-uploader__preview .van-uploader__mask').waitFor({ state: 'detached' });
    await comment.getByRole('button', { name: '发布评价' }).click();

    await waitForRoute(page, Route.orderDetail);
    await detail.locator('.detail-head').getByText('已完成').waitFor();
    const saved = db().prepare('SELECT level, content, images FROM goods_comment WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId(BUYER)) as { level: number; content: string; images: string };
    expect(saved).toMatchObject({ level: 4, content: '米粒饱满，煮饭很香' });
    // The images column holds a JSON array as text. One picture was chosen, so exactly one path is
    // expected, under the upload folder.
    expect(JSON.parse(saved.images)).toEqual([expect.stringMatching(/^\/uploads\//)]);

    // The goods page shows the comment.
    const goodsId = (db().prepare('SELECT goods_id FROM goods_comment WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId(BUYER)) as { goods_id: number }).goods_id;
    await page.goto(`/pages/goods/index?id=${goodsId}`);
    await page.locator('.goods-detail:visible').getByText('米粒饱满，煮饭很香').waitFor();
  });

  /** A cook's account as a second shopper, with a delivery address already saved. */
  async function shopperWithAddress(page: Page, mobile: string) {
    const { token } = await signInAs(j, page, mobile);
    // Saved through the API because the address form is covered by the first journey. As the
    // default address it's there when the confirmation opens.
    await j.app.inject({ method: 'POST', url: '/api/user.address/add', headers: { token },
      payload: { consignee: '阿强', mobile, district_id: 320506, address: '星湖街1号', is_default: true } });
  }

  it('a confirmation tapped twice makes one order', async () => {
    const mobile = '13800000003';
    const page = await j.page();
    await shopperWithAddress(page, mobile);
    const sku = skuFor(1, 1000, 20000);
    // Counted after signing in, since ordersOf needs the user's row, and compared as a difference
    // so that earlier orders don't matter.
    const before = ordersOf(mobile).length;
    await page.goto(confirmUrl([{ goods_id: sku.goods_id, goods_sku_price_id: sku.goods_sku_price_id, goods_num: 1 }]));
    const confirm = shownPage(page, Route.orderConfirm);
    await confirm.getByText('星湖街1号').waitFor();
    await confirm.getByRole('button', { name: '提交订单' }).dblclick();
    // The cashier appears once an order has been made; counting before that could find none and
    // say nothing about the second tap.
    await waitForRoute(page, Route.cashier);
    expect(ordersOf(mobile).length).toBe(before + 1);
  });

  it('a price written into the hand-over is ignored: the page and the order carry the server price', async () => {
    const mobile = '13800000004';
    const page = await j.page();
    await shopperWithAddress(page, mobile);
    const sku = skuFor(1, 1000, 20000);
    // Both extra amounts say 0.01, while skuFor picks a price of at least 1000 cents, so a price
    // taken from the link couldn't be mistaken for the stored one.
    await page.goto(confirmUrl([{ goods_id: sku.goods_id, goods_sku_price_id: sku.goods_sku_price_id, goods_num: 1, goods_price: '0.01', pay_fee: '0.01' }]));
    const confirm = shownPage(page, Route.orderConfirm);
    await confirm.locator('.van-cell', { hasText: '商品金额' }).getByText(`￥${yuan(sku.price_cents)}`).waitFor();
    await confirm.getByRole('button', { name: '提交订单' }).click();
    await shownPage(page, Route.cashier).locator('.fee').waitFor();
    // The match also fixes the number of orders at one. The amount equals the bare price because
    // skuFor picks goods without a delivery fee and no coupon was taken.
    expect(ordersOf(mobile)).toMatchObject([{ status: 'unpaid', pay_fee_cents: sku.price_cents }]);
  });

  it('no coupon applies: the coupon line leads to the coupon centre and the coupon taken there counts on return; a new invoice title is chosen for the order', async () => {
    const mobile = '13800000005';
    const page = await j.page();
    await shopperWithAddress(page, mobile);
    const sku = skuFor(1, 1000, 4000);
    await page.goto(confirmUrl([{ goods_id: sku.goods_id, goods_sku_price_id: sku.goods_sku_price_id, goods_num: 1 }]));
    const confirm = shownPage(page, Route.orderConfirm);
    const couponLine = confirm.locator('.van-cell', { hasText: '优惠券' });
    await couponLine.getByText('暂无可用，去领券').waitFor();
    await settledTouchTap(page, couponLine);
    const centre = shownPage(page, '/pages/coupon/list');
    const ticket = centre.locator('.coupon-ticket').filter({ hasText: '新人立减券' });
    await settledTouchTap(page, ticket.getByRole('button', { name: '立即领取' }));
    await ticket.getByRole('button', { name: '已领取' }).waitFor();
    // Goes back through history instead of opening the link again, so the discount has to appear
    // on the confirmation the shopper left.
    await page.goBack();
    await couponLine.getByText('-￥5.00').waitFor();

    const invoiceLine = confirm.locator('.van-cell', { hasText: '发票' });
    await invoiceLine.getByText('不开发票').waitFor();
    await settledTouchTap(page, invoiceLine);
    const sheet = page.locator('.invoice-sheet');
    await settledTouchTap(page, sheet.getByRole('button', { name: '新增发票抬头' }));
    const edit = shownPage(page, '/pages/user/invoice/edit');
    await edit.getByPlaceholder('请填写个人姓名').fill('阿强');
    await settledTouchTap(page, edit.getByRole('button', { name: '保存' }));
    await waitForRoute(page, Route.orderConfirm);
    await invoiceLine.getByText('个人 · 阿强').waitFor();
    await settledTouchTap(page, confirm.getByRole('button', { name: '提交订单' }));
    await shownPage(page, Route.cashier).locator('.fee').waitFor();
    // Ids ascend, so the last element is the order just submitted.
    const [made] = ordersOf(mobile).slice(-1);
    // Finds the invoice through its order, which proves that the chosen title was attached to this
    // purchase. It's still unpaid because the journey stops at the cashier.
    expect(db().prepare('SELECT i.name, i.status FROM invoice i JOIN goods_order o ON o.id = i.order_id WHERE o.order_sn = ?').get(made.order_sn))
      .toEqual({ name: '阿强', status: 'unpaid' });
  });
});
