/*
 * Exercises after-sales requests, invoices and dispatch contents through requests injected into a
 * test server, with direct looks into its database and ledger. A server is started before each
 * test, and the tests build on its seeded orders. Time does not have to pass: advanceAftersales
 * and advanceInvoices are called by hand with a moment in seconds ahead of the test clock, and the
 * next request then shows the new state. A body with code 1 means the request was accepted; code 0
 * comes with the refusal's msg.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUYER, COOK, startServer, type TestServer } from '../test-kit.js';
import { ledgerCheck } from '../core/ledger.js';
import { formatMoney, yuanToCents } from '../core/money.js';
import { advanceAftersales } from './aftersale-records.js';
import { advanceInvoices } from './invoice-routes.js';
import { issueToken } from '../core/auth.js';
import { AS } from './aftersale-rules.js';

let t: TestServer;
beforeEach(async () => { t = await startServer(); });
afterEach(() => t.close());

/**
 * Acts as BUYER unless another user is given, and returns the parsed body alone, so a test judges
 * the outcome by code and msg and not by the HTTP status.
 */
const get = async (url: string, query: Record<string, string> = {}, userId = BUYER) =>
  (await t.app.inject({ url: `/api/${url}`, query, headers: t.as(userId) })).json();
/**
 * The payload comes before the query because the routes differ: cancel gets an empty payload and
 * its id in the query, while apply and returnExpress get their fields in the body.
 */
const post = async (url: string, payload: object = {}, query: Record<string, string> = {}, userId = BUYER) =>
  (await t.app.inject({ method: 'POST', url: `/api/${url}`, payload, query, headers: t.as(userId) })).json();

const orderBySn = (sn: string) => t.app.db.prepare('SELECT id FROM goods_order WHERE order_sn = ?').get(sn) as { id: number };
/**
 * Sorting by item id keeps positions stable, which the tests rely on: in the RECEIVED order, index
 * 0 is the line already refunded and index 1 the one still open to a new request.
 */
const itemsOf = (sn: string) =>
  t.app.db.prepare('SELECT i.* FROM goods_order_item i JOIN goods_order o ON o.id = i.order_id WHERE o.order_sn = ? ORDER BY i.id').all(sn) as Array<{ id: number; goods_price_cents: number; goods_num: number }>;

/**
 * The seed gives this order two lines, the first refunded in full, and an invoice for the rest.
 * Changing that seed breaks the tests that pick its lines by index.
 */
const RECEIVED = 'G202612030001';
/**
 * The first line of this order has a seeded request still open, and its dispatch content is a list
 * of card parameters.
 */
const SHIPPED = 'G202612030003';

describe('the seeded after-sales requests', () => {
  it('cover every state, each with the buttons it allows, newest first', async () => {
    const r = await get('order.aftersale', { type: 'all', page: '1', list_rows: '10' });
    const states = r.data.data.map((a: { aftersale_status: number; btns: string[] }) => [a.aftersale_status, a.btns]);
    // The Maps are keyed by status and compared without regard to order. Should a status occur
    // more than once, the buttons of its last row are the ones compared.
    expect(new Map(states)).toEqual(new Map([[0, ['cancel']], [1, []], [2, ['delete']], [-1, ['delete']], [-2, ['delete']]]));
  });

  // Whole arrays are compared, so each of these tabs must hold exactly one seeded request. A
  // second seeded request in state 0, for example, would turn [0] into [0, 0] and fail the first
  // case.
  it.each([['nooper', [0]], ['ing', [1]], ['completed', [2]], ['refuse', [-1]]])('tab %s keeps states %j', async (type, want) => {
    const r = await get('order.aftersale', { type });
    expect(r.data.data.map((a: { aftersale_status: number }) => a.aftersale_status)).toEqual(want);
  });

  it('shows the progress newest first and no other user any request', async () => {
    const first = (await get('order.aftersale', { type: 'completed' })).data.data[0];
    const detail = await get('order.aftersale/detail', { id: String(first.id) });
    expect(detail.data.logs.map((l: { log_type_text: string }) => l.log_type_text)).toEqual(['退款成功', '商家同意', '提交申请']);
    // To COOK the request is reported as not existing, so the answer does not reveal that the id
    // belongs to somebody else.
    expect(await get('order.aftersale/detail', { id: String(first.id) }, COOK)).toMatchObject({ code: 0, msg: '售后单不存在' });
    expect((await get('order.aftersale', {}, COOK)).data.total).toBe(0);
  });
});

describe('the seeded refund', () => {
  it('counts as a live one: the refunded line takes no new request, the refund is in the ledger, the invoice is for what was kept', async () => {
    const [rice, other] = itemsOf(RECEIVED);
    const id = String(orderBySn(RECEIVED).id);
    const detail = (await get('order.order/detail', { id })).data;
    // The refunded line reports its full price as refund_fee and takes no request; the untouched
    // line reports '0.00' and still does.
    expect(detail.items.map((i: { can_aftersale: boolean; refund_fee: string }) => [i.can_aftersale, i.refund_fee]))
      .toEqual([[false, formatMoney(rice.goods_price_cents)], [true, '0.00']]);
    expect(await get('order.aftersale/options', { order_id: id, item_id: String(rice.id) })).toMatchObject({ code: 0, msg: '该商品已全额退款' });
    const before = ledgerCheck(t.app.db, BUYER, 'money');
    // Applying directly must meet the same refusal as asking for the options, since a client can
    // post without having fetched them.
    expect(await post('order.aftersale/apply', { order_id: id, item_id: rice.id, type: 'refund', reason: '商品质量问题', refund_fee: formatMoney(rice.goods_price_cents) }))
      .toMatchObject({ code: 0, msg: '该商品已全额退款' });
    // Even 10,000 seconds ahead, this step must leave balance and sum as they were: the finished
    // refund is not paid a second time, and no open seeded request is paid out.
    advanceAftersales(t.app.db, 60, t.clock.seconds() + 10_000);
    expect(ledgerCheck(t.app.db, BUYER, 'money')).toEqual(before);
    // The wallet log refers to a refund by the request's aftersale_sn. Finding exactly one row
    // under that reference shows that the money was booked once, for the whole price of the line.
    const sn = (t.app.db.prepare('SELECT aftersale_sn FROM aftersale WHERE order_item_id = ? AND status = ?').get(rice.id, AS.completed) as { aftersale_sn: string }).aftersale_sn;
    expect(t.app.db.prepare("SELECT amount FROM wallet_log WHERE user_id = ? AND event = 'order_refund' AND ref = ?").all(BUYER, sn))
      .toEqual([{ amount: rice.goods_price_cents }]);
    const invoice = t.app.db.prepare('SELECT amount_cents, invoice_amount_cents FROM invoice WHERE order_id = ?').get(Number(id));
    // What was kept is the second line alone, price times quantity, because the first was refunded
    // in full. A line of 2 at 1990 cents would make both invoice amounts 3980.
    const kept = other.goods_price_cents * other.goods_num;
    expect(invoice).toEqual({ amount_cents: kept, invoice_amount_cents: kept });
  });
});

describe('a data folder from before refunds were kept per line', () => {
  it('keeps its refunds counted once it starts again, and writes them down once', async () => {
    const rice = itemsOf(RECEIVED)[0];
    const id = String(orderBySn(RECEIVED).id);
    // As such a folder holds it: the request says it refunded, no refund row says so.
    t.app.db.prepare('DELETE FROM order_refund').run();
    await t.app.close();
    // Two complete starts come before the one that is checked. If the missing refund rows were
    // written at each start, they would pile up here and the row comparison below would find
    // duplicates.
    for (let start = 0; start < 2; start++) await (await t.reopen()).close();
    const again = await t.reopen();
    // The get helper sends to t.app, which is closed by now, so this request goes to the reopened
    // server with a token issued from its own database.
    const options = await again.inject({ url: '/api/order.aftersale/options', query: { order_id: id, item_id: String(rice.id) }, headers: { token: issueToken(again.db, BUYER) } });
    expect(options.json()).toMatchObject({ code: 0, msg: '该商品已全额退款' });
    // Takes the refund rows of this line plus those caused by a group purchase, wherever they
    // belong. Exactly one of each is expected, and sorting by cause puts 'aftersale' first. The
    // group purchase amount may be any number.
    const rows = again.db.prepare("SELECT cause, money_cents FROM order_refund WHERE order_item_id = ? OR cause = 'groupon' ORDER BY cause").all(rice.id);
    expect(rows).toEqual([{ cause: 'aftersale', money_cents: rice.goods_price_cents }, { cause: 'groupon', money_cents: expect.any(Number) }]);
  });
});

describe('the 售后 counter of the user centre', () => {
  const counter = async () => (await get('user.user/data')).data.counters.order_num.aftersale;
  // Counts straight from the table, so the figure the user centre shows is compared with one
  // obtained independently. Open means status 0 or 1 and not deleted.
  const open = () => (t.app.db.prepare('SELECT COUNT(*) AS n FROM aftersale WHERE user_id = ? AND deleted = 0 AND status IN (0, 1)').get(BUYER) as { n: number }).n;

  it('counts the requests still open and drops one once it is cancelled', async () => {
    // Without this check the comparison below could pass as 0 against 0.
    expect(open()).toBeGreaterThan(0);
    expect(await counter()).toBe(open());
    const waiting = (await get('order.aftersale', { type: 'nooper' })).data.data[0];
    expect((await post('order.aftersale/cancel', {}, { id: String(waiting.id) })).code).toBe(1);
    // open() queries again after the cancel, so the counter has to follow the table and cannot
    // repeat its earlier value.
    expect(await counter()).toBe(open());
  });
});

describe('applying for after-sales', () => {
  // A function and not a constant, because t is assigned in beforeEach, after this describe body
  // has run.
  const free = () => itemsOf(RECEIVED)[1];
  // The defaults form a request that is accepted as it stands. over is spread last, so a test
  // replaces just the field it is about, and a refusal can be traced to that field.
  const apply = (over: object = {}, userId = BUYER) =>
    post('order.aftersale/apply', { order_id: String(orderBySn(RECEIVED).id), item_id: free().id, type: 'return', reason: '商品质量问题', refund_fee: '1.00', content: '破了', images: ['/uploads/a.jpg'], ...over }, {}, userId);

  it('offers what the received order allows and at most what was paid for the item', async () => {
    const item = free();
    const o = await get('order.aftersale/options', { order_id: String(orderBySn(RECEIVED).id), item_id: String(item.id) });
    expect(o.data.types.map((x: { text: string }) => x.text)).toEqual(['仅退款', '退货退款', '换货']);
    // The most that can be refunded is price times quantity, turned from cents into yuan with two
    // decimals: 2 pieces at 1990 cents give '39.80'.
    expect(o.data.max_refund).toBe(((item.goods_price_cents * item.goods_num) / 100).toFixed(2));
    const shipped = itemsOf(SHIPPED)[0];
    const shippedOptions = () => get('order.aftersale/options', { order_id: String(orderBySn(SHIPPED).id), item_id: String(shipped.id) });
    // The shipped item's seeded request is still open: no second one until it ends.
    expect(await shippedOptions()).toMatchObject({ code: 0, msg: '该商品已有售后申请正在处理' });
    // Ends the seeded request by writing its status directly, which frees the item. Its options
    // then lack the exchange, because the order is shipped and not yet received.
    t.app.db.prepare('UPDATE aftersale SET status = ? WHERE order_item_id = ?').run(AS.refused, shipped.id);
    expect((await shippedOptions()).data.types.map((x: { value: string }) => x.value)).toEqual(['refund', 'return']);
  });

  it('opens one request per item, cancels it, and lets a new one follow', async () => {
    const first = await apply();
    expect(first).toMatchObject({ code: 1, data: { id: expect.any(Number) } });
    // The second call sends the same valid fields, so the open request is the sole reason for the
    // refusal. Cancelling ends that request, which is why the last apply in this test succeeds.
    expect(await apply()).toMatchObject({ code: 0, msg: '该商品已有售后申请正在处理' });
    expect((await post('order.aftersale/cancel', {}, { id: String(first.data.id) })).code).toBe(1);
    expect(await post('order.aftersale/cancel', {}, { id: String(first.data.id) })).toMatchObject({ code: 0, msg: '该申请已无法取消' });
    expect((await apply()).code).toBe(1);
  });

  // Each row spoils one field of the valid default request. The first pattern stops before the
  // amount, which depends on the seeded price; the others are anchored at both ends and must match
  // the whole message.
  it.each([
    ['a refund above what was paid', { refund_fee: '99999.00' }, /^退款金额不能超过￥/],
    ['no refund amount', { refund_fee: '0' }, /^请输入正确的退款金额$/],
    ['a reason not offered', { reason: '随便' }, /^请选择申请原因$/],
    ['a picture outside the uploads', { images: ['/etc/passwd'] }, /^照片地址无效$/],
  ])('refuses %s and changes nothing', async (_n, over, msg) => {
    // The total over all states is taken before and after, so a refused request that had still
    // been stored would show up.
    const before = (await get('order.aftersale', { type: 'all' })).data.total;
    const r = await apply(over);
    expect(r.code).toBe(0);
    expect(r.msg).toMatch(msg);
    expect((await get('order.aftersale', { type: 'all' })).data.total).toBe(before);
  });

  it('refuses an exchange of an item not yet received', async () => {
    const shipped = itemsOf(SHIPPED)[0];
    // This item also has an open seeded request, yet the answer concerns the type, so the type has
    // to be checked before the open request. The order is given by its number here, where apply
    // otherwise sends the id.
    expect(await apply({ order_id: SHIPPED, item_id: shipped.id, type: 'exchange' })).toMatchObject({ code: 0, msg: '该订单不支持此售后类型' });
  });

  it('refuses another user\'s order item', async () => {
    expect(await apply({}, COOK)).toMatchObject({ code: 0, msg: '订单商品不存在' });
  });

  it('is answered by the demo shop and refunds a balance payment once through the ledger', async () => {
    const id = (await apply({ type: 'refund', refund_fee: '1.50' })).data.id;
    const before = ledgerCheck(t.app.db, BUYER, 'money').balance;
    const later = t.clock.seconds() + 1000;
    // Calls 1000 seconds apart leave time for the shop to agree and then refund. Once the request
    // is completed, a further call must add nothing, so 1.50 yuan raises balance and sum by
    // exactly 150 cents.
    advanceAftersales(t.app.db, 60, later);
    advanceAftersales(t.app.db, 60, later + 1000);
    advanceAftersales(t.app.db, 60, later + 2000);
    const row = t.app.db.prepare('SELECT status FROM aftersale WHERE id = ?').get(id) as { status: number };
    expect(row.status).toBe(AS.completed);
    expect(ledgerCheck(t.app.db, BUYER, 'money')).toEqual({ balance: before + 150, sum: before + 150 });
  });

  it('waits, for a 退货退款 the shop agreed to, for the parcel back before it refunds', async () => {
    const id = (await apply({ type: 'return', refund_fee: '1.50' })).data.id;
    const later = t.clock.seconds() + 1000;
    // One step brings the shop's agreement, and the buyer then sees the return address and the
    // carriers to choose from.
    advanceAftersales(t.app.db, 60, later);
    const agreed = (await get('order.aftersale/detail', { id: String(id) })).data;
    expect(agreed).toMatchObject({
      aftersale_status: AS.processing, return_step: 'wait', aftersale_status_desc: '商家已同意退货，请寄回商品并填写退货物流',
      return_address: expect.stringContaining('售后仓'), express_companies: expect.arrayContaining(['顺丰速运']),
    });
    // However often the step runs, a return the shop agreed to stays in processing until a parcel
    // is reported. A plain refund needs no such report.
    for (let i = 1; i <= 3; i += 1) advanceAftersales(t.app.db, 60, later + i * 1000);
    expect((await get('order.aftersale/detail', { id: String(id) })).data.aftersale_status).toBe(AS.processing);

    // The lower-case number is deliberate: it is stored and shown in upper case, as the detail and
    // the log entry below expect.
    const send = (over: object) => post('order.aftersale/returnExpress', { id, express_name: '顺丰速运', express_no: 'sf1460023398712', ...over });
    // The carrier must be one of those offered and the number well formed. Neither refusal uses up
    // the request, since the valid call after them still succeeds; a second valid call is refused
    // because the parcel is already recorded.
    expect((await send({ express_name: '隔壁老王' })).code).toBe(0);
    expect((await send({ express_no: 'SF-1' })).code).toBe(0);
    expect(await send({})).toMatchObject({ code: 1 });
    expect(await send({})).toMatchObject({ code: 0, msg: '该售后单无需填写退货物流' });
    const sent = (await get('order.aftersale/detail', { id: String(id) })).data;
    expect(sent).toMatchObject({
      return_step: 'sent', return_address: '', aftersale_status_desc: '商品已寄回，商家收货后为您退款',
      return_express: { express_name: '顺丰速运', express_no: 'SF1460023398712' },
    });
    expect(sent.logs).toContainEqual(expect.objectContaining({ log_type_text: '寄回商品', content: '您已寄回商品：顺丰速运 SF1460023398712' }));

    const before = ledgerCheck(t.app.db, BUYER, 'money').balance;
    // With the parcel recorded, a single later step is enough to complete the request, pay the 150
    // cents and clear return_step.
    advanceAftersales(t.app.db, 60, later + 10_000);
    expect((await get('order.aftersale/detail', { id: String(id) })).data).toMatchObject({ aftersale_status: AS.completed, return_step: '' });
    expect(ledgerCheck(t.app.db, BUYER, 'money').balance).toBe(before + 150);
  });

  it('takes a return parcel only for an agreed 退货退款 of the user', async () => {
    const refund = (await apply({ type: 'refund', refund_fee: '1.00' })).data.id;
    // Moves the plain refund on first, so that it is not refused merely for still awaiting the
    // shop's answer. It has no parcel to report at this point either.
    advanceAftersales(t.app.db, 60, t.clock.seconds() + 1000);
    const body = { express_name: '顺丰速运', express_no: 'SF1460023398712' };
    expect(await post('order.aftersale/returnExpress', { id: refund, ...body })).toMatchObject({ code: 0, msg: '该售后单无需填写退货物流' });
    expect(await post('order.aftersale/returnExpress', { id: refund, ...body }, {}, COOK)).toMatchObject({ code: 0 });
  });

  it('refunds an item at most once in total, over several requests', async () => {
    const item = free();
    const options = () => get('order.aftersale/options', { order_id: String(orderBySn(RECEIVED).id), item_id: String(item.id) });
    // max_refund is yuan as text, so it is converted to cents before any arithmetic: '39.80'
    // becomes 3980.
    const paid = yuanToCents((await options()).data.max_refund);
    // Lets the latest request run to its end. Without this, the next apply would be refused
    // because a request is still open, and the amount left would never be tested.
    const settle = () => {
      const later = t.clock.seconds() + 10_000;
      for (let i = 0; i < 3; i += 1) advanceAftersales(t.app.db, 60, later + i * 1000);
    };
    // All but 100 cents go back first. With 3980 paid, that refunds '38.80' and leaves '1.00':
    // 1.01 is then refused, 1.00 is accepted, and after that not even 0.01 is possible.
    expect((await apply({ type: 'refund', refund_fee: formatMoney(paid - 100) })).code).toBe(1);
    settle();
    expect((await options()).data.max_refund).toBe('1.00');
    expect((await apply({ type: 'refund', refund_fee: '1.01' })).msg).toBe('退款金额不能超过￥1.00');
    expect((await apply({ type: 'refund', refund_fee: '1.00' })).code).toBe(1);
    settle();
    const before = ledgerCheck(t.app.db, BUYER, 'money').balance;
    expect(await apply({ type: 'refund', refund_fee: '0.01' })).toMatchObject({ code: 0, msg: '该商品已全额退款' });
    expect(ledgerCheck(t.app.db, BUYER, 'money').balance).toBe(before);
    // Nothing left to refund: no request of any kind, an exchange included.
    expect(await apply({ type: 'exchange' })).toMatchObject({ code: 0, msg: '该商品已全额退款' });
  });
});

describe('invoices', () => {
  it('answer the seeded ones in every state, never to another user', async () => {
    const ids = (t.app.db.prepare('SELECT id, status FROM invoice ORDER BY id').all() as Array<{ id: number; status: string }>);
    // The position in id order matters, because the test goes on with index 3, the finished
    // company invoice that has a document to download.
    expect(ids.map((i) => i.status)).toEqual(['unpaid', 'waiting', 'finish', 'finish']);
    const pdf = await get('order.invoice/detail', { id: String(ids[3].id) });
    expect(pdf.data).toMatchObject({ type: 'company', tax_no: '91320594MA1XXXXX7K', download_urls: ['/static/invoice/invoice-document.pdf'] });
    expect(pdf.data.order_items).toHaveLength(1);
    expect(await get('order.invoice/detail', { id: String(ids[3].id) }, COOK)).toMatchObject({ code: 0, msg: '发票不存在' });
  });

  it('are applied for a received order with one of the user\'s titles, once', async () => {
    const titles = (await get('user.invoice')).data;
    // Prefers a received order without an invoice and otherwise falls back to RECEIVED. The delete
    // below then clears any invoice, since order_id is unique in that table and a leftover row
    // would count as already applied for.
    const order = t.app.db.prepare("SELECT id FROM goods_order WHERE status = 'received' AND id NOT IN (SELECT order_id FROM invoice)").get() as { id: number } | undefined;
    const target = order ?? { id: (t.app.db.prepare('SELECT id FROM goods_order WHERE order_sn = ?').get(RECEIVED) as { id: number }).id };
    t.app.db.prepare('DELETE FROM invoice WHERE order_id = ?').run(target.id);
    const r = await post('order.invoice/apply', { order_id: String(target.id), title_id: titles[0].id });
    expect(r.code).toBe(1);
    expect(await post('order.invoice/apply', { order_id: String(target.id), title_id: titles[0].id })).toMatchObject({ code: 0, msg: '该订单已申请过发票' });
    expect((await get('order.invoice/detail', { id: String(r.data.id) })).data.status).toBe('waiting');
  });

  it.each([
    ['an unpaid order', () => 'G202612010001', '订单确认收货后才能申请开票'],
    ['another user\'s title', () => RECEIVED, '发票抬头不存在'],
  ])('refuse %s', async (_n, sn, msg) => {
    // COOK's title is really saved, so its id exists and the refusal can only come from its owner.
    // The expected message decides which title a case uses: the unpaid order gets a valid one of
    // BUYER's.
    const cookTitle = await post('user.invoice/save', { type: 'person', name: '阿婆' }, {}, COOK);
    const titleId = msg === '发票抬头不存在' ? cookTitle.data.id : (await get('user.invoice')).data[0].id;
    // Removes an existing invoice, so that the refusal is the expected one and not that the order
    // has already applied.
    t.app.db.prepare('DELETE FROM invoice WHERE order_id = ?').run(orderBySn(sn()).id);
    expect(await post('order.invoice/apply', { order_id: sn(), title_id: titleId })).toMatchObject({ code: 0, msg });
  });

  it('are for what the order kept, and not at all once it was refunded in full', async () => {
    const titleId = (await get('user.invoice')).data[0].id;
    const id = orderBySn(RECEIVED).id;
    const other = itemsOf(RECEIVED)[1];
    t.app.db.prepare('DELETE FROM invoice WHERE order_id = ?').run(id);
    const applied = await post('order.invoice/apply', { order_id: String(id), title_id: titleId });
    // The first line was refunded by the seed, so the invoice covers the second line alone from
    // the start.
    expect((await get('order.invoice/detail', { id: String(applied.data.id) })).data.amount).toBe(formatMoney(other.goods_price_cents * other.goods_num));
    // The other line is refunded in full while the invoice waits: nothing is left to invoice.
    expect((await post('order.aftersale/apply', { order_id: String(id), item_id: other.id, type: 'refund', reason: '不想要了', refund_fee: formatMoney(other.goods_price_cents * other.goods_num) })).code).toBe(1);
    const later = t.clock.seconds() + 10_000;
    advanceAftersales(t.app.db, 60, later);
    // The amount of a waiting invoice follows refunds made after it was applied for, and here it
    // falls to zero.
    expect((await get('order.invoice/detail', { id: String(applied.data.id) })).data.amount).toBe('0.00');
    // An invoice with nothing left to bill is dropped by this step instead of being finished. That
    // is why the detail no longer finds it, and why applying again is refused for the full refund
    // and not as a duplicate.
    advanceInvoices(t.app.db, 60, later);
    expect(await get('order.invoice/detail', { id: String(applied.data.id) })).toMatchObject({ code: 0, msg: '发票不存在' });
    expect(await post('order.invoice/apply', { order_id: String(id), title_id: titleId })).toMatchObject({ code: 0, msg: '订单已全额退款，无需开票' });
  });

  it('keep company titles to a well-formed tax number', async () => {
    expect(await post('user.invoice/save', { type: 'company', name: '某公司', tax_no: '123' })).toMatchObject({ code: 0, msg: '请填写正确的纳税人识别号' });
    const saved = await post('user.invoice/save', { type: 'company', name: '某公司', tax_no: '91320594ma1xxxxx7k', is_default: 1 });
    const list = (await get('user.invoice')).data;
    // The tax number was sent in lower case and comes back in upper case. The new default title
    // heads the list, and it must be the only default left.
    expect(list[0]).toMatchObject({ id: saved.data.id, tax_no: '91320594MA1XXXXX7K', is_default: 1 });
    expect(list.filter((x: { is_default: number }) => x.is_default)).toHaveLength(1);
  });
});

describe('dispatch contents', () => {
  it('answer parameters for a card item and one text otherwise', async () => {
    const shipped = itemsOf(SHIPPED)[0];
    const params = await get('order.order/itemDetail', { id: SHIPPED, item_id: String(shipped.id) });
    expect(params.data.ext.dispatch_content_type).toBe('params');
    expect(params.data.ext.dispatch_content[0]).toEqual({ title: '卡号', content: 'PL8802 3391 0045' });
    // The second line of the received order has no dispatch content of its own, so it gets this
    // general text in place of a parameter list.
    const text = await get('order.order/itemDetail', { id: RECEIVED, item_id: String(itemsOf(RECEIVED)[1].id) });
    expect(text.data.ext).toEqual({ dispatch_content_type: 'text', dispatch_content: '商品已随包裹寄出，请在物流信息中查看' });
    // The shipped item exists and belongs to the same user, but under another order, so the item
    // has to be looked up within the order named in the request.
    expect(await get('order.order/itemDetail', { id: RECEIVED, item_id: String(shipped.id) })).toMatchObject({ code: 0, msg: '订单商品不存在' });
  });

  it('are marked on the order detail\'s items that have one', async () => {
    const detail = await get('order.order/detail', { id: String(orderBySn(RECEIVED).id) });
    // The expected flags are built from the order's own items: true for the first line and false
    // for the rest, which for two lines gives [true, false].
    expect(detail.data.items.map((i: { has_dispatch_content: boolean }) => i.has_dispatch_content)).toEqual(
      itemsOf(RECEIVED).map((_, i) => i === 0),
    );
  });
});
