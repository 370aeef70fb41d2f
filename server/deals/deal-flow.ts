import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../core/db.js';
import { ApiError, badPickupCode, portionsLeft } from '../core/errors.js';
import {
  CODE_TRIES, CONSULTATION_OPEN, OPEN_STATUSES, PICKUP_AHEAD_S, openDealOf,
  type ConsultationRow, type DealRow, type DealStatus,
} from './deal-records.js';

/**
 * The one state machine of a deal:
 *
 *   reserved ──accept──▶ accepted ──pickup──▶ picked_up ──rate──▶ rated (the cook may answer once)
 *      │                    │
 *      ├─decline─▶ declined │
 *      ├─cancel──▶ cancelled ◀─cancel─┤
 *      └─clock───▶ expired  ◀─clock───┘
 *
 * Each step runs in one transaction that moves the deal only from the state it expects, so a step
 * raced by another (two devices, the clock) happens once. The portions leave the dish's stock with
 * the reservation and come back with whichever step closes an open deal without a pickup. A refusal
 * changes nothing, except that a wrong pickup code counts against the code's tries.
 */
export type Step = { ok: true; deal: DealRow } | { ok: false; msg: string };

const refuse = (msg: string): Step => ({ ok: false, msg });
const isOpen = (s: DealStatus) => OPEN_STATUSES.includes(s);

/** A deal of one of its two people; anyone else is told there is none. */
function dealOf(db: Db, id: number, userId: number): DealRow | undefined {
  const row = db.prepare('SELECT * FROM deal WHERE id = ?').get(id) as DealRow | undefined;
  return row && (row.buyer_id === userId || row.cook_id === userId) ? row : undefined;
}

const reread = (db: Db, id: number) => db.prepare('SELECT * FROM deal WHERE id = ?').get(id) as DealRow;

function touch(db: Db, consultationId: number, at: number) {
  db.prepare('UPDATE consultation SET touched_at = ? WHERE id = ?').run(at, consultationId);
}

/** Moves an open deal to a closing state and gives its portions back; false when it was no longer open. */
function closeOpen(db: Db, deal: DealRow, status: 'declined' | 'cancelled' | 'expired', at: number, by: number | null, reason = ''): boolean {
  const moved = db.prepare(
    `UPDATE deal SET status = ?, closed_at = ?, closed_by = ?, close_reason = ?, updatetime = ?
     WHERE id = ? AND status IN ('reserved', 'accepted')`,
  ).run(status, at, by, reason, at, deal.id).changes === 1;
  if (!moved) return false;
  db.prepare('UPDATE dish SET stock = stock + ? WHERE id = ?').run(deal.portions, deal.dish_id);
  touch(db, deal.consultation_id, at);
  return true;
}

export interface Reservation {
  consultationId: number;
  portions: number;
  from: number;
  to: number;
  place: string;
}

export function reserve(db: Db, cookId: number, r: Reservation, at: number): Step {
  return db.transaction((): Step => {
    const c = db.prepare('SELECT * FROM consultation WHERE id = ?').get(r.consultationId) as ConsultationRow | undefined;
    if (!c || (c.cook_id !== cookId && c.buyer_id !== cookId)) return refuse(ApiError.consultationMissing);
    if (c.cook_id !== cookId) return refuse(ApiError.reserveCookOnly);
    if (!db.prepare(`SELECT 1 FROM consultation x WHERE x.id = ? AND ${CONSULTATION_OPEN}`).get(c.id)) return refuse(ApiError.consultationUnpaid);
    if (r.to <= r.from) return refuse(ApiError.pickupWindowBad);
    if (r.to <= at) return refuse(ApiError.pickupWindowPast);
    if (r.to > at + PICKUP_AHEAD_S) return refuse(ApiError.pickupWindowFar);
    const place = r.place.trim();
    if (!place) return refuse(ApiError.pickupPlaceMissing);
    if (openDealOf(db, c.id)) return refuse(ApiError.dealOpen);
    // Taken at once, never below zero: of two reservations for the last portion one gets it.
    const taken = db.prepare("UPDATE dish SET stock = stock - ? WHERE id = ? AND status = 'normal' AND stock >= ?")
      .run(r.portions, c.dish_id, r.portions).changes === 1;
    if (!taken) {
      const dish = db.prepare("SELECT stock FROM dish WHERE id = ? AND status = 'normal'").get(c.dish_id) as { stock: number } | undefined;
      return refuse(dish ? portionsLeft(dish.stock) : ApiError.dishMissing);
    }
    const id = Number(db.prepare(
      `INSERT INTO deal (consultation_id, buyer_id, cook_id, dish_id, portions, pickup_from, pickup_to, pickup_place, status, createtime, updatetime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'reserved', ?, ?)`,
    ).run(c.id, c.buyer_id, c.cook_id, c.dish_id, r.portions, r.from, r.to, place, at, at).lastInsertRowid);
    touch(db, c.id, at);
    return { ok: true, deal: reread(db, id) };
  }).immediate();
}

/** A pickup code: six digits, from the system's secure random source. */
export const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** The buyer's answer to a reservation. */
export function answer(db: Db, buyerId: number, id: number, yes: boolean, at: number, reason = ''): Step {
  return db.transaction((): Step => {
    const deal = dealOf(db, id, buyerId);
    if (!deal) return refuse(ApiError.dealMissing);
    if (deal.buyer_id !== buyerId) return refuse(ApiError.answerBuyerOnly);
    if (deal.status !== 'reserved') return refuse(ApiError.dealNotReserved);
    if (deal.pickup_to <= at) return refuse(ApiError.dealExpired);
    if (!yes) {
      closeOpen(db, deal, 'declined', at, buyerId, reason.trim());
      return { ok: true, deal: reread(db, id) };
    }
    db.prepare("UPDATE deal SET status = 'accepted', code = ?, code_tries = 0, accepted_at = ?, updatetime = ? WHERE id = ? AND status = 'reserved'")
      .run(newCode(), at, at, id);
    touch(db, deal.consultation_id, at);
    return { ok: true, deal: reread(db, id) };
  }).immediate();
}

/** Either side calls an open deal off, saying why. */
export function cancel(db: Db, userId: number, id: number, reason: string, at: number): Step {
  return db.transaction((): Step => {
    const deal = dealOf(db, id, userId);
    if (!deal) return refuse(ApiError.dealMissing);
    if (!isOpen(deal.status)) return refuse(ApiError.dealNotCancellable);
    const why = reason.trim();
    if (!why) return refuse(ApiError.cancelReasonMissing);
    closeOpen(db, deal, 'cancelled', at, userId, why);
    return { ok: true, deal: reread(db, id) };
  }).immediate();
}

const sameCode = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** The cook confirms the handover with the buyer's code. */
export function pickup(db: Db, cookId: number, id: number, code: string, at: number): Step {
  return db.transaction((): Step => {
    const deal = dealOf(db, id, cookId);
    if (!deal) return refuse(ApiError.dealMissing);
    if (deal.cook_id !== cookId) return refuse(ApiError.pickupCookOnly);
    if (deal.status === 'picked_up' || deal.status === 'rated') return refuse(ApiError.dealPickedUp);
    if (deal.status !== 'accepted') return refuse(ApiError.dealNotAccepted);
    if (deal.pickup_to <= at) return refuse(ApiError.dealExpired);
    if (deal.code_tries >= CODE_TRIES) return refuse(ApiError.pickupCodeLocked);
    if (!sameCode(code, deal.code)) {
      // Counted even though refused: that is the limit.
      db.prepare('UPDATE deal SET code_tries = code_tries + 1 WHERE id = ?').run(id);
      const left = CODE_TRIES - deal.code_tries - 1;
      return refuse(left > 0 ? badPickupCode(left) : ApiError.pickupCodeLocked);
    }
    db.prepare("UPDATE deal SET status = 'picked_up', picked_up_at = ?, updatetime = ? WHERE id = ? AND status = 'accepted'").run(at, at, id);
    touch(db, deal.consultation_id, at);
    return { ok: true, deal: reread(db, id) };
  }).immediate();
}

/** A locked code is replaced by the buyer (who is there to show it): the cook may try again. */
export function renewCode(db: Db, buyerId: number, id: number, at: number): Step {
  return db.transaction((): Step => {
    const deal = dealOf(db, id, buyerId);
    if (!deal) return refuse(ApiError.dealMissing);
    if (deal.buyer_id !== buyerId) return refuse(ApiError.renewBuyerOnly);
    if (deal.status !== 'accepted') return refuse(ApiError.dealNotAccepted);
    if (deal.code_tries < CODE_TRIES) return refuse(ApiError.pickupCodeNotLocked);
    db.prepare('UPDATE deal SET code = ?, code_tries = 0, updatetime = ? WHERE id = ?').run(newCode(), at, id);
    return { ok: true, deal: reread(db, id) };
  }).immediate();
}

export function rate(db: Db, buyerId: number, id: number, stars: number, text: string, at: number): Step {
  return db.transaction((): Step => {
    const deal = dealOf(db, id, buyerId);
    if (!deal) return refuse(ApiError.dealMissing);
    if (deal.buyer_id !== buyerId) return refuse(ApiError.rateBuyerOnly);
    if (deal.status === 'rated') return refuse(ApiError.dealRated);
    if (deal.status !== 'picked_up') return refuse(ApiError.rateNotYet);
    db.prepare("UPDATE deal SET status = 'rated', stars = ?, rating_text = ?, rated_at = ?, updatetime = ? WHERE id = ? AND status = 'picked_up'")
      .run(stars, text.trim(), at, at, id);
    touch(db, deal.consultation_id, at);
    return { ok: true, deal: reread(db, id) };
  }).immediate();
}

export function reply(db: Db, cookId: number, id: number, text: string, at: number): Step {
  return db.transaction((): Step => {
    const deal = dealOf(db, id, cookId);
    if (!deal) return refuse(ApiError.dealMissing);
    if (deal.cook_id !== cookId) return refuse(ApiError.replyCookOnly);
    if (deal.status !== 'rated') return refuse(ApiError.replyNotYet);
    if (deal.reply_text) return refuse(ApiError.dealReplied);
    const answerText = text.trim();
    if (!answerText) return refuse(ApiError.replyMissing);
    db.prepare("UPDATE deal SET reply_text = ?, replied_at = ?, updatetime = ? WHERE id = ? AND reply_text = ''").run(answerText, at, at, id);
    return { ok: true, deal: reread(db, id) };
  }).immediate();
}

/** Closes every open deal whose window has ended without a pickup; returns the deals it closed. */
export function expireDue(db: Db, at: number): DealRow[] {
  const due = db.prepare("SELECT * FROM deal WHERE status IN ('reserved', 'accepted') AND pickup_to <= ?").all(at) as DealRow[];
  const closed: DealRow[] = [];
  for (const deal of due) {
    const moved = db.transaction(() => closeOpen(db, deal, 'expired', at, null)).immediate();
    if (moved) closed.push(reread(db, deal.id));
  }
  return closed;
}
