/**
 * What the goods page, the cart and the points goods page hand to the order confirmation
 * ("/pages/order/confirm"): the JSON text of `OrderConfirmData` in the query key `data`.
 * Only ids and quantities travel; the server prices everything from its own records.
 */
export interface OrderConfirmItem {
  goods_id: number;
  goods_num: number;
  /** The chosen variant's id. */
  goods_sku_price_id: number;
}

export interface OrderConfirmData {
  /** "goods" for a normal purchase, "score" for points goods. */
  order_type: 'goods' | 'score';
  goods_list: OrderConfirmItem[];
}

export const orderConfirmQuery = (data: OrderConfirmData) => ({ data: JSON.stringify(data) });
