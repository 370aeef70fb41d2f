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
  /** "cart" when the cart hands over: the bought rows leave the cart once the order is made. */
  from?: 'goods' | 'cart';
  /** A group-buy or flash-sale order: the server prices it at the activity's price. */
  activity?: ActivityHandover;
}

export interface ActivityHandover {
  activity_id: number;
  buy_type: 'groupon' | 'seckill';
  /** The group to join; 0 or absent opens a new group. */
  groupon_id?: number;
}

const positive = (n: unknown): n is number => Number.isInteger(n) && (n as number) > 0;

function parseActivity(v: unknown): ActivityHandover | undefined {
  const a = v as Partial<ActivityHandover> | null | undefined;
  if (!a || !positive(a.activity_id) || (a.buy_type !== 'groupon' && a.buy_type !== 'seckill')) return undefined;
  return { activity_id: a.activity_id, buy_type: a.buy_type, ...(a.buy_type === 'groupon' && positive(a.groupon_id) ? { groupon_id: a.groupon_id } : {}) };
}

/** The keys that send an activity hand-over to the server's pricing and order creation. */
export const activityKeys = (d: OrderConfirmData | null): Partial<ActivityHandover> =>
  (d?.activity ? { activity_id: d.activity.activity_id, buy_type: d.activity.buy_type, groupon_id: d.activity.groupon_id ?? 0 } : {});

export const orderConfirmQuery = (data: OrderConfirmData) => ({ data: JSON.stringify(data) });

const isItem = (v: unknown): v is OrderConfirmItem => {
  const l = v as Partial<OrderConfirmItem> | null;
  return !!l && [l.goods_id, l.goods_sku_price_id, l.goods_num].every((n) => Number.isInteger(n) && (n as number) > 0);
};

/** The hand-over read back from the query; null when it is missing or not a valid record. */
export function parseConfirmData(text: string | undefined): OrderConfirmData | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<OrderConfirmData>;
    if (!Array.isArray(v.goods_list) || v.goods_list.length === 0 || !v.goods_list.every(isItem)) return null;
    return {
      order_type: v.order_type === 'score' ? 'score' : 'goods',
      from: v.from === 'cart' ? 'cart' : 'goods',
      goods_list: v.goods_list.map((l) => ({ goods_id: l.goods_id, goods_sku_price_id: l.goods_sku_price_id, goods_num: l.goods_num })),
      ...(parseActivity(v.activity) ? { activity: parseActivity(v.activity) } : {}),
    };
  } catch {
    return null;
  }
}
