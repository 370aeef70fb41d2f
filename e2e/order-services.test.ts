/*
 * Walks a buyer through what follows a purchase: refunds and returns, invoices, parcel tracking,
 * dispatch content and the chat with the service. The tests share one started app and lean on
 * orders already in its database, found by order number and opened by id. Most actions go through
 * the browser, while direct queries supply expected texts and, in places, prepare the state a page
 * needs. Changes stay in the database from one test to the next, so the refund cancelled in the
 * first test precedes the return requested later on the same order. The chat journey adds a second
 * browser page for the service's side.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_GREETING } from '../server/im/service-greeting';
import { advanceAftersales } from '../server/order-services/aftersale-records';
import { expectAccessible } from './axe';
import { openConversations } from './chat-views';
import { Route } from '../src/kit/routes/route-list';
import { noBrowser, signInAs, startJourney, type Journey } from './harness';
import { shownPage, touchTap } from './page-views';

/**
 * The account that places the requests in each journey here; the orders looked up by number must
 * belong to it.
 */
const BUYER = '13800000001';
const SERVICE = '13800000099';
/**
 * Used by most of the journeys. They expect it to have a line refunded in full, another that still
 * takes a request, an invoice of two pictures and two parcels.
 */
const RECEIVED = 'G202612030001';

describe.skipIf(noBrowser)('after the purchase', () => {
  let j: Journey;
  beforeAll(async () => { j = await startJourney(); });
  afterAll(async () => { await j?.close(); });

  // Turns an order number into the id the page addresses need. An unknown number gives undefined
  // in spite of the type, and the caller then fails on reading id.
  const order = (sn: string) => j.app.db.prepare('SELECT id FROM goods_order WHERE order_sn = ?').get(sn) as { id: number };
  it('applies for a refund with a picture, follows it, cancels it, and the list shows it cancelled', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    // From the order's detail: the line refunded in full says so and takes no request; the other one does.
    const rice = j.app.db.prepare('SELECT goods_price_cents FROM goods_order_item WHERE order_id = ? ORDER BY id').get(order(RECEIVED).id) as { goods_price_cents: number };
    await page.goto(`/pages/order/detail?id=${order(RECEIVED).id}`);
    const orderPage = shownPage(page, '/pages/order/detail');
    // The expected text comes from the stored price of the line with the lowest id: 5990 cents
    // would read 59.90. Waiting for it also means the order has loaded before the buttons are
    // counted.
    await orderPage.getByText(`已退款￥${(rice.goods_price_cents / 100).toFixed(2)}`).waitFor();
    // count doesn't wait, so it is reliable only after the line above. A single button shows that
    // the refunded line offers none.
    expect(await orderPage.getByRole('button', { name: '申请售后' }).count()).toBe(1);
    await orderPage.getByRole('button', { name: '申请售后' }).click();
    const apply = shownPage(page, '/pages/order/aftersale/apply');
    await apply.getByText(/^商品金额￥/).waitFor();
    await apply.getByRole('radio', { name: '仅退款' }).click();
    await apply.getByText('请选择').click();
    await page.locator('.van-action-sheet').getByRole('button', { name: '商品质量问题' }).click();
    await apply.getByPlaceholder('请描述您遇到的问题').fill('包装破损，里面的酱洒了');
    // Fetches a picture the app itself serves, so the upload gets real image bytes without a
    // fixture file.
    const picture = Buffer.from(await (await fetch(`${j.baseURL}/static/logo.png`)).arrayBuffer());
    // Listening starts before the tap that opens the chooser, or the event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await apply.getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles({ name: 'broken.png', mimeType: 'image/png', buffer: picture });
    // The thumbnail must be there before submitting, since the log is later expected to offer this
    // picture.
    await apply.locator('.image-grid__thumb').waitFor();
    await apply.getByRole('button', { name: '提交申请' }).click();

    const detail = shownPage(page, '/pages/order/aftersale/detail');
    await detail.getByText('您的申请已提交，请等待商家处理').waitFor();
    await detail.getByText('售后类型：').waitFor();
    await detail.getByText('仅退款').waitFor();
    // The state text doubles as the way into the log, so it's tapped after being waited for.
    await detail.getByText('您的申请已提交，请等待商家处理').click();
    const log = shownPage(page, '/pages/order/aftersale/log');
    await log.getByText('提交申请').waitFor();
    await log.getByRole('button', { name: '查看图片1' }).waitFor();
    await page.goBack();

    await detail.getByRole('button', { name: '取消申请' }).click();
    await page.locator('.van-dialog').getByText('确定要取消此申请吗？').waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await detail.getByText('您已取消本次售后申请').waitFor();
    // Read at once without retrying, which is why the cancelled message is awaited first: by then
    // the steps belong to the new state.
    expect(await detail.locator('.service-steps__step').count()).toBe(3);
    // The word also occurs inside the longer cancelled message; first keeps the locator from
    // failing on several matches.
    await detail.getByText('已取消').first().waitFor();

    await page.goto('/pages/order/aftersale/list');
    // The newest row is the request made above, as nothing else has applied since. Its number
    // singles out the right card among the others.
    const sn = (j.app.db.prepare('SELECT aftersale_sn FROM aftersale ORDER BY id DESC LIMIT 1').get() as { aftersale_sn: string }).aftersale_sn;
    const list = shownPage(page, '/pages/order/aftersale/list');
    const card = list.locator('.aftersale-card').filter({ hasText: sn });
    // The exact match accepts only the bare state label, not a longer sentence that contains it.
    await card.getByText('已取消', { exact: true }).waitFor();
    await card.getByRole('button', { name: '删除' }).click();
    await page.locator('.van-dialog').getByText('确定要删除吗？').waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await card.waitFor({ state: 'detached' });
    // Another card must remain, which shows that deleting removed one request and did not empty
    // the list.
    await list.locator('.aftersale-card').first().waitFor();
  });

  it('opens a finished invoice\'s picture and its PDF', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    const invoices = j.app.db.prepare("SELECT id, download_urls FROM invoice WHERE status = 'finish' ORDER BY id").all() as Array<{ id: number; download_urls: string }>;
    // The addresses are stored as text, so a search for the extension is enough to find the
    // invoice that is a document. At least one finished invoice must have it.
    const pdf = invoices.find((i) => i.download_urls.includes('.pdf'))!;

    // The received order's detail leads to its invoice.
    await page.goto(`/pages/order/detail?id=${order(RECEIVED).id}`);
    await shownPage(page, '/pages/order/detail').getByText('查看发票').click();
    const view = shownPage(page, '/pages/order/invoice');
    await view.getByText('实开金额').waitFor();
    // The count of pictures is itself the control that opens the preview.
    await view.getByText('共2张').click();
    await page.locator('.van-image-preview').waitFor();

    await page.goto(`/pages/order/invoice?invoiceId=${pdf.id}`);
    await view.getByText('发票税号').waitFor();
    // The document opens in a new tab. The wait is registered on the context before the tap,
    // because the new page isn't the one driven here.
    const opened = page.context().waitForEvent('page');
    await view.getByText('点击预览发票').click();
    const tab = await opened;
    // A new tab may start on a blank address; its URL is read only after loading.
    await tab.waitForLoadState();
    expect(tab.url()).toContain('/static/invoice/invoice-document.pdf');
  });

  it('applies for the invoice of a reviewed order with a company title', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    const reviewed = order('G202612030002');
    // Removes any invoice the order already has, so that its detail offers to apply for one. This
    // must happen before the page is opened.
    j.app.db.prepare('DELETE FROM invoice WHERE order_id = ?').run(reviewed.id);
    await page.goto(`/pages/order/detail?id=${reviewed.id}`);
    await shownPage(page, '/pages/order/detail').getByText('申请开票').click();
    const titles = shownPage(page, '/pages/user/invoice/list');
    await titles.getByText('选择一个抬头，为这笔订单申请电子发票').waitFor();
    await titles.getByText('苏州小林餐饮管理有限公司').click();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    const view = shownPage(page, '/pages/order/invoice');
    await view.getByText('等待开票').first().waitFor();
    await view.getByText('91320594MA1XXXXX7K').waitFor();
    // The issued amount is shown for a finished invoice, as in the test before, and must be absent
    // while this one waits. The waits above ensure the page has rendered, as an empty page would
    // also count zero.
    expect(await view.getByText('实开金额').count()).toBe(0);
  });

  it('follows a parcel\'s tracking newest first, the same status marked once', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    await page.goto(`/pages/order/express/list?orderId=${order(RECEIVED).id}`);
    const parcels = shownPage(page, '/pages/order/express/list');
    await parcels.getByText('2个包裹已派送').waitFor();
    await parcels.getByText('顺丰速运 : SF1460023398712').click();
    const track = shownPage(page, '/pages/order/express/log');
    await track.getByText('快递单号：SF1460023398712').waitFor();
    const titles = await track.locator('.track__title').allTextContents();
    // Four titles stand against the five entries counted below: neighbouring entries with the same
    // status share one title. Newest first puts the signed state on top.
    expect(titles).toEqual(['已签收', '派送中', '运输中', '已揽收']);
    const contents = await track.locator('.track__content').allTextContents();
    expect(contents[0]).toContain('已签收');
    expect(contents).toHaveLength(5);

    await page.goto(`/pages/order/express/list?orderId=${order(RECEIVED).id}`);
    // The second parcel has no tracking entries, so the same page must show its empty text instead
    // of a list.
    await parcels.getByText('圆通速递 : YT5519203384').click();
    await track.getByText('暂无快递信息').waitFor();
  });

  it('shows under the state band the latest tracking line, which opens the tracking, whose number copies', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    const shipped = order('G202612030003');
    // An order may have several parcels; the newest is wanted, with the higher id deciding when
    // two were created at the same time.
    const parcel = j.app.db.prepare('SELECT id, express_no, logs FROM order_express WHERE order_id = ? ORDER BY createtime DESC, id DESC').get(shipped.id) as
      { id: number; express_no: string; logs: string };
    // The logs are stored newest first, so the first entry is the line expected under the state
    // band. An empty log would make the test fail at its content.
    const latest = (JSON.parse(parcel.logs) as { content: string }[])[0];
    await page.goto(`/pages/order/detail?id=${shipped.id}`);
    const detail = shownPage(page, '/pages/order/detail');
    await detail.locator('.detail-info').getByText('支付方式').waitFor();
    await detail.locator('.detail-info').getByText('礼品卡支付').waitFor();
    await touchTap(page, detail.locator('.detail-track', { hasText: latest.content }));

    const track = shownPage(page, '/pages/order/express/log');
    await track.getByText(`快递单号：${parcel.express_no}`).waitFor();
    await touchTap(page, track.getByRole('button', { name: '复制快递单号' }));
    await page.locator('.van-toast').filter({ hasText: '复制成功' }).waitFor();
  });

  it('sends a 退货退款 the shop agreed to back: the address to copy, then the parcel\'s company and number', async () => {
    const page = await j.page();
    const { token } = await signInAs(j, page, BUYER);
    const received = order(RECEIVED);
    // Descending id picks the last line of the order, because the first one is already refunded in
    // full.
    const item = j.app.db.prepare('SELECT id FROM goods_order_item WHERE order_id = ? ORDER BY id DESC').get(received.id) as { id: number };
    // Applies through the API, since the form has its own journey above. The fee is sent as text
    // in yuan, here 1.00.
    const applied = await j.app.inject({
      method: 'POST', url: '/api/order.aftersale/apply', headers: { token },
      payload: { order_id: String(received.id), item_id: item.id, type: 'return', reason: '商品质量问题', refund_fee: '1.00', content: '', images: [] },
    });
    const id = applied.json().data.id as number;
    // Moves the request on directly instead of waiting for real time, with a clock in whole
    // seconds set 1000 ahead of now. It has to run before the page opens, which is then expected
    // to show the return address.
    advanceAftersales(j.app.db, 60, Math.floor(Date.now() / 1000) + 1000);

    await page.goto(`/pages/order/aftersale/detail?id=${id}`);
    const detail = shownPage(page, '/pages/order/aftersale/detail');
    const card = detail.locator('.aftersale-return');
    await card.getByRole('heading', { name: '请寄回商品' }).waitFor();
    await touchTap(page, card.getByRole('button', { name: '复制地址' }));
    await page.locator('.van-toast').filter({ hasText: '复制成功' }).waitFor();
    await touchTap(page, card.getByRole('button', { name: '填写退货物流' }));
    const sheet = page.locator('.return-parcel');
    await touchTap(page, sheet.getByRole('radio', { name: '顺丰速运' }));
    await sheet.getByPlaceholder('请填写快递单号').fill('SF1460023398712');
    await touchTap(page, sheet.getByRole('button', { name: '提交' }));
    // The sheet must be gone before the detail is read; hidden is also met when the element is
    // removed altogether.
    await sheet.waitFor({ state: 'hidden' });
    await detail.getByRole('heading', { name: '退货物流' }).waitFor();
    await detail.getByText('SF1460023398712').waitFor();
    await detail.getByText('商品已寄回，商家收货后为您退款').waitFor();
  });

  it('reads an item\'s dispatch content from the order detail', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    await page.goto(`/pages/order/detail?id=${order(RECEIVED).id}`);
    await touchTap(page, shownPage(page, '/pages/order/detail').getByRole('button', { name: '发货内容' }));
    await shownPage(page, '/pages/order/dispatch/content').getByText('已随包裹寄出，另附赠品：手写菜谱卡一张').waitFor();
  });

  it('opens 客服 from a goods page, sends the goods card, and reads the answer of the service, who sees the card', async () => {
    // Takes the first goods on sale by id, so the title to look for comes from the database and
    // isn't fixed here.
    const goods = j.app.db.prepare("SELECT id, title FROM goods WHERE status = 'up' ORDER BY id LIMIT 1").get() as { id: number; title: string };
    const page = await j.page();
    // The result is kept for its chat account, by which the service later finds this buyer's
    // conversation.
    const buyer = await signInAs(j, page, BUYER);
    await page.goto(`/pages/goods/index?id=${goods.id}`);
    // The exact match leaves out longer texts that merely contain the word.
    await touchTap(page, shownPage(page, '/pages/goods/index').getByText('客服', { exact: true }));
    const chat = shownPage(page, Route.chat);
    await expect.poll(() => chat.locator('.chat-navbar__title').textContent()).toBe('客服');
    await chat.getByText(SERVICE_GREETING).waitFor();
    const offer = chat.locator('.card-offer');
    await offer.getByText(goods.title).waitFor();
    // Checked once the senders' pictures have replaced their initials.
    await expect.poll(() => chat.locator('.msg-row__initials').count()).toBe(0);
    await expectAccessible(page);
    await touchTap(page, offer.getByRole('button', { name: '发送', exact: true }));
    await chat.locator('.msg-row .goods-card').getByText(goods.title).waitFor();
    // The offer disappears once its card is sent. Waiting for that lets the second accessibility
    // check see the chat with the card in the messages and no offer, where the first saw the
    // opposite.
    await offer.waitFor({ state: 'detached' });
    await expectAccessible(page);

    // The service answers from its own browser, in the normal chat.
    const service = await openConversations(j, SERVICE);
    // The session id is "p2p-" followed by the other side's account, so this selects the buyer's
    // own conversation however many the service has.
    const row = shownPage(service, Route.conversation).locator(`.conv-row[data-session="p2p-${buyer.im.account}"] .conv-row__content`);
    await touchTap(service, row);
    const serviceChat = shownPage(service, Route.chat);
    await serviceChat.locator('.msg-row .goods-card').getByText(goods.title).waitFor();
    await serviceChat.locator('textarea').fill('您好，这款今天下单明天发货。');
    await serviceChat.locator('textarea').press('Enter');

    // The buyer's page was neither reloaded nor left meanwhile, so the answer has to arrive in the
    // open chat.
    await chat.locator('.msg-row').getByText('您好，这款今天下单明天发货。').waitFor();
    // A tap on the card opens the goods again.
    await touchTap(page, chat.locator('.msg-row .msg-row__card').first());
    await shownPage(page, '/pages/goods/index').getByText(goods.title).first().waitFor();
  });

  it('opened straight from its address, offers the order to send', async () => {
    const page = await j.page();
    await signInAs(j, page, BUYER);
    // No order page is visited first, so the order to offer can come only from the id in the
    // address.
    await page.goto(`/pages/chat/index?order_id=${order(RECEIVED).id}`);
    const offer = shownPage(page, Route.chat).locator('.card-offer');
    await offer.getByText(RECEIVED).waitFor();
    // The chat slides in over the service page: a tap lands only once it is at rest.
    await touchTap(page, offer.getByRole('button', { name: '发送', exact: true }));
    // Looks inside a message row, so it is met by the card that was sent and not by the offer,
    // which shows the same number.
    await shownPage(page, Route.chat).locator('.msg-row .order-card').getByText(RECEIVED).waitFor();
  });
});
