import type { Db } from '../core/db.js';
import {
  CONSULTATION_OPEN, CONSULTATION_SELECT, DEAL_SELECT, consultationView, dealView, openDealOf,
  type JoinedConsultation, type JoinedDeal,
} from './deal-records.js';

/**
 * A buyer consults a dish: the consultation is kept (once per buyer and dish) and becomes the
 * latest of the pair, so the chat shows it. A fee asked once and later dropped opens it.
 */
export function recordConsultation(db: Db, buyerId: number, dish: { id: number; user_id: number; consult_fee_cents: number }, at: number): void {
  db.prepare(
    `INSERT INTO consultation (buyer_id, cook_id, dish_id, fee_cents, createtime, touched_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (buyer_id, dish_id) DO UPDATE SET touched_at = excluded.touched_at, fee_cents = MIN(fee_cents, excluded.fee_cents)`,
  ).run(buyerId, dish.user_id, dish.id, Math.max(0, dish.consult_fee_cents), at, at);
}

const PAIR = '((x.buyer_id = @me AND x.cook_id = @peer) OR (x.buyer_id = @peer AND x.cook_id = @me))';

/** The place the cook named last, for the next reservation. */
export function lastPlaceOf(db: Db, cookId: number): string {
  const row = db.prepare('SELECT pickup_place FROM deal WHERE cook_id = ? ORDER BY id DESC LIMIT 1').get(cookId) as { pickup_place: string } | undefined;
  return row?.pickup_place ?? '';
}

/**
 * What the chat of two people pins: a deal asked for by id (when it is theirs), else the latest open
 * consultation between them, with its latest deal; and how many more deals of theirs are open.
 * Null when they have no open consultation.
 */
export function chatDeal(db: Db, me: number, peer: number, dealId?: number) {
  const asked = dealId ? (db.prepare(`${DEAL_SELECT} WHERE x.id = @id AND ${PAIR}`).get({ id: dealId, me, peer }) as JoinedDeal | undefined) : undefined;
  const consultation = (asked
    ? db.prepare(`${CONSULTATION_SELECT} WHERE x.id = ?`).get(asked.consultation_id)
    : db.prepare(`${CONSULTATION_SELECT} WHERE ${PAIR} AND ${CONSULTATION_OPEN} ORDER BY x.touched_at DESC, x.id DESC LIMIT 1`).get({ me, peer })) as
    | JoinedConsultation
    | undefined;
  if (!consultation) return null;
  const deal = asked ?? (db.prepare(`${DEAL_SELECT} WHERE x.consultation_id = ? ORDER BY x.id DESC LIMIT 1`).get(consultation.id) as JoinedDeal | undefined);
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM deal x WHERE ${PAIR} AND x.status IN ('reserved', 'accepted') AND x.id <> @shown`)
    .get({ me, peer, shown: deal?.id ?? 0 }) as { n: number };
  const view = consultationView(consultation, me);
  return {
    consultation: {
      ...view,
      place_default: view.role === 'cook' ? lastPlaceOf(db, me) : '',
      // A consultation holds one open deal at a time: while it does, the cook cannot reserve in it.
      open_deal_id: openDealOf(db, consultation.id)?.id ?? 0,
    },
    deal: deal ? dealView(deal, me) : null,
    others_open: n,
  };
}
