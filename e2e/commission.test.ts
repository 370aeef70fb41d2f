import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshMobile, newUser, noBrowser, startJourney, type Journey } from './harness';
import { shownPage, touchTap, waitForRoute } from './page-views';
import { expectAccessible } from './axe';
import { Route } from '../src/kit/routes/route-list';

describe.skipIf(noBrowser)('distribution journey', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  it('a new distributor shares a goods, a visitor signs up through the link and buys, and the distributor sees the commission order', async () => {
    // The distributor applies and the demo back office approves a few seconds later.
    const page = await j.page();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const { token: agentToken } = await newUser(j, page, '推广达人');
    await page.goto(Route.commission);
    const centre = shownPage(page, Route.commission);
    await touchTap(page, centre.getByText('申请成为分销商'));
    const apply = shownPage(page, Route.commissionApply);
    await apply.getByPlaceholder('请输入真实姓名').fill('王小明');
    await apply.getByPlaceholder('简单介绍一下您的推广渠道').fill('朋友圈和小区群');
    await touchTap(page, apply.getByRole('button', { name: '提交申请' }));
    await apply.getByText('申请已提交，正在审核').waitFor();
    await touchTap(page, apply.getByRole('button', { name: '进入分销中心' }));
    await centre.getByText('申请审核中，点击查看').waitFor();
    // The back office's few seconds are the server's: wait until it has approved, then look.
    const status = async () => (await j.app.inject({ method: 'GET', url: '/api/commission.agent', headers: { token: agentToken } })).json().data?.status;
    await expect.poll(status, { timeout: 30000, interval: 500 }).toBe('approved');
    await touchTap(page, centre.getByText('申请审核中，点击查看'));
    await apply.getByText('您已经是分销商了').waitFor();
    await touchTap(page, apply.getByRole('button', { name: '进入分销中心' }));
    await centre.getByText('推广商品').waitFor();
    await expect.poll(() => centre.getByText('成为分销商').count()).toBe(0);
    await expectAccessible(page);

    // "分享赚" opens the share panel, not the goods: copy the link, then see the poster.
    await touchTap(page, centre.locator('.van-grid-item', { hasText: '推广商品' }));
    const promoted = shownPage(page, Route.commissionGoods);
    const row = promoted.locator('.promoted-row', { hasText: '五常稻花香大米' });
    await row.getByText('预计佣金：￥3.99').waitFor();
    await touchTap(page, row.getByRole('button', { name: '分享赚' }));
    const sheet = page.locator('.van-share-sheet');
    await touchTap(page, sheet.getByText('复制链接'));
    await page.locator('.van-toast').filter({ hasText: '链接已复制' }).waitFor();
    await sheet.waitFor({ state: 'hidden' });
    expect(await shownPage(page, Route.goods).count()).toBe(0);
    const link = await page.evaluate(() => navigator.clipboard.readText());
    const sharer = j.app.db.prepare("SELECT id FROM users WHERE nickname = '推广达人'").get() as { id: number };
    expect(new URL(link).searchParams.get('spm')).toMatch(new RegExp(`^${sharer.id}\\.2\\.\\d+$`));
    await touchTap(page, row.getByRole('button', { name: '分享赚' }));
    await touchTap(page, sheet.getByText('生成海报'));
    await page.locator('img.share-poster__image').waitFor();

    // A visitor opens the link and signs up in the dialog (the favourite button asks for it), then buys.
    const visitor = await j.page();
    await visitor.goto(link);
    const goods = shownPage(visitor, Route.goods);
    await goods.getByText('已售 3280').waitFor();
    await touchTap(visitor, goods.locator('.van-action-bar').getByText('收藏'));
    const dialog = visitor.locator('.auth-modal');
    await touchTap(visitor, dialog.getByText('立即注册'));
    const mobile = freshMobile();
    await visitor.getByPlaceholder('请输入手机号').fill(mobile);
    const since = j.sms.length;
    await touchTap(visitor, dialog.getByText('获取验证码'));
    await visitor.getByPlaceholder('请输入验证码').fill(await j.waitForCode(mobile, since));
    await visitor.getByPlaceholder('昵称').fill('邻居小陈');
    await visitor.getByPlaceholder('请输入密码').fill('secret99');
    await touchTap(visitor, dialog.getByText('我已阅读并遵守'));
    await touchTap(visitor, dialog.getByRole('button', { name: '注册', exact: true }));
    await dialog.waitFor({ state: 'hidden' });

    const buyer = j.app.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number };
    expect(j.app.db.prepare('SELECT parent_id FROM commission_bind WHERE user_id = ?').pluck().get(buyer.id)).toBe(sharer.id);
    // Where the goods go: an address on file.
    const token = await visitor.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'));
    await j.app.inject({ method: 'POST', url: '/api/user.address/add', headers: { token },
      payload: { consignee: '小陈', mobile, district_id: 320506, address: '星湖街2号', is_default: true } });

    await touchTap(visitor, goods.locator('.van-action-bar').getByRole('button', { name: '立即购买' }));
    const chooser = visitor.locator('.sku-chooser');
    await touchTap(visitor, chooser.getByRole('radio', { name: '5kg' }));
    await touchTap(visitor, chooser.getByRole('button', { name: '立即购买' }));
    const confirm = shownPage(visitor, Route.orderConfirm);
    await confirm.getByText('星湖街2号').waitFor();
    await touchTap(visitor, confirm.getByRole('button', { name: '提交订单' }));
    const cashier = shownPage(visitor, Route.cashier);
    await touchTap(visitor, cashier.getByRole('radio', { name: /微信支付/ }));
    await touchTap(visitor, cashier.getByRole('button', { name: '立即支付' }));
    await visitor.waitForURL('**/sandbox/checkout**');
    await touchTap(visitor, visitor.getByRole('button', { name: '确认支付' }));
    await shownPage(visitor, Route.payResult).getByText('支付成功').waitFor();

    // The distributor's commission orders show it, waiting for the goods to arrive.
    await page.goto(Route.commission);
    await touchTap(page, centre.locator('.van-grid-item', { hasText: '分销订单' }));
    await waitForRoute(page, Route.commissionOrder);
    const card = shownPage(page, Route.commissionOrder).locator('.commission-order', { hasText: '邻居小陈' });
    await card.getByText('待入账').waitFor();
    await card.getByText('+3.99').waitFor();
    await expectAccessible(page);
  });
});
