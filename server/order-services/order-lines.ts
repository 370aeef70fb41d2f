import type { Db } from '../core/db.js';
import { formatMoney } from '../core/users.js';

/** The columns of a goods order and its items that the order services read. */
export interface ServiceOrder {
  id: number;
  order_sn: string;
  user_id: number;
  status: string;
  pay_mode: string;
  pay_fee_cents: number;
  goods_amount_cents: number;
  dispatch_amount_cents: number;
  createtime: number;
}

export interface ServiceItem {
  id: number;
  order_id: number;
  goods_id: number;
  goods_title: string;
  goods_image: string;
  goods_sku_text: string;
  goods_price_cents: number;
  goods_num: number;
}

/** An order of this user, by id or order number; never another user's. */
export function ownOrder(db: Db, userId: number, idOrSn: string | number): ServiceOrder | undefined {
  const key = String(idOrSn).trim();
  const id = /^\d{1,15}$/.test(key) ? Number(key) : 0;
  return db.prepare('SELECT * FROM goods_order WHERE user_id = ? AND (id = ? OR order_sn = ?)').get(userId, id, key) as ServiceOrder | undefined;
}

export const orderItem = (db: Db, orderId: number, itemId: number | string) =>
  db.prepare('SELECT * FROM goods_order_item WHERE order_id = ? AND id = ?').get(orderId, Number(itemId) || 0) as ServiceItem | undefined;

export const orderItems = (db: Db, orderId: number) =>
  db.prepare('SELECT * FROM goods_order_item WHERE order_id = ? ORDER BY id').all(orderId) as ServiceItem[];

/**
 * What was paid for one item: its share of what the order's goods cost after discounts, never
 * more than the order's goods part, so refunds of every item together stay within what was paid.
 */
export function paidForItem(order: ServiceOrder, item: ServiceItem): number {
  const itemCents = item.goods_price_cents * item.goods_num;
  const goods = order.goods_amount_cents || itemCents;
  // An exchange paid in points alone has no money in its goods to share out.
  if (goods <= 0) return 0;
  const paidGoods = Math.max(0, order.pay_fee_cents - order.dispatch_amount_cents);
  return Math.min(itemCents, Math.floor((itemCents * paidGoods) / goods));
}

/** What is left to refund of an item: what was paid for it, less the money earlier requests gave back. */
export function refundableForItem(db: Db, order: ServiceOrder, item: ServiceItem): number {
  const { done } = db
    .prepare("SELECT COALESCE(SUM(refund_fee_cents), 0) AS done FROM aftersale WHERE order_item_id = ? AND refunded = 1 AND type != 'exchange'")
    .get(item.id) as { done: number };
  return Math.max(0, paidForItem(order, item) - done);
}

export const lineView = (i: ServiceItem) => ({
  goods_image: i.goods_image,
  goods_title: i.goods_title,
  goods_sku_text: i.goods_sku_text,
  goods_price: formatMoney(i.goods_price_cents),
  goods_num: i.goods_num,
});

export const ORDER_STATUS_TEXT: Record<string, string> = {
  unpaid: '待付款', paid: '待发货', pending: '待发货', shipped: '待收货', received: '待评价', commented: '已完成', closed: '已取消',
};
