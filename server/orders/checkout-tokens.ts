import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../core/db.js';
import { secondsOf } from '../core/clock.js';
import type { OrderKind } from './order-records.js';

const CHECKOUT_TTL_S = 15 * 60;
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export interface Checkout { order_kind: OrderKind; order_id: number; payment: string }

export function issueCheckout(db: Db, c: Checkout): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO pay_checkout (token_hash, order_kind, order_id, payment, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(digest(token), c.order_kind, c.order_id, c.payment, secondsOf(db) + CHECKOUT_TTL_S);
  return token;
}

/** The checkout of a live token, without using it up (to show the page). */
export function peekCheckout(db: Db, token: string): Checkout | undefined {
  return db.prepare('SELECT order_kind, order_id, payment FROM pay_checkout WHERE token_hash = ? AND used = 0 AND expires_at > ?')
    .get(digest(token), secondsOf(db)) as Checkout | undefined;
}

/** Uses a live token up; a second confirm or cancel with the same token finds nothing. */
export function takeCheckout(db: Db, token: string): Checkout | undefined {
  const hash = digest(token);
  const row = db.prepare('SELECT order_kind, order_id, payment FROM pay_checkout WHERE token_hash = ? AND used = 0 AND expires_at > ?')
    .get(hash, secondsOf(db)) as Checkout | undefined;
  if (!row) return undefined;
  return db.prepare('UPDATE pay_checkout SET used = 1 WHERE token_hash = ? AND used = 0').run(hash).changes === 1 ? row : undefined;
}
