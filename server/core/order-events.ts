import type { Db } from './db.js';

/**
 * What happens to a goods order that other areas follow (commission follows all three). Listeners run
 * inside the transaction of the change, so a follow-up booking stands or falls with the change itself.
 */
export type GoodsOrderEvent =
  | { kind: 'paid'; orderId: number; at: number }
  | { kind: 'received'; orderId: number; at: number }
  | { kind: 'refunded'; orderId: number; refundCents: number; ref: string; at: number };

type Listener = (db: Db, event: GoodsOrderEvent) => void;

// Keyed by the database: every server built in a test process has listeners of its own.
const listeners = new WeakMap<Db, Listener[]>();

export function onGoodsOrder(db: Db, listener: Listener): void {
  listeners.set(db, [...(listeners.get(db) ?? []), listener]);
}

export function emitGoodsOrder(db: Db, event: GoodsOrderEvent): void {
  for (const listener of listeners.get(db) ?? []) listener(db, event);
}
