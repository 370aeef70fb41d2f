import type { Db } from './db.js';

/** Why a goods order closed: cancelled unpaid by the buyer, its payment time ran out, refunded in full before it shipped, its group failed. */
export type CloseReason = 'user' | 'auto' | 'refund' | 'groupon';

/** Units of one variant that an order line held, to go back to the shelf. */
export interface OrderUnits { goodsId: number; skuId: number; num: number }

/**
 * What the orders area announces of a goods order, and who follows it. Listeners run inside the
 * transaction of the change, in the order the areas registered, so what they do stands or falls with
 * the change itself; the orders area knows none of them.
 */
export interface GoodsOrderEvents {
  /**
   * Paid, or placed for cash on delivery. Invoices: one asked for at the confirmation goes to be
   * issued. Commission: the distributors' part is booked, waiting for the receipt. Activity: the
   * leader's payment opens the group's clock, the last place filled ends it well.
   */
  paid: { orderId: number; at: number };
  /** Received by the buyer. Commission: what waited joins the distributors' commission. */
  received: { orderId: number; at: number };
  /**
   * Closed, with the units it still held. Stock (goods): they go back to their variants and leave
   * the sales. When it closed unpaid: coupons give its coupon back, activity frees its flash-sale
   * units and its place in a group.
   */
  closed: { orderId: number; at: number; reason: CloseReason; unpaid: boolean; units: OrderUnits[] };
  /** Money for its goods went back (the postage is not counted). Commission: its share is taken back. */
  refunded: { orderId: number; refundCents: number; ref: string; at: number };
}

export type GoodsOrderEvent = keyof GoodsOrderEvents;
type Listener<E extends GoodsOrderEvent> = (db: Db, event: GoodsOrderEvents[E]) => void;
type Listeners = { [E in GoodsOrderEvent]?: Array<Listener<E>> };

// Keyed by the database: every server built in a test process has listeners of its own.
const listeners = new WeakMap<Db, Listeners>();

export function onGoodsOrder<E extends GoodsOrderEvent>(db: Db, event: E, listener: Listener<E>): void {
  const all = listeners.get(db) ?? {};
  listeners.set(db, { ...all, [event]: [...(all[event] ?? []), listener] });
}

export function emitGoodsOrder<E extends GoodsOrderEvent>(db: Db, event: E, payload: GoodsOrderEvents[E]): void {
  for (const listener of (listeners.get(db)?.[event] ?? []) as Array<Listener<E>>) listener(db, payload);
}
