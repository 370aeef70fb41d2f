/*
 * Drives the buyer's money, points and commission screens in a browser and compares what they show
 * with the rows in the server's database. Each describe block starts one journey and shares it
 * among its tests, so rows written by one test are still there for the next. The tests therefore
 * measure changes against a value read beforehand, or pick the first match where an earlier test
 * may have added another. Waiting for visible text comes before direct reads of the page or
 * database, because those reads do not retry.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noBrowser, signInAs, startJourney, type Journey } from './harness';
import { shownPage, waitForRoute } from './page-views';
import { Route } from '../src/kit/routes/route-list';

const BUYER = '13800000001';

// The China calendar day, as the phone and the server read it.
const day = (d: Date) => new Date(d.getTime() + 8 * 3600_000).toISOString().slice(0, 10);

describe.skipIf(noBrowser)('wallet journeys', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  // j is still unset if startJourney failed; the optional call then does nothing instead of
  // throwing a second error.
  afterAll(async () => { await j?.close(); });

  // Reads the balance from the database, in whole cents, so the page's own figure can be checked
  // against it. A missing user would make the property access throw.
  const moneyCents = () => (j.app.db.prepare('SELECT money_cents FROM users WHERE mobile = ?').get(BUYER) as { money_cents: number }).money_cents;

  it('recharges 50 from 我的 → 余额 and sees it in the history, the ledger and the balance', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    // Taken before the recharge so that the test does not depend on the demo balance: the later
    // checks expect this value plus 5000 cents.
    const before = moneyCents();
    await page.goto('/pages/index/user');
    await shownPage(page, '/pages/index/user').locator('[data-entry="余额"]').click();
    const money = shownPage(page, Route.walletMoney);
    // The balance is masked when the page opens, which is why the amount is checked only after
    // 显示余额 is pressed further down.
    await money.getByText('*****').waitFor();
    await money.getByRole('button', { name: '充值' }).click();

    const recharge = shownPage(page, Route.recharge);
    await recharge.getByRole('radio', { name: '50元' }).click();
    await recharge.getByRole('button', { name: '立即充值 ￥50.00' }).click();
    const cashier = shownPage(page, Route.cashier);
    await cashier.locator('.fee').getByText('50.00').waitFor();
    await cashier.getByRole('radio', { name: /微信支付/ }).click();
    await cashier.getByRole('button', { name: '立即支付' }).click();
    await page.waitForURL('**/sandbox/checkout**');
    await page.getByRole('button', { name: '确认支付' }).click();

    const result = shownPage(page, Route.payResult);
    await result.getByText('支付成功').waitFor();
    // Read once, without polling: the credit must already be stored by the time the page reports
    // success. 50.00 yuan is 5000 cents.
    expect(moneyCents()).toBe(before + 5000);
    await result.getByRole('button', { name: '查看订单' }).click();
    const log = shownPage(page, Route.rechargeLog);
    const row = log.locator('article').first();
    await row.getByText('50.00元').waitFor();
    await row.getByText('已支付').waitFor();
    await row.getByText('微信支付').waitFor();

    await page.goto(Route.walletMoney);
    const ledger = shownPage(page, Route.walletMoney);
    await ledger.getByRole('button', { name: '显示余额' }).click();
    // Turns cents into the text on the page: 12000 before gives 17000, shown as 170.00. The exact
    // match stops a longer text that merely contains those digits from passing.
    await ledger.getByText(((before + 5000) / 100).toFixed(2), { exact: true }).waitFor();
    // Waiting on a locator that matches several elements throws in Playwright, so first() allows
    // for other recharge rows in the ledger.
    await ledger.getByText('余额充值').first().waitFor();
    await ledger.getByText('+50.00').first().waitFor();
  });

  it('filters the ledger to 支出 and to one day', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    await page.goto(Route.walletMoney);
    const ledger = shownPage(page, Route.walletMoney);
    // The day is taken in China time: at 17:00 UTC on the 3rd, the eight added hours make it the
    // 4th, which is the date the page's button must carry.
    const today = day(new Date());
    await ledger.getByRole('button', { name: today }).waitFor();
    await ledger.getByText('订单支付-G202612010004').waitFor();

    await ledger.getByRole('tab', { name: '支出' }).click();
    // The recharge test leaves a +50.00 row in the same database, so when both run, an income
    // total of zero shows that the tab has taken effect. Only then are income rows counted.
    await ledger.getByText('总收入￥0.00').waitFor();
    await ledger.getByText('-39.00').waitFor();
    expect(await ledger.locator('.ledger-row__amount--in').count()).toBe(0);

    // One day of this month, picked twice (first and last) in the range picker.
    const dayOfMonth = Number(today.slice(8, 10));
    // Goes back three days, or fewer early in the month, so the day never falls in the previous
    // month: on the 15th it picks the 12th, on the 2nd the 1st, and on the 1st today itself.
    const picked = new Date(Date.now() - Math.min(3, dayOfMonth - 1) * 86400_000);
    await ledger.getByRole('button', { name: today }).click();
    const calendar = page.locator('.van-calendar:visible');
    const days = calendar.locator('.van-calendar__month').last().locator('.van-calendar__day');
    // Once picked, a day also reads "开始"/"结束", so find it by its number first and keep the index.
    const index = (await days.allTextContents()).findIndex((t) => t.trim() === String(Number(day(picked).slice(8, 10))));
    const cell = days.nth(index);
    await cell.click();
    await cell.click();
    await calendar.getByRole('button', { name: '确认' }).click();
    // The button carrying the picked date shows that the new range was accepted before the rows
    // are read.
    await ledger.getByRole('button', { name: day(picked) }).waitFor();
    const times = await ledger.locator('.ledger-row__time').allTextContents();
    for (const t of times) expect(t.startsWith(day(picked))).toBe(true);
    // With no rows the loop above checks nothing, so an empty list must at least show its empty
    // text.
    if (times.length === 0) await ledger.getByText('暂无数据').waitFor();
  });

  it('counts the points ledger totals in 积分, not as money', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    await page.goto('/pages/user/wallet/score');
    const totals = shownPage(page, '/pages/user/wallet/score').locator('.ledger-totals');
    // Anchored at both ends, so the whole text must be the label, a plain number and the unit:
    // 120积分 and 120.5积分 pass, while a ￥ before the number fails.
    await totals.getByText(/^总收入 \d+(\.\d+)?积分$/).waitFor();
    await totals.getByText(/^总支出 \d+(\.\d+)?积分$/).waitFor();
    expect(await totals.textContent()).not.toContain('￥');
  });

  it('withdraws commission to Alipay and sees the request waiting in the history', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    await page.goto('/pages/pay/withdraw');
    const form = shownPage(page, '/pages/pay/withdraw');
    await form.getByText('88.00').waitFor();
    await form.getByPlaceholder('请填写收款人姓名').fill('林晓');
    await form.getByPlaceholder('手机号或邮箱').fill('13800000001');
    // 100 is more than the 88.00 available, so this first attempt must be refused. The form stays
    // open with the name and account filled in, and only the amount is entered again.
    await form.getByPlaceholder('最低10.00元').fill('100');
    await form.getByRole('button', { name: '确认提现' }).click();
    await page.getByText('可提现佣金不足').waitFor();
    // fill replaces the old amount. 20 lies between the minimum of 10.00 and the 88.00 available.
    await form.getByPlaceholder('最低10.00元').fill('20');
    await form.getByRole('button', { name: '确认提现' }).click();
    const log = shownPage(page, '/pages/pay/withdraw-log');
    const first = log.locator('article').first();
    await first.getByText('20.00元').waitFor();
    await first.getByText('待审核').waitFor();
    // The account typed above comes back masked: 13800000001 keeps its first three and last four
    // digits.
    await first.getByText('支付宝[138****0001]').waitFor();
  });

  it('the user information page shows the mobile number by which friends find the user, and never the internal chat account', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    await page.goto('/pages/user/info');
    const info = shownPage(page, '/pages/user/info');
    await info.getByText('138****0001').waitFor();
    // textContent also includes text hidden by styling, so the chat account may not be in the
    // markup at all. The wait above makes sure the page has content to search.
    expect(await info.textContent()).not.toContain('vrn1');
  });

  it('the withdrawal history shows each account the way its type reads', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    await page.goto('/pages/pay/withdraw-log');
    const log = shownPage(page, '/pages/pay/withdraw-log');
    await log.getByText('提现至银行卡').waitFor();
    await log.getByText('中国银行苏州分行[6217***********5678]').waitFor();
    // The withdrawal test above adds a request with the same masked account, so more than one row
    // can match.
    await log.getByText('支付宝[138****0001]').first().waitFor();
    await log.getByText('微信零钱').waitFor();
    await waitForRoute(page, '/pages/pay/withdraw-log');
  });
});

describe.skipIf(noBrowser)('daily sign-in journey', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  const score = () => (j.app.db.prepare('SELECT score FROM users WHERE mobile = ?').get(BUYER) as { score: number }).score;

  it('signs in today once: the calendar marks the day and the points move once', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    const before = score();
    await page.goto('/pages/app/sign');
    const sign = shownPage(page, '/pages/app/sign');
    // The demo buyer signed in the two days before: today continues the streak.
    await sign.getByText('签到可得 7 积分').waitFor();
    // Without exact, the name would match as a substring and also find 今日已签到, the button's label
    // once the day is signed.
    const button = sign.getByRole('button', { name: '签到', exact: true });
    await button.click();
    // What it gave shows big, until closed.
    const reward = page.locator('.sign-reward');
    await reward.getByText('签到成功').waitFor();
    // Polled because the points text may take a moment to reach its final value; a single read
    // could catch an earlier one.
    await expect.poll(() => reward.locator('.sign-reward__points').textContent()).toBe('+7积分');
    await reward.getByRole('button', { name: '知道了' }).click();
    await reward.waitFor({ state: 'hidden' });
    await sign.getByRole('button', { name: '今日已签到' }).waitFor();
    await sign.getByText(`当前积分 ${before + 7}`).waitFor();
    await sign.locator(`[data-date="${day(new Date())}"]`).getByText('已签').waitFor();
    expect(score()).toBe(before + 7);
    // Reopened, the page still shows today signed, and the ledger holds one row for it.
    await page.reload();
    await shownPage(page, '/pages/app/sign').getByRole('button', { name: '今日已签到' }).waitFor();
    // The row's ref is built from the China day, as in sign: followed by YYYY-MM-DD. A count of
    // exactly one catches both a missing reward and one booked twice, including by the reload.
    const rows = j.app.db.prepare("SELECT COUNT(*) AS n FROM wallet_log WHERE user_id = 1 AND event = 'signin' AND ref = ?").get(`sign:${day(new Date())}`) as { n: number };
    expect(rows.n).toBe(1);
    await page.goto('/pages/user/wallet/score');
    await shownPage(page, '/pages/user/wallet/score').getByText('签到奖励', { exact: false }).first().waitFor();
  });
});
