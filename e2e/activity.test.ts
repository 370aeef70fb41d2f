/*
 * Drives group buying and flash sales through a real browser, and checks the outcome both on the
 * pages and in the server's database. The helpers chain into one purchase: a goods page opens the
 * chooser, the chooser leads to the confirmation, and the confirmation to the cashier and the paid
 * result. One journey serves the whole block, so addresses, balances and activity rows changed by
 * one test are still there for the next. Expected prices and ids are read from that database, and
 * some tests change an activity's times there to make it end on cue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newUser, noBrowser, signInAs, startJourney, type Journey } from './harness';
import { shownPage, touchTap, waitForRoute, waitUntilStill } from './page-views';
import { book } from '../server/core/ledger.js';
import { expectAccessible } from './axe';
import { Route } from '../src/kit/routes/route-list';

const BUYER = '13800000001';

describe.skipIf(noBrowser)('group-buy and flash-sale journeys', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  // If starting the journey fails, j stays undefined; the optional call keeps this hook from
  // adding a second error.
  afterAll(async () => { await j?.close(); });

  // A function rather than a value, because j is assigned in beforeAll, after the body of this
  // block has run.
  const db = () => j.app.db;
  const userId = (mobile: string) => (db().prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
  // Matches on the start of the title and takes the first hit without an order, so the prefix has
  // to fit one activity. A title that fits none fails on reading id of undefined.
  const activityId = (title: string) => (db().prepare('SELECT id FROM activity WHERE title LIKE ? || \'%\'').get(title) as { id: number }).id;
  const moneyCents = (mobile: string) => (db().prepare('SELECT money_cents FROM users WHERE mobile = ?').get(mobile) as { money_cents: number }).money_cents;
  /** One tap on a target at rest, then what it opens. */
  const tapOpening = async (page: Page, target: Locator, opens: Locator) => {
    await touchTap(page, target);
    await opens.waitFor();
  };
  // The :visible filter passes over a chooser that is in the document but not displayed.
  const chooser = (page: Page) => page.locator('.sku-chooser:visible');
  const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).waitFor();

  // Goes straight to the API instead of through the address form. The token decides who owns the
  // address, so the joiner can be given one with the same consignee and mobile.
  async function addAddress(token: string) {
    const r = await j.app.inject({
      method: 'POST', url: '/api/user.address/add', headers: { token },
      payload: { consignee: '小林', mobile: '13800000001', district_id: 320506, address: '星湖街328号', is_default: true },
    });
    // The API reports its result in the body, where code 1 means success, so that is what gets
    // checked.
    expect(r.json().code).toBe(1);
  }

  /** In the open chooser: the first choosable value of each dimension, then its buy button. */
  async function chooseAndBuy(page: Page, buyText: string) {
    const sku = page.locator('.sku-chooser:visible');
    // The chooser moves as it opens, and a tap aimed at a moving value could land beside it.
    await waitUntilStill(page, sku);
    // Each group is one dimension. The selector is resolved again at each tap, so a value that
    // became disabled through an earlier choice is passed over in the later groups.
    for (const group of await sku.locator('.sku-chooser__values').all()) await touchTap(page, group.locator('.sku-chooser__value:not([disabled])').first());
    // The chosen text proves the choice has been taken in before the buy button is tapped.
    await sku.locator('.sku-chooser__chosen', { hasText: '已选：' }).waitFor();
    await touchTap(page, sku.getByRole('button', { name: buyText }));
  }

  /** From the confirmation, the order submitted and paid from the balance, up to the result's "支付成功". */
  async function submitAndPayFromBalance(page: Page, fee: string) {
    const confirm = shownPage(page, Route.orderConfirm);
    // The fee comes without its currency sign, as in "12.90". Waiting for it here and again at the
    // cashier ties both pages to the price read from the database.
    await confirm.locator('.confirm-bar').getByText(`￥${fee}`).waitFor();
    const cashier = shownPage(page, Route.cashier);
    await tapOpening(page, confirm.getByRole('button', { name: '提交订单' }), cashier);
    await cashier.locator('.fee').getByText(fee).waitFor();
    await touchTap(page, cashier.getByRole('radio', { name: /礼品卡支付/ }));
    await touchTap(page, cashier.getByRole('button', { name: '立即支付' }));
    // Paying from the balance asks once more. The dialog is picked by its question, so that the
    // tap confirms this one and no other.
    await touchTap(page, page.locator('.van-dialog').filter({ hasText: '确定要支付吗?' }).getByRole('button', { name: '确定' }));
    await shownPage(page, Route.payResult).getByText('支付成功').waitFor();
  }

  /** The group-buy list of an activity, a goods card, "发起拼团" and the chooser's "开团": the confirmation. */
  async function openGroup(page: Page, activity: number, goodsTitle: string) {
    await page.goto(`${Route.grouponList}?id=${activity}`);
    const list = shownPage(page, Route.grouponList);
    // Matches a running countdown such as 距结束26:03:09; the hours may have more than two digits.
    await list.getByText(/^距结束\d+:\d\d:\d\d$/).waitFor();
    const goods = shownPage(page, Route.grouponGoods);
    await tapOpening(page, list.locator('.activity-list__card', { hasText: goodsTitle }), goods);
    await goods.getByText('2人团').waitFor();
    await tapOpening(page, goods.getByRole('button', { name: /发起拼团/ }), chooser(page));
    await chooseAndBuy(page, '开团');
    // Returns with the confirmation on top, which is where submitAndPayFromBalance takes over.
    await waitForRoute(page, Route.orderConfirm);
  }

  // Takes the price of the lowest sku_id, while chooseAndBuy picks the first choosable values.
  // Both have to mean the same variant, or the wait for the fee on the confirmation times out.
  const groupPrice = (activity: number, goodsTitle: string) => (db().prepare(
    `SELECT s.price_cents FROM activity_sku s JOIN goods g ON g.id = s.goods_id WHERE s.activity_id = ? AND g.title LIKE ? || '%' ORDER BY s.sku_id LIMIT 1`,
  ).get(activity, goodsTitle) as { price_cents: number }).price_cents;
  // Turns integer cents into the text the pages show: 1290 becomes "12.90" and 500 becomes "5.00".
  const yuan = (cents: number) => (cents / 100).toFixed(2);

  it('opens a group of two as the buyer, a second user joins from the group\'s link, both orders are paid and the group reads "拼团成功"', async () => {
    const buyer = await j.page();
    // The share link is read back from the clipboard further down, which the browser refuses
    // without this permission.
    await buyer.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const { token } = await signInAs(j, buyer, BUYER);
    await addAddress(token);
    const activity = activityId('好友拼团');
    const fee = yuan(groupPrice(activity, '农家散养土鸡蛋'));

    await openGroup(buyer, activity, '农家散养土鸡蛋');
    await submitAndPayFromBalance(buyer, fee);
    const mine = shownPage(buyer, Route.grouponOrder);
    await tapOpening(buyer, shownPage(buyer, Route.payResult).getByRole('button', { name: '我的拼团' }), mine);
    await mine.locator('.groupon-card').first().waitFor();
    await expectAccessible(buyer);
    await touchTap(buyer, mine.locator('.groupon-card', { hasText: '农家散养土鸡蛋' }).getByRole('button', { name: '邀请拼团' }));
    const detail = shownPage(buyer, Route.grouponDetail);
    // The group takes two and only the opener is in it, so one is missing.
    await detail.getByText('还差1人拼团成功').waitFor();
    await detail.getByText(/^剩余 \d\d:\d\d:\d\d 结束$/).waitFor();
    await detail.getByText('待参团').waitFor();
    await expectAccessible(buyer);
    await touchTap(buyer, detail.getByRole('button', { name: '邀请好友参团' }));
    await touchTap(buyer, buyer.locator('.van-share-sheet').getByText('复制链接'));
    await toast(buyer, '链接已复制');
    const link = await buyer.evaluate(() => navigator.clipboard.readText());
    // The group's id is taken from the detail page's address; the link, the friend's page and the
    // final query are all compared against it.
    const groupId = Number(new URL(buyer.url()).searchParams.get('id'));
    // The link carries the sharer and the group, through the template home.
    expect(new URL(link).searchParams.get('spm')).toBe(`${userId(BUYER)}.5.${groupId}`);

    const friend = await j.page();
    const joiner = await newUser(j, friend, '拼友');
    // The friend pays from the balance as well, so the new account is credited through the ledger
    // before it buys.
    book(db(), { userId: userId(joiner.mobile), currency: 'money', amount: 10000, event: 'gift_card' });
    await addAddress(joiner.token);
    await friend.goto(link);
    // The shared link opens another address first, so the test waits for the app to move on to the
    // group's detail.
    await waitForRoute(friend, Route.grouponDetail);
    expect(new URL(friend.url()).searchParams.get('id')).toBe(String(groupId));
    const seen = shownPage(friend, Route.grouponDetail);
    await seen.getByText('小林').waitFor();
    await tapOpening(friend, seen.getByRole('button', { name: '立即参团' }), chooser(friend));
    // Joining uses the same chooser, but its button reads 立即参团 where opening a group has 开团.
    await chooseAndBuy(friend, '立即参团');
    await submitAndPayFromBalance(friend, fee);
    const friendMine = shownPage(friend, Route.grouponOrder);
    await tapOpening(friend, shownPage(friend, Route.payResult).getByRole('button', { name: '我的拼团' }), friendMine);
    await touchTap(friend, friendMine.locator('.groupon-card', { hasText: '农家散养土鸡蛋' }).getByRole('button', { name: '拼团详情' }));
    await shownPage(friend, Route.grouponDetail).getByRole('heading', { name: '拼团成功' }).waitFor();

    const orders = db().prepare(
      `SELECT o.status, o.user_id FROM groupon_member m JOIN goods_order o ON o.id = m.order_id
       WHERE m.groupon_id = ? ORDER BY m.id`,
    ).all(groupId) as Array<{ status: string; user_id: number }>;
    // Members are sorted by their own id, so the opener comes first. Comparing the whole list also
    // fails on a third member or an order that is not paid.
    expect(orders).toEqual([{ status: 'paid', user_id: userId(BUYER) }, { status: 'paid', user_id: userId(joiner.mobile) }]);

    // The opener's page, shown again, has the group done too.
    await buyer.reload();
    await shownPage(buyer, Route.grouponDetail).getByRole('heading', { name: '拼团成功' }).waitFor();
  });

  it('lets a group run out: it reads "拼团失败" and the money is back in the balance ledger', async () => {
    const page = await j.page();
    const { token } = await signInAs(j, page, BUYER);
    const activity = activityId('限时拼团');
    // The demo's short group time, so the journey can watch the group run out.
    db().prepare('UPDATE activity SET team_seconds = 4 WHERE id = ?').run(activity);
    const cents = groupPrice(activity, '有机青菜');
    // The buyer may already have an address from an earlier test; adding one only when needed lets
    // this test run alone too.
    if (!db().prepare('SELECT 1 FROM user_address WHERE user_id = ?').get(userId(BUYER))) await addAddress(token);

    await openGroup(page, activity, '有机青菜');
    await submitAndPayFromBalance(page, yuan(cents));
    // Read after the payment and before the refund, so that the refund is the one change between
    // the two readings. With a price of 990 and 49010 left after paying, the later check expects
    // 50000.
    const afterPaying = moneyCents(BUYER);
    await tapOpening(page, shownPage(page, Route.payResult).getByRole('button', { name: '我的拼团' }), shownPage(page, Route.grouponOrder));
    const row = shownPage(page, Route.grouponOrder).locator('.groupon-card', { hasText: '有机青菜' }).first();
    // The group lives only four seconds, so it may already be over when the row is tapped; either
    // button leads to its detail.
    await touchTap(page, row.getByRole('button', { name: /邀请拼团|拼团详情/ }));
    // The detail reads the group again once its time is up by the server's clock.
    await shownPage(page, Route.grouponDetail).getByRole('heading', { name: '拼团失败，已退款至余额' }).waitFor({ timeout: 20_000 });
    expect(moneyCents(BUYER)).toBe(afterPaying + cents);

    await page.goto(Route.walletMoney);
    const ledger = shownPage(page, Route.walletMoney);
    const refund = ledger.locator('.ledger-row').filter({ hasText: '订单退款-拼团失败退款' }).first();
    await refund.getByText(`+${yuan(cents)}`).waitFor();
  });

  it('buys in a running flash sale and is refused in an ended one', async () => {
    const page = await j.page();
    const { token } = await signInAs(j, page, BUYER);
    if (!db().prepare('SELECT 1 FROM user_address WHERE user_id = ?').get(userId(BUYER))) await addAddress(token);
    const running = activityId('整点秒杀');
    await page.goto(`${Route.seckillList}?id=${running}`);
    const list = shownPage(page, Route.seckillList);
    await list.getByText(/^距结束\d+:\d\d:\d\d$/).waitFor();
    await expectAccessible(page);
    await touchTap(page, list.locator('.activity-list__card', { hasText: '高筋小麦粉' }));
    const goods = shownPage(page, Route.seckillGoods);
    await goods.getByText('距结束').waitFor();
    await goods.getByText('每人限购2件', { exact: true }).waitFor();
    const price = (db().prepare(
      `SELECT s.price_cents FROM activity_sku s JOIN goods g ON g.id = s.goods_id WHERE s.activity_id = ? AND g.title LIKE '高筋小麦粉%' ORDER BY s.sku_id LIMIT 1`,
    ).get(running) as { price_cents: number }).price_cents;
    await tapOpening(page, goods.getByRole('button', { name: '立即抢购' }), chooser(page));
    await chooseAndBuy(page, '立即抢购');
    await submitAndPayFromBalance(page, yuan(price));
    // The highest id is the buyer's latest order, the one just paid.
    const sale = db().prepare("SELECT status, activity_type FROM goods_order WHERE user_id = ? ORDER BY id DESC LIMIT 1").get(userId(BUYER));
    expect(sale).toEqual({ status: 'paid', activity_type: 'seckill' });

    // A sale that ends while the buyer is on the confirmation: the server refuses and nothing is made.
    await page.goto(`${Route.seckillGoods}?id=${(db().prepare("SELECT id FROM goods WHERE title LIKE '高筋小麦粉%'").get() as { id: number }).id}&activity_id=${running}`);
    // The limit is two per person and one was bought above, so this second purchase still fits it
    // and the refusal below can come from the sale's end.
    await tapOpening(page, shownPage(page, Route.seckillGoods).getByRole('button', { name: '立即抢购' }), chooser(page));
    await chooseAndBuy(page, '立即抢购');
    await waitForRoute(page, Route.orderConfirm);
    // The price must be on the confirmation before the sale is ended, so that the refusal meets
    // the submit and not the loading of the page.
    await shownPage(page, Route.orderConfirm).locator('.confirm-bar').getByText(`￥${yuan(price)}`).waitFor();
    const orders = (db().prepare('SELECT COUNT(*) AS n FROM goods_order').get() as { n: number }).n;
    // The end time is in whole seconds, so the milliseconds are divided and floored; one less puts
    // it in the past. For example, 1700000000500 gives 1699999999.
    db().prepare('UPDATE activity SET end_time = ? WHERE id = ?').run(Math.floor(Date.now() / 1000) - 1, running);
    await touchTap(page, shownPage(page, Route.orderConfirm).getByRole('button', { name: '提交订单' }));
    await toast(page, '活动已结束');
    // Counts the orders of all users, which works because nobody else is buying in this journey
    // meanwhile.
    expect((db().prepare('SELECT COUNT(*) AS n FROM goods_order').get() as { n: number }).n).toBe(orders);

    // An ended sale's list and goods page say so, and its buy button does nothing.
    const ended = activityId('昨日秒杀');
    await page.goto(`${Route.seckillList}?id=${ended}`);
    const endedList = shownPage(page, Route.seckillList);
    await endedList.getByText('活动已结束').waitFor();
    await touchTap(page, endedList.locator('.activity-list__card').first());
    const endedGoods = shownPage(page, Route.seckillGoods);
    const button = endedGoods.getByRole('button', { name: '活动已结束' });
    await button.waitFor();
    expect(await button.isDisabled()).toBe(true);
    await touchTap(page, button);
    expect(await page.locator('.sku-chooser:visible').count()).toBe(0);
  });

  it('a flash sale that starts tomorrow shows when it starts and offers no buying yet', async () => {
    const page = await j.page();
    // Nobody signs in here: the list of a coming sale is open to guests.
    await page.goto(`${Route.seckillList}?id=${activityId('明日秒杀')}`);
    const list = shownPage(page, Route.seckillList);
    await list.getByText(/^\d+月\d+日 \d\d:\d\d 开始$/).waitFor();
    await list.getByText(/^距开始\d+:\d\d:\d\d$/).waitFor();
    expect(await list.getByText(/距结束/).count()).toBe(0);
    const buttons = list.locator('.activity-list__go');
    // Builds an expected list as long as the number of buttons: three buttons must read 未开始 three
    // times.
    expect(await buttons.allTextContents()).toEqual(Array(await buttons.count()).fill('未开始'));
    expect(await buttons.evaluateAll((all) => all.every((b) => (b as HTMLButtonElement).disabled))).toBe(true);
    await expectAccessible(page);
  });
});
