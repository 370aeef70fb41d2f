/*
 * Finds goods orders and their items with prepared statements and shapes an item for display. An
 * order is looked up together with its user; the item queries take a bare order id and check no
 * user, so that id has to come from an order already known to be the user's.
 */
import type { Db } from '../core/db.js';
import { formatMoney } from '../core/money.js';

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
  // A key of 1 to 15 digits is tried as an id as well as an order number, and Number holds 15
  // digits exactly. 'G202612030001' gets id 0, so its order_sn has to match.
  const id = /^\d{1,15}$/.test(key) ? Number(key) : 0;
  return db.prepare('SELECT * FROM goods_order WHERE user_id = ? AND (id = ? OR order_sn = ?)').get(userId, id, key) as ServiceOrder | undefined;
}

/**
 * Text that is no number becomes 0 instead of NaN.
 */
export const orderItem = (db: Db, orderId: number, itemId: number | string) =>
  db.prepare('SELECT * FROM goods_order_item WHERE order_id = ? AND id = ?').get(orderId, Number(itemId) || 0) as ServiceItem | undefined;

export const orderItems = (db: Db, orderId: number) =>
  db.prepare('SELECT * FROM goods_order_item WHERE order_id = ? ORDER BY id').all(orderId) as ServiceItem[];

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
