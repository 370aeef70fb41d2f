import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { routeTable } from '../src/kit/routes/routes';
import { Route } from '../src/kit/routes/route-list';
import { makeClient } from '../server/im/ws-client-kit';
import { axeFindings, iconControlsWithoutChineseName } from './axe';
import { noBrowser, screenshotOnFailure, signInAs, startJourney, type Journey } from './harness';
import { touchTap, shownPage, trackCalls, waitUntilSettled } from './page-views';

const BUYER = '13800000001';
const COOK = '13800000002';

/** The demo records the pages are opened on, read from the fresh database. */
interface Demo {
  order: number; item: number; aftersale: number; invoice: number; invoiceTitle: number; parcel: number; address: number;
  goods: number; sku: number; dish: number; scoreGoods: number; seckillGoods: number; team: string; cook: string; baseURL: string;
}

/** How a route is opened: the query it needs, or the taps that lead to it; then tabs to check as well. */
interface Visit {
  query?: (d: Demo) => string;
  open?: (page: Page, d: Demo) => Promise<void>;
  /** Tabs tapped in turn once the page has settled, each checked again. */
  tabs?: string[];
  /** A text the page shows once its content came over the chat's connection, which no call tracks. */
  ready?: string;
  /** The page hands over to another at once, so it may be gone before it is seen: the check is of the page on top. */
  handsOver?: boolean;
  /** What else to look at once the page has settled. */
  also?: (page: Page) => Promise<void>;
}

const data = (d: Demo) => encodeURIComponent(JSON.stringify({ order_type: 'goods', goods_list: [{ goods_id: d.goods, goods_num: 1, goods_sku_price_id: d.sku }] }));

const VISITS: Record<string, Visit> = {
  [Route.goods]: { query: (d) => `id=${d.goods}` },
  [Route.grouponGoods]: { query: () => 'id=10&activity_id=1' },
  [Route.seckillGoods]: { query: (d) => `id=${d.seckillGoods}&activity_id=4` },
  [Route.scoreGoods]: { query: (d) => `id=${d.scoreGoods}` },
  [Route.goodsCommentList]: { query: (d) => `id=${d.goods}` },
  [Route.commentAdd]: { query: (d) => `id=${d.order}` },
  '/pages/index/page': { query: () => 'id=1' },
  [Route.dishDetail]: { query: (d) => `id=${d.dish}` },
  [Route.richText]: { query: () => 'id=1' },
  '/pages/public/arc': { query: () => 'id=1' },
  [Route.couponDetail]: { query: () => 'id=1' },
  [Route.serviceChat]: { query: (d) => `goods_id=${d.goods}`, ready: '欢迎光临', handsOver: true },
  [Route.cashier]: { query: () => 'orderSN=G202612010002' },
  [Route.payResult]: { query: () => 'orderSN=G202612010004&payState=success' },
  '/pages/activity/index': { query: () => 'activityId=1' },
  '/pages/activity/groupon/list': { query: () => 'id=1' },
  '/pages/activity/seckill/list': { query: () => 'id=4' },
  [Route.grouponDetail]: { query: () => 'id=1' },
  [Route.orderList]: { tabs: ['待收货'] },
  [Route.orderDetail]: { query: (d) => `id=${d.order}` },
  [Route.orderConfirm]: { query: (d) => `data=${data(d)}` },
  [Route.invoice]: { query: (d) => `invoiceId=${d.invoice}` },
  [Route.dispatchContent]: { query: (d) => `id=${d.order}&item_id=${d.item}` },
  [Route.aftersaleList]: { tabs: ['已完成'] },
  [Route.aftersaleApply]: { query: (d) => `orderId=${d.order}&itemId=${d.item}` },
  [Route.aftersaleDetail]: { query: (d) => `id=${d.aftersale}` },
  [Route.aftersaleLog]: { query: (d) => `id=${d.aftersale}` },
  [Route.expressLog]: { query: (d) => `id=${d.parcel}&orderId=${d.order}` },
  [Route.expressList]: { query: (d) => `orderId=${d.order}` },
  [Route.addressEdit]: { query: (d) => `id=${d.address}` },
  [Route.invoiceTitleEdit]: { query: (d) => `id=${d.invoiceTitle}` },
  [Route.walletMoney]: { tabs: ['支出'] },
  [Route.myPickups]: { tabs: ['已取餐', '已取消'] },
  [Route.myReservations]: { tabs: ['待取餐', '已取消'] },
  [Route.walletScore]: { tabs: ['支出'] },
  [Route.error]: { query: () => 'errCode=NetworkError' },
  [Route.webView]: { query: (d) => `url=${encodeURIComponent(`${d.baseURL}/static/back.png`)}` },
  [Route.conversation]: {
    ready: '周末饭局',
    // A long last message stays inside its row: the row's time is on screen.
    async also(page) {
      const times = await shownPage(page, Route.conversation).locator('.conv-row__time').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right));
      expect(times.length).toBeGreaterThan(0);
      for (const right of times) expect(right).toBeLessThanOrEqual(await page.evaluate(() => innerWidth));
    },
  },
  [Route.chat]: {
    async open(page, d) {
      await page.goto(Route.conversation);
      await touchTap(page, shownPage(page, Route.conversation).locator(`.conv-row[data-session="p2p-${d.cook}"] .conv-row__content`));
    },
    ready: '第6份给您留着',
  },
  '/pages/Parlanza/pages/user-card/friend/index': { query: (d) => `account=${d.cook}`, ready: '阿婆私房菜' },
  '/pages/Parlanza/pages/Chat/message/p2p-set': { query: (d) => `id=${d.cook}`, ready: '阿婆私房菜' },
  '/pages/Parlanza/pages/Group/group-set/index': { query: (d) => `id=${d.team}`, ready: '周末饭局' },
};

/** What the check finds on the page shown now: axe's critical and serious findings, and icon-only controls without a Chinese name. */
async function check(page: Page) {
  return { findings: await axeFindings(page), unnamed: await iconControlsWithoutChineseName(page) };
}

describe.skipIf(noBrowser)('every page of the route table, opened by the demo buyer', () => {
  let j: Journey;
  let shared: Awaited<ReturnType<Journey['sharedPage']>>;
  let demo: Demo;

  beforeAll(async () => {
    j = await startJourney();
    const one = <T>(sql: string) => j.app.db.prepare(sql).get() as T;
    const order = one<{ id: number }>("SELECT id FROM goods_order WHERE order_sn = 'G202612030001'").id;
    const goods = one<{ id: number }>('SELECT goods_id AS id FROM goods_comment GROUP BY goods_id ORDER BY count(*) DESC LIMIT 1').id;
    shared = await j.sharedPage();
    const { page } = shared;
    await trackCalls(page);
    const buyer = await signInAs(j, page, BUYER);
    const as = (token: string) => ({ headers: { token } });
    const api = async (url: string, payload: object) => {
      const body = (await j.app.inject({ method: 'POST', url: `/api/${url}`, payload, ...as(buyer.token) })).json();
      if (body.code !== 1) throw new Error(`${url} refused: ${body.msg}`);
      return body.data;
    };
    const sku = one<{ id: number }>(`SELECT id FROM goods_sku WHERE goods_id = ${goods} ORDER BY id LIMIT 1`).id;
    // A cart with goods in it, a favourite, an address: the pages show rows, not their empty views.
    await api('user.cart/add', { goods_id: goods, goods_sku_price_id: sku, goods_num: 2 });
    await api('user.favorite/add', { goods_id: goods });
    await api('user.address/add', { consignee: '小林', mobile: BUYER, district_id: 320506, address: '星湖街328号', is_default: true });

    // A conversation with the cook longer than the screen, from both sides, and a team of the two.
    const imUrl = `${j.baseURL.replace('http', 'ws')}/im`;
    const cookSignIn = (await j.app.inject({ method: 'POST', url: '/api/user.user/accountLogin', payload: { account: COOK, password: 'pellumi123' } })).json();
    const cookIm: { account: string; token: string } = cookSignIn.data.im;
    const cook = makeClient(imUrl, { ...cookIm, userId: 2 }).client;
    const me = makeClient(imUrl, { ...buyer.im, userId: 1 }).client;
    await Promise.all([cook.connect(), me.connect()]);
    // Fewer than one page of history, so no "查看更多" button makes the list reachable by itself.
    for (let i = 1; i <= 6; i++) {
      await me.sendText({ scene: 'p2p', to: cookIm.account, body: `第${i}份红烧肉还有吗？想要两人份的，晚上六点左右过来取` });
      await cook.sendText({ scene: 'p2p', to: buyer.im.account, body: `有的，第${i}份给您留着，六点前都做好了，到了在门口给我打电话` });
    }
    const team = await me.createTeam({
      accounts: [cookIm.account], name: '周末饭局', intro: '', type: 'advanced',
      joinMode: 'noVerify', beInviteMode: 'noVerify', inviteMode: 'all', updateTeamMode: 'all', updateExtMode: 'all',
    });
    await Promise.all([cook.disconnect(), me.disconnect()]);

    demo = {
      order, goods, sku, baseURL: j.baseURL, cook: cookIm.account, team: team.teamId,
      item: one<{ id: number }>(`SELECT order_item_id AS id FROM order_item_dispatch d JOIN goods_order_item i ON i.id = d.order_item_id WHERE i.order_id = ${order}`).id,
      aftersale: one<{ id: number }>('SELECT id FROM aftersale WHERE user_id = 1 ORDER BY id LIMIT 1').id,
      invoice: one<{ id: number }>("SELECT id FROM invoice WHERE user_id = 1 AND status = 'finish' ORDER BY id LIMIT 1").id,
      invoiceTitle: one<{ id: number }>('SELECT id FROM invoice_title WHERE user_id = 1 ORDER BY id LIMIT 1').id,
      parcel: one<{ id: number }>(`SELECT id FROM order_express WHERE order_id = ${order} ORDER BY id LIMIT 1`).id,
      address: one<{ id: number }>('SELECT id FROM user_address WHERE user_id = 1 ORDER BY id LIMIT 1').id,
      dish: one<{ id: number }>('SELECT id FROM dish ORDER BY id LIMIT 1').id,
      scoreGoods: one<{ id: number }>("SELECT goods_id AS id FROM score_goods WHERE status = 'up' ORDER BY weigh DESC, goods_id LIMIT 1").id,
      seckillGoods: one<{ id: number }>('SELECT goods_id AS id FROM activity_sku WHERE activity_id = 4 LIMIT 1').id,
    };
  });
  afterAll(async () => {
    await j?.close();
  });

  it('names only routes of the table', () => {
    expect(Object.keys(VISITS).filter((route) => !routeTable[route])).toEqual([]);
  });

  it.each(Object.keys(routeTable))('%s: no critical or serious finding, a Chinese name on every icon-only control', async (route) => {
    screenshotOnFailure(shared);
    const { page } = shared;
    const visit = VISITS[route] ?? {};
    if (visit.open) await visit.open(page, demo);
    else await page.goto(visit.query ? `${route}?${visit.query(demo)}` : route);
    const shown = shownPage(page, route);
    if (!visit.handsOver) await shown.waitFor();
    // The service chat hands over to the chat page, so the text is looked for on the page on top.
    if (visit.ready) await page.locator('.page-host:visible').getByText(visit.ready).first().waitFor();
    await waitUntilSettled(page);
    expect(await check(page)).toEqual({ findings: [], unnamed: [] });
    await visit.also?.(page);
    for (const tab of visit.tabs ?? []) {
      await touchTap(page, shown.getByRole('tab', { name: tab }).first());
      await waitUntilSettled(page);
      expect(await check(page), `after the tab ${tab}`).toEqual({ findings: [], unnamed: [] });
    }
  });
});
