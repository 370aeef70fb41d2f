/*
 * Gives user 1 four goods orders and builds parcels, dispatch contents, after-sales requests and
 * invoices on top of them. The picked goods feed the orders, and the order and item ids those
 * return feed the later inserts, so the sections must run in the order written. Orders are paid
 * through the ledger before any refund is made, so the user's balance has to cover all four at
 * once. Times of orders, parcels, requests and invoices count back from a single reading of the
 * clock.
 */
import type { Db } from '../core/db.js';
import { jsonList } from '../core/json.js';
import { chinaTime } from '../core/china-time.js';
import { addLog, completeAftersale, type AftersaleRow } from './aftersale-records.js';
import { keptOf, orderAccount } from '../orders/refund-rule.js';
import { AS } from './aftersale-rules.js';
import { seedServiceAccount } from './service-account.js';
import { DEMO_PASSWORD } from '../core/users.js';
import { book } from '../core/ledger.js';
import { secondsOf } from '../core/clock.js';

/**
 * In seconds, the unit of secondsOf, so it multiplies straight into the timestamps.
 */
const DAY = 86400;

/**
 * One goods joined with one of its variants; spec_values is still JSON text here.
 */
interface GoodsPick { goods_id: number; title: string; image: string; sku_id: number; price_cents: number; spec_values: string }

/**
 * The demo buyer's orders after the purchase: received, reviewed and shipped orders with parcels whose
 * tracking passes every status, after-sales requests in every state, invoices in every state (a picture
 * and a PDF for the finished ones) and dispatch contents of both kinds.
 */
export function seedOrderServices(db: Db) {
  // Runs before the early returns, so the service account exists even when there is no user 1 or
  // no goods to order.
  seedServiceAccount(db, DEMO_PASSWORD);
  if (!db.prepare('SELECT 1 FROM users WHERE id = 1').get()) return;
  // Asks sqlite_master first because preparing a query on a missing table throws. Both tables must
  // be there, hence the count of 2.
  const hasGoods = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('goods', 'goods_order_item')").all().length === 2;
  if (!hasGoods) return;
  // The join drops goods without a variant, and the grouping leaves one row for each goods, with
  // SQLite choosing which variant it shows.
  const picks = db.prepare(
    `SELECT g.id AS goods_id, g.title, g.image, s.id AS sku_id, s.price_cents, s.spec_values
     FROM goods g JOIN goods_sku s ON s.goods_id = g.id WHERE g.status = 'up' GROUP BY g.id ORDER BY g.id LIMIT 5`,
  ).all() as GoodsPick[];
  // The orders below use five different goods; with fewer, some of a to e would be undefined.
  if (picks.length < 5) return;
  const now = secondsOf(db);

  const addOrder = db.prepare(
    `INSERT INTO goods_order (order_sn, user_id, goods_title, pay_fee_cents, goods_amount_cents, status, pay_mode, offline_status, paid_at, shipped_at, received_at, createtime)
     VALUES (?, 1, ?, ?, ?, ?, 'money', 'none', ?, ?, ?, ?)`,
  );
  const addItem = db.prepare(
    `INSERT INTO goods_order_item (order_id, goods_id, goods_sku_price_id, goods_title, goods_image, goods_sku_text, goods_price_cents, goods_num, commented)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A stored list such as ["Red","L"] becomes the text "Red,L".
  const skuText = (p: GoodsPick) => jsonList<string>(p.spec_values).join(',');
  // Writes an order with its items, then pays for it, and throws if the ledger will not book the
  // payment, which stops the seed. The returned item ids keep the order of the lines, so items[0]
  // belongs to the first goods passed.
  function order(sn: string, status: string, lines: Array<[GoodsPick, number]>, ageDays: number) {
    // One unit at 1000 cents and two at 2500 give 1000 + 5000 = 6000.
    const total = lines.reduce((s, [p, n]) => s + p.price_cents * n, 0);
    const at = now - ageDays * DAY;
    // Paid a minute after creation, shipped after an hour and received after a day. A shipped
    // order keeps 0 as its received time. An order aged 3 days was therefore received 2 days ago.
    const id = Number(addOrder.run(sn, lines[0][0].title, total, total, status, at + 60, at + 3600, status === 'shipped' ? 0 : at + DAY, at).lastInsertRowid);
    const items = lines.map(([p, n]) => Number(addItem.run(id, p.goods_id, p.sku_id, p.title, p.image, skuText(p), p.price_cents, n, status === 'commented' ? 1 : 0).lastInsertRowid));
    // Paid from the balance, as a live payment is: through the ledger.
    if (!book(db, { userId: 1, currency: 'money', amount: -total, event: 'order_pay', memo: sn, ref: sn, at: at + 60 })) throw new Error(`seed order ${sn} is more than the balance`);
    return { id, items, at };
  }
  const [a, b, c, d, e] = picks;
  const received = order('G202612030001', 'received', [[a, 1], [b, 2]], 3);
  const reviewed = order('G202612030002', 'commented', [[c, 1]], 6);
  const shipped = order('G202612030003', 'shipped', [[d, 1]], 1);
  const older = order('G202612030004', 'commented', [[e, 1]], 12);

  const parcel = db.prepare('INSERT INTO order_express (order_id, express_name, express_no, logs, createtime) VALUES (?, ?, ?, ?, ?)');
  // The entries of a parcel are listed newest first, so the lists below start with the latest
  // status.
  const log = (status: string, status_text: string, content: string, at: number) => ({ status, status_text, content, change_date: chinaTime(at) });
  // The same moment as the order's shipped_at; the tracking times count from it.
  const t = received.at + 3600;
  parcel.run(received.id, '顺丰速运', 'SF1460023398712', JSON.stringify([
    log('signfor', '已签收', '快件已签收，签收人：本人。感谢使用顺丰速运', t + DAY),
    log('delivery', '派送中', '快件交给快递员王师傅，正在派送途中（电话 13900001111）', t + DAY - 7200),
    log('transport', '运输中', '快件已到达【苏州园区营业点】', t + DAY - 14400),
    log('transport', '运输中', '快件已从【苏州吴中转运中心】发出，准备发往【苏州园区营业点】', t + 7200),
    log('collect', '已揽收', '顺丰速运 已收取快件', t),
  ]), t);
  const t2 = reviewed.at + 3600;
  parcel.run(reviewed.id, '中通快递', 'ZT7723001948561', JSON.stringify([
    log('signfor', '已签收', '快件已由本人签收', t2 + 2 * DAY),
    log('delivery', '派送中', '快件再次派送中', t2 + 2 * DAY - 3600),
    log('fail', '派送失败', '收件人不在，快件将于明日再次派送', t2 + DAY),
    log('transport', '运输中', '快件已到达【苏州分拨中心】', t2 + 7200),
    log('collect', '已揽收', '中通快递 已收取快件', t2),
  ]), t2);
  // This order is one day old, so its newest entry falls 86400 - 3600 - 7200 = 75600 seconds
  // before now, still in the past.
  const t3 = shipped.at + 3600;
  parcel.run(shipped.id, '京东物流', 'JD0091823746', JSON.stringify([
    log('transport', '运输中', '快件已到达【上海浦东分拣中心】', t3 + 7200),
    log('transport', '运输中', '快件已从【杭州仓】发出', t3 + 3600),
    log('collect', '已揽收', '京东物流 已揽收', t3),
  ]), t3);
  parcel.run(older.id, '邮政EMS', 'EA3300912CN', JSON.stringify([
    log('back', '退回', '快件因地址不详退回寄件人', older.at + 3 * DAY),
    log('refuse', '拒收', '收件人拒收', older.at + 2 * DAY),
    log('collect', '已揽收', '邮政 已收取快件', older.at + 3600),
  ]), older.at + 3600);
  // A second parcel of the received order that has no tracking yet.
  parcel.run(received.id, '圆通速递', 'YT5519203384', '[]', t);

  // The content depends on the type: "params" holds a JSON list of title and content pairs, "text"
  // a plain string.
  const dispatch = db.prepare('INSERT INTO order_item_dispatch (order_item_id, type, content) VALUES (?, ?, ?)');
  dispatch.run(shipped.items[0], 'params', JSON.stringify([{ title: '卡号', content: 'PL8802 3391 0045' }, { title: '卡密', content: '7Q4M-2KXD-9WPA' }, { title: '有效期至', content: '2027-12-31' }]));
  dispatch.run(received.items[0], 'text', '已随包裹寄出，另附赠品：手写菜谱卡一张');

  const addAftersale = db.prepare(
    `INSERT INTO aftersale (aftersale_sn, user_id, order_id, order_item_id, type, reason, content, images, refund_fee_cents, status, held, createtime, updatetime)
     VALUES (?, 1, ?, ?, ?, ?, ?, '[]', ?, ?, 1, ?, ?)`,
  );
  // Shared by the calls of aftersale, so numbers follow call order and not age: the refused
  // request gets 0003 though it is older than the submitted one at 0002.
  let seq = 0;
  // A completed request is seeded as agreed and then completed through the live step, so its refund
  // is booked and counted as any refund is.
  function aftersale(orderId: number, itemId: number, type: string, reason: string, fee: number, status: number, ageDays: number, steps: Array<[string, string]>) {
    const at = now - ageDays * DAY;
    // Numbered in order, so the seed never draws the same number twice.
    const sn = `A20261203${String(++seq).padStart(4, '0')}`;
    const stored = status === AS.completed ? AS.processing : status;
    // Steps are 600 seconds apart: two steps end at at + 600 and a completion follows at at +
    // 1200, while a single step ends at at itself.
    const last = at + (steps.length - 1) * 600;
    const id = Number(addAftersale.run(sn, orderId, itemId, type, reason, '收到后发现与描述不符，申请处理', fee, stored, at, last).lastInsertRowid);
    // The cast only satisfies the type checker; the kind given in the step is what gets passed.
    steps.forEach(([kind, text], i) => addLog(db, id, kind as 'apply', text, [], at + i * 600));
    // Reads the row back because completion works on a whole stored record, which at this point
    // says processing.
    if (status === AS.completed) completeAftersale(db, db.prepare('SELECT * FROM aftersale WHERE id = ?').get(id) as AftersaleRow, last + 600);
  }
  aftersale(received.id, received.items[0], 'refund', '商品质量问题', a.price_cents, AS.completed, 2, [
    ['apply', `申请仅退款，原因：商品质量问题`], ['agree', '商家已同意您的售后申请'],
  ]);
  aftersale(reviewed.id, reviewed.items[0], 'return', '商品与描述不符', c.price_cents, AS.submitted, 1, [['apply', '申请退货退款，原因：商品与描述不符']]);
  aftersale(reviewed.id, reviewed.items[0], 'refund', '不想要了', c.price_cents, AS.refused, 4, [
    ['apply', '申请仅退款，原因：不想要了'], ['refuse', '<p>商品已签收超过 7 天，不支持无理由退款。</p>'],
  ]);
  // Half a day is 43200 seconds, which puts the request after the shipping of an order made one
  // day ago.
  aftersale(shipped.id, shipped.items[0], 'refund', '发错货/漏发', d.price_cents, AS.processing, 0.5, [
    ['apply', '申请仅退款，原因：发错货/漏发'], ['agree', '商家已同意您的售后申请，将尽快为您退款'],
  ]);
  // An exchange asks for no money back, so the fee is 0.
  aftersale(older.id, older.items[0], 'exchange', '收到商品破损', 0, AS.cancelled, 9, [
    ['apply', '申请换货，原因：收到商品破损'], ['cancel', '您已取消本次售后申请'],
  ]);

  const addInvoice = db.prepare(
    `INSERT INTO invoice (user_id, order_id, type, name, tax_no, amount_cents, invoice_amount_cents, status, download_urls, finish_time, held, createtime)
     VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  // This order is not made here, so it may be absent; its unpaid invoice is then skipped.
  const unpaid = db.prepare("SELECT id, pay_fee_cents FROM goods_order WHERE order_sn = 'G202612010001'").get() as { id: number; pay_fee_cents: number } | undefined;
  if (unpaid) addInvoice.run(unpaid.id, 'person', '林晓', '', unpaid.pay_fee_cents, 0, 'unpaid', '[]', 0, now - DAY);
  // Until an invoice is finished, its invoiced amount and finish time stay 0 and its list of files
  // is empty.
  addInvoice.run(reviewed.id, 'company', '苏州小林餐饮管理有限公司', '91320594MA1XXXXX7K', c.price_cents, 0, 'waiting', '[]', 0, now - 2 * DAY);
  // Invoiced after the refund above: for what the order kept.
  const receivedKept = keptOf(orderAccount(db, received.id)!);
  addInvoice.run(received.id, 'person', '林晓', '', receivedKept, receivedKept, 'finish',
    JSON.stringify(['/static/invoice/invoice-picture.svg', '/static/invoice/invoice-list.svg']), now - DAY, now - 2 * DAY);
  // The order was one unit of e and its only request was cancelled, so the full price is invoiced.
  // Asked for 10 days ago and finished 8 days ago, both within the order's 12 days.
  addInvoice.run(older.id, 'company', '苏州小林餐饮管理有限公司', '91320594MA1XXXXX7K', e.price_cents, e.price_cents, 'finish',
    JSON.stringify(['/static/invoice/invoice-document.pdf']), now - 8 * DAY, now - 10 * DAY);

  // Two titles in one insert, the personal one as default; each placeholder is the createtime of
  // one row.
  db.prepare(
    `INSERT INTO invoice_title (user_id, type, name, tax_no, bank_name, bank_account, address, mobile, is_default, createtime)
     VALUES (1, 'person', '林晓', '', '', '', '', '', 1, ?), (1, 'company', '苏州小林餐饮管理有限公司', '91320594MA1XXXXX7K', '中国银行苏州分行', '6217856100012345678', '苏州市工业园区星湖街 328 号', '0512-66880000', 0, ?)`,
  ).run(now, now);
}
