/*
 * Turns stored order rows into the shape the client displays. fullOrderView is the centre: it
 * loads the items, dispatched content, parcel count and refund account of one order, then merges
 * them with the base view from goodsOrderView. Amounts in cents become decimal text and timestamps
 * become China time. The functions here only read the database, so bringing an order up to date is
 * left to the caller and must happen before the row is passed in.
 */
import type { Db } from '../core/db.js';
import { formatMoney } from '../core/money.js';
import { jsonList } from '../core/json.js';
import { secondsOf } from '../core/clock.js';
import { chinaTime } from '../core/china-time.js';
import { goodsOrderView } from './order-records.js';
import { orderActions, type GoodsOrder, type TrackEntry } from './goods-order-flow.js';
import { orderAccount, requestRefusal } from './refund-rule.js';

/**
 * A row of goods_order_item as SELECT * returns it. Prices are whole cents, and commented is a
 * number used as a flag.
 */
export interface OrderItemRow {
  id: number;
  order_id: number;
  goods_id: number;
  goods_sku_price_id: number;
  goods_title: string;
  goods_image: string;
  goods_sku_text: string;
  goods_price_cents: number;
  goods_num: number;
  stock_returned: number;
  commented: number;
}

/**
 * paid and pending share one label because the buyer waits for shipment in both; statusDesc tells
 * them apart.
 */
const STATUS_TEXT: Record<string, string> = {
  unpaid: '待付款', paid: '待发货', pending: '待发货', shipped: '待收货', received: '待评价', commented: '已完成', closed: '已取消',
};

function statusDesc(o: GoodsOrder): string {
  switch (o.status) {
    case 'unpaid': return '等待买家付款，超时订单将自动取消';
    case 'paid': return '买家已付款，等待商家发货';
    case 'pending': return '货到付款，等待商家发货';
    case 'shipped': return '商家已发货，请注意查收';
    case 'received': return '交易成功，快去评价吧';
    case 'commented': return '交易完成，感谢您的评价';
    // A reason without its own sentence, such as a cancel by the user, falls back to the general
    // text.
    case 'closed': return CLOSED_TEXT[o.close_reason] ?? '订单已取消';
    default: return '';
  }
}

/**
 * Keyed by the order's close_reason. A new reason needs an entry here only if the buyer should
 * read more than "订单已取消".
 */
const CLOSED_TEXT: Record<string, string> = {
  auto: '超时未支付，订单已自动取消',
  groupon: '拼团失败，订单已关闭并全额退款',
  refund: '商品已全额退款，订单已关闭',
};

/**
 * Picks fields by name, so new columns of the row do not reach the client by themselves. A price
 * of 4990 cents is shown as 49.90.
 */
export const itemView = (i: OrderItemRow) => ({
  id: i.id,
  goods_id: i.goods_id,
  goods_sku_price_id: i.goods_sku_price_id,
  goods_title: i.goods_title,
  goods_image: i.goods_image,
  goods_sku_text: i.goods_sku_text,
  goods_price: formatMoney(i.goods_price_cents),
  goods_num: i.goods_num,
  comment_status: i.commented ? 1 : 0,
});

/**
 * Sorting by id keeps the lines in the same sequence on each read.
 */
export const itemsOf = (db: Db, orderId: number) =>
  db.prepare('SELECT * FROM goods_order_item WHERE order_id = ? ORDER BY id').all(orderId) as OrderItemRow[];

function addressOf(o: GoodsOrder) {
  try {
    // The address is kept on the order as JSON text. Empty or unreadable text gives null, so one
    // bad address cannot fail a whole list.
    return o.address ? JSON.parse(o.address) as Record<string, unknown> : null;
  } catch {
    return null;
  }
}

/** How an order was paid, in the cashier's words. */
export const PAY_MODE_TEXT: Record<string, string> = {
  money: '礼品卡支付', wechat: '微信支付', alipay: '支付宝支付', apple: 'Apple Pay', offline: '货到付款', score: '积分兑换',
};

/**
 * The latest tracking line of an order's newest parcel, for the detail's head: what happened last,
 * when, and the parcel it belongs to; null before anything shipped.
 */
function latestTracking(db: Db, orderId: number) {
  // Two parcels can carry the same createtime in seconds; the higher id then counts as the newer.
  const p = db.prepare('SELECT id, logs FROM order_express WHERE order_id = ? ORDER BY createtime DESC, id DESC LIMIT 1').get(orderId) as
    { id: number; logs: string } | undefined;
  if (!p) return null;
  // Entries are stored newest first, so index 0 is the latest. A parcel with no entries still
  // returns its id, with a general sentence and no date.
  const last = jsonList<TrackEntry>(p.logs)[0];
  return last
    ? { express_id: p.id, status_text: last.status_text, content: last.content, change_date: last.change_date }
    : { express_id: p.id, status_text: '', content: '包裹已发出，暂无物流信息', change_date: '' };
}

/** A goods order as the list, the detail, the cashier and the result page read it. */
export function fullOrderView(db: Db, o: GoodsOrder) {
  // Runs several queries for each order, so a list page costs a multiple of its row count.
  const items = itemsOf(db, o.id);
  // Items dispatched as a text or as parameters (a card's number and password) link to that content.
  const dispatched = new Set((db.prepare(
    'SELECT d.order_item_id AS id FROM order_item_dispatch d JOIN goods_order_item i ON i.id = d.order_item_id WHERE i.order_id = ?',
  ).all(o.id) as { id: number }[]).map((r) => r.id));
  const parcels = (db.prepare('SELECT COUNT(*) AS n FROM order_express WHERE order_id = ?').get(o.id) as { n: number }).n;
  // Each line says whether it can take an after-sales request now and what it has had back.
  const account = orderAccount(db, o.id);
  // Without an account no line is found, and the refund figures below become 0.
  const lineOf = (id: number) => account?.lines.find((l) => l.itemId === id);
  // requestRefusal gives a reason or nothing; nothing means the line may ask for after-sales. The
  // set decides both the flag on each line and whether the order keeps its aftersale button: one
  // eligible line is enough.
  const canRequest = new Set(items.filter((i) => account && !requestRefusal(db, account, i.id)).map((i) => i.id));
  // The base view is spread first so that the fields after it win where names coincide.
  // pay_type_text stays empty until paid_at is set, even if a pay mode is already stored.
  return {
    ...goodsOrderView(o, secondsOf(db)),
    createtime: chinaTime(o.createtime),
    status_text: STATUS_TEXT[o.status] ?? '',
    status_desc: statusDesc(o),
    goods_amount: formatMoney(o.goods_amount_cents),
    dispatch_amount: formatMoney(o.dispatch_amount_cents),
    coupon_fee: formatMoney(o.coupon_fee_cents),
    goods_num: items.reduce((sum, i) => sum + i.goods_num, 0),
    items: items.map((i) => ({
      ...itemView(i),
      has_dispatch_content: dispatched.has(i.id),
      can_aftersale: canRequest.has(i.id),
      refund_fee: formatMoney(lineOf(i.id)?.refunded ?? 0),
      refund_score: lineOf(i.id)?.pointsBack ?? 0,
    })),
    address: addressOf(o),
    remark: o.remark,
    btns: orderActions(o).filter((b) => b !== 'aftersale' || canRequest.size > 0),
    express_count: parcels,
    express_latest: parcels ? latestTracking(db, o.id) : null,
    pay_type_text: o.paid_at ? PAY_MODE_TEXT[o.pay_mode] ?? '' : '',
    paid_time: chinaTime(o.paid_at),
    shipped_time: chinaTime(o.shipped_at),
    received_time: chinaTime(o.received_at),
    closed_time: chinaTime(o.closed_at),
  };
}
