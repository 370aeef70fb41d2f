/**
 * The goods card and the order card of the customer-service chat. They travel as custom messages
 * whose `attach` holds `type` ("goods" or "order") and the record; the records come from a peer, so
 * every field is checked before a card is drawn or a tap opens anything.
 */

export const GOODS_CARD = 'goods';
export const ORDER_CARD = 'order';

export interface GoodsCardRecord {
  id: number;
  image: string;
  title: string;
  subtitle?: string;
  /** One price, or the lowest and the highest. */
  price: string | string[];
}

export interface OrderCardItem {
  goods_image: string;
  goods_title: string;
  goods_num?: number;
  goods_price: string;
}

export interface OrderCardRecord {
  id: number;
  order_sn: string;
  createtime: string;
  status_text: string;
  pay_fee: string;
  items: OrderCardItem[];
  /** Items of the order when `items` had to be cut to fit a message. */
  items_total?: number;
}

export type ServiceCardAttach = { type: typeof GOODS_CARD; goods: GoodsCardRecord } | { type: typeof ORDER_CARD; order: OrderCardRecord };

type Loose = Record<string, unknown> | undefined;

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const positiveId = (v: unknown): number | undefined => {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
};
/** Pictures of our content server, or web addresses; never a script or another scheme. */
const picture = (v: unknown): string => {
  const s = str(v);
  return /^(\/(?!\/)|https?:\/\/)/i.test(s) ? s : '';
};
const asRecord = (v: unknown): Loose => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined);

/** The price a goods card shows: the first of a list. */
export function goodsCardPrice(price: GoodsCardRecord['price']): string {
  return Array.isArray(price) ? str(price[0]) : str(price);
}

/** The time part of "2026-12-01 14:20:33": the text after the first blank. */
export function orderCardTime(createtime: string): string {
  const i = createtime.indexOf(' ');
  return i < 0 ? '' : createtime.slice(i + 1);
}

export function orderCardCount(order: OrderCardRecord): number {
  return order.items_total ?? order.items.length;
}

export function goodsCardOf(attach: Loose): GoodsCardRecord | undefined {
  const g = attach?.type === GOODS_CARD ? asRecord(attach.goods) : undefined;
  const id = positiveId(g?.id);
  if (!g || !id) return undefined;
  const price = Array.isArray(g.price) ? g.price.map(str) : str(g.price);
  return { id, image: picture(g.image), title: str(g.title), subtitle: str(g.subtitle), price };
}

export function orderCardOf(attach: Loose): OrderCardRecord | undefined {
  const o = attach?.type === ORDER_CARD ? asRecord(attach.order) : undefined;
  const id = positiveId(o?.id);
  if (!o || !id || !Array.isArray(o.items)) return undefined;
  const items = o.items.flatMap((raw): OrderCardItem[] => {
    const it = asRecord(raw);
    if (!it) return [];
    const num = positiveId(it.goods_num);
    return [{ goods_image: picture(it.goods_image), goods_title: str(it.goods_title), goods_price: str(it.goods_price), ...(num ? { goods_num: num } : {}) }];
  });
  const total = positiveId(o.items_total);
  return {
    id,
    order_sn: str(o.order_sn),
    createtime: str(o.createtime),
    status_text: str(o.status_text),
    pay_fee: str(o.pay_fee),
    items,
    ...(total ? { items_total: total } : {}),
  };
}

/** Longer titles are cut; the card shows two lines at most. */
const MAX_TITLE = 120;
/** The whole card record fits in a message with room to spare. */
const MAX_CARD_BYTES = 3000;
const byteLength = (v: unknown) => new TextEncoder().encode(JSON.stringify(v)).length;

/** The custom message that carries a goods record: the fields its card draws, and a preview text. */
export function goodsCardMessage(goods: GoodsCardRecord): { body: string; attach: ServiceCardAttach } {
  const record: GoodsCardRecord = {
    id: goods.id,
    image: goods.image,
    title: goods.title.slice(0, MAX_TITLE),
    subtitle: (goods.subtitle ?? '').slice(0, MAX_TITLE),
    price: goods.price,
  };
  return { body: `[商品] ${goods.title}`, attach: { type: GOODS_CARD, goods: record } };
}

/** The custom message that carries an order; an order of many items keeps as many as fit, and its count. */
export function orderCardMessage(order: OrderCardRecord): { body: string; attach: ServiceCardAttach } {
  const items = order.items.map(({ goods_image, goods_title, goods_num, goods_price }) => ({
    goods_image,
    goods_title: goods_title.slice(0, MAX_TITLE),
    goods_num,
    goods_price,
  }));
  const record: OrderCardRecord = {
    id: order.id,
    order_sn: order.order_sn,
    createtime: order.createtime,
    status_text: order.status_text,
    pay_fee: order.pay_fee,
    items,
  };
  while (record.items.length > 1 && byteLength(record) > MAX_CARD_BYTES) record.items = record.items.slice(0, -1);
  if (record.items.length < items.length) record.items_total = items.length;
  return { body: `[订单] ${order.order_sn}`, attach: { type: ORDER_CARD, order: record } };
}
