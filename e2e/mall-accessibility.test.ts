/*
 * Opens a table of mall pages as one signed-in buyer and runs the accessibility check on each, a
 * second time after a tap where the table names a tab. Setup starts one server and reads the ids
 * of seeded records from its database; the table's `url` functions turn those ids into addresses.
 * Each row becomes its own test with a fresh browser context, so a failure on one page does not
 * stop the others.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { expectAccessible } from './axe';
import { noBrowser, signInAs, startJourney, type Journey } from './harness';
import { shownPage, touchTap } from './page-views';

const BUYER = '13800000001';

/** A mall page as the demo buyer sees it: its address, and a text that shows once its data is drawn. */
interface MallPage {
  /**
   * The path without its query. It finds the shown page on screen and names the test, while `url`
   * may add ids to it.
   */
  route: string;
  /**
   * A function, because the table is built while tests are collected and the ids are only known
   * once beforeAll has run.
   */
  url: (ids: SeedIds) => string;
  /**
   * Must be text that depends on the page having drawn; a check made too early would pass on a
   * half-empty screen.
   */
  ready: string;
  /** A tab or a button to tap, after which the page is checked again. */
  tap?: string;
  /** Parts left out of the check: the points price keeps the fixed red (#FF3000) the points shop is drawn in. */
  exempt?: string[];
}

/**
 * Ids are looked up at run time, so the table holds no row numbers that a change in the seed data
 * would shift.
 */
interface SeedIds { order: number; item: number; aftersale: number; invoice: number; parcel: number; scoreGoods: number }

/**
 * To cover another page, add a row here; a new kind of id also needs a field in SeedIds and a
 * query in beforeAll.
 */
const PAGES: MallPage[] = [
  { route: '/pages/user/wallet/money', url: () => '/pages/user/wallet/money', ready: '收入', tap: '支出' },
  { route: '/pages/user/wallet/score', url: () => '/pages/user/wallet/score', ready: '收入', tap: '支出' },
  { route: '/pages/pay/recharge', url: () => '/pages/pay/recharge', ready: '充值' },
  { route: '/pages/pay/recharge-log', url: () => '/pages/pay/recharge-log', ready: '充值记录' },
  { route: '/pages/pay/withdraw', url: () => '/pages/pay/withdraw', ready: '提现' },
  { route: '/pages/pay/withdraw-log', url: () => '/pages/pay/withdraw-log', ready: '提现记录' },
  { route: '/pages/order/aftersale/list', url: () => '/pages/order/aftersale/list', ready: '服务单号：', tap: '已完成' },
  { route: '/pages/order/aftersale/detail', url: (s) => `/pages/order/aftersale/detail?id=${s.aftersale}`, ready: '退款总额' },
  { route: '/pages/order/aftersale/log', url: (s) => `/pages/order/aftersale/log?id=${s.aftersale}`, ready: '提交申请' },
  { route: '/pages/user/invoice/list', url: () => '/pages/user/invoice/list', ready: '发票' },
  { route: '/pages/user/invoice/edit', url: () => '/pages/user/invoice/edit', ready: '抬头' },
  { route: '/pages/order/invoice', url: (s) => `/pages/order/invoice?invoiceId=${s.invoice}`, ready: '增值税电子普通发票' },
  { route: '/pages/order/express/list', url: (s) => `/pages/order/express/list?orderId=${s.order}`, ready: '个包裹已派送' },
  { route: '/pages/order/express/log', url: (s) => `/pages/order/express/log?id=${s.parcel}&orderId=${s.order}`, ready: '快递单号：' },
  { route: '/pages/user/address/list', url: () => '/pages/user/address/list', ready: '地址' },
  { route: '/pages/user/address/edit', url: () => '/pages/user/address/edit', ready: '收货人' },
  { route: '/pages/coupon/list', url: () => '/pages/coupon/list', ready: '券' },
  { route: '/pages/index/cart', url: () => '/pages/index/cart', ready: '购物车' },
  { route: '/pages/order/list', url: () => '/pages/order/list', ready: '订单', tap: '待收货' },
  { route: '/pages/order/detail', url: (s) => `/pages/order/detail?id=${s.order}`, ready: '订单编号' },
  { route: '/pages/app/score-shop', url: () => '/pages/app/score-shop', ready: '去兑换', exempt: ['.score-price'] },
  { route: '/pages/goods/score', url: (s) => `/pages/goods/score?id=${s.scoreGoods}`, ready: '立即兑换', exempt: ['.score-price', '.score-goods__bar'] },
  { route: '/pages/index/page', url: () => '/pages/index/page?id=1', ready: '积分好礼' },
  { route: '/pages/app/sign', url: () => '/pages/app/sign', ready: '签到' },
  { route: '/pages/order/dispatch/content', url: (s) => `/pages/order/dispatch/content?id=${s.order}&item_id=${s.item}`, ready: '发货信息' },
];

describe.skipIf(noBrowser)('the mall pages a buyer opens', () => {
  let j: Journey;
  let ids: SeedIds;
  beforeAll(async () => {
    j = await startJourney();
    // A query that finds no row makes the `.id` after it throw, so absent seed data stops the
    // whole suite in setup instead of opening pages with a wrong id.
    const one = <T>(sql: string) => j.app.db.prepare(sql).get() as T;
    const order = one<{ id: number }>("SELECT id FROM goods_order WHERE order_sn = 'G202612030001'").id;
    // `item` and `parcel` are taken from the same order, since the parcel and dispatch addresses
    // carry both ids and the two must belong together. The join keeps only an order item that has
    // a dispatch record.
    ids = {
      order,
      item: one<{ id: number }>(`SELECT order_item_id AS id FROM order_item_dispatch d JOIN goods_order_item i ON i.id = d.order_item_id WHERE i.order_id = ${order}`).id,
      aftersale: one<{ id: number }>('SELECT id FROM aftersale WHERE user_id = 1 ORDER BY id LIMIT 1').id,
      invoice: one<{ id: number }>("SELECT id FROM invoice WHERE user_id = 1 AND status = 'finish' ORDER BY id LIMIT 1").id,
      parcel: one<{ id: number }>(`SELECT id FROM order_express WHERE order_id = ${order} ORDER BY id LIMIT 1`).id,
      scoreGoods: one<{ id: number }>("SELECT goods_id AS id FROM score_goods WHERE status = 'up' ORDER BY weigh DESC, goods_id LIMIT 1").id,
    };
  });
  afterAll(async () => { await j?.close(); });

  // Pairing each row with its route lets `%s` print the route as the test name, which also ends up
  // in the name of a failure screenshot.
  it.each(PAGES.map((p) => [p.route, p] as const))('%s has no critical or serious finding', async (_route, target) => {
    const page = await j.page();
    // Signing in comes before goto because it writes to storage, which the app reads when it
    // loads.
    await signInAs(j, page, BUYER);
    await page.goto(target.url(ids));
    const shown = shownPage(page, target.route);
    await shown.getByText(target.ready).first().waitFor();
    await expectAccessible(page, target.exempt);
    if (target.tap) {
      await touchTap(page, shown.getByRole('tab', { name: target.tap }).first());
      // The table has no text to wait for after a tap, so the second check waits for the network
      // to go quiet, leaving time for the tab's data to load.
      await page.waitForLoadState('networkidle');
      await expectAccessible(page, target.exempt);
    }
  });
});
