import type { Db } from '../core/db.js';
import { chinaTime } from '../core/china-time.js';
import { formatMoney } from '../core/money.js';
import { dishName } from '../orders/trade-order-subject.js';

export type DealStatus = 'reserved' | 'accepted' | 'picked_up' | 'rated' | 'declined' | 'cancelled' | 'expired';

/** A deal holds its portions while it is in one of these. */
export const OPEN_STATUSES: readonly DealStatus[] = ['reserved', 'accepted'];
const OPEN_SQL = "('reserved', 'accepted')";

export const STATUS_TEXT: Record<DealStatus | 'consulting', string> = {
  consulting: '咨询中',
  reserved: '待确认',
  accepted: '待取餐',
  picked_up: '已取餐',
  rated: '已评价',
  declined: '已拒绝',
  cancelled: '已取消',
  expired: '已过期',
};

/** Wrong pickup codes a deal takes before its code locks. */
export const CODE_TRIES = 5;
/** How far ahead a pickup window may end. */
export const PICKUP_AHEAD_S = 7 * 86400;

export interface DealRow {
  id: number;
  consultation_id: number;
  buyer_id: number;
  cook_id: number;
  dish_id: number;
  portions: number;
  pickup_from: number;
  pickup_to: number;
  pickup_place: string;
  status: DealStatus;
  code: string;
  code_tries: number;
  close_reason: string;
  closed_by: number | null;
  stars: number | null;
  rating_text: string;
  rated_at: number;
  reply_text: string;
  replied_at: number;
  createtime: number;
  accepted_at: number;
  picked_up_at: number;
  closed_at: number;
  updatetime: number;
}

export interface ConsultationRow {
  id: number;
  buyer_id: number;
  cook_id: number;
  dish_id: number;
  fee_cents: number;
  createtime: number;
  touched_at: number;
}

/** The dish and both people of a deal or a consultation, joined to its row. */
interface Joined {
  dish_content: string | null;
  dish_image: string | null;
  dish_stock: number | null;
  dish_status: string | null;
  buyer_nickname: string | null;
  buyer_avatar: string | null;
  cook_nickname: string | null;
  cook_avatar: string | null;
}

const JOINS = `
  LEFT JOIN dish ON dish.id = x.dish_id
  LEFT JOIN users b ON b.id = x.buyer_id
  LEFT JOIN users c ON c.id = x.cook_id`;
const JOINED = `dish.dish_content, dish.image AS dish_image, dish.stock AS dish_stock, dish.status AS dish_status,
  b.nickname AS buyer_nickname, b.avatar AS buyer_avatar, c.nickname AS cook_nickname, c.avatar AS cook_avatar`;

/** Deals with their dish and people; add a WHERE on `x`. */
export const DEAL_SELECT = `SELECT x.*, ${JOINED} FROM deal x ${JOINS}`;

/** What a consultation's buyer paid for it (the first paid order of the dish), or null. */
const PAID_CENTS = `(SELECT t.pay_fee_cents FROM trade_order t
  WHERE t.user_id = x.buyer_id AND t.type = 'dish' AND t.dish_id = x.dish_id AND t.status = 'paid' ORDER BY t.id LIMIT 1)`;
/** Consultations with their dish, people and what was paid; add a WHERE on `x`. */
export const CONSULTATION_SELECT = `SELECT x.*, ${PAID_CENTS} AS paid_cents, ${JOINED} FROM consultation x ${JOINS}`;
/** A consultation is open once free, or once its fee is paid. */
export const CONSULTATION_OPEN = `(x.fee_cents = 0 OR ${PAID_CENTS} IS NOT NULL)`;

export type JoinedDeal = DealRow & Joined;
export type JoinedConsultation = ConsultationRow & Joined & { paid_cents: number | null };

const CHINA_S = 8 * 3600;
const parts = (s: number) => {
  const iso = new Date((s + CHINA_S) * 1000).toISOString();
  return { day: `${Number(iso.slice(5, 7))}月${Number(iso.slice(8, 10))}日`, time: iso.slice(11, 16) };
};

/** "12月3日 17:00-19:00", or both days when the window crosses midnight. */
export function windowText(from: number, to: number): string {
  const a = parts(from);
  const b = parts(to);
  return a.day === b.day ? `${a.day} ${a.time}-${b.time}` : `${a.day} ${a.time} - ${b.day} ${b.time}`;
}

const person = (id: number, nickname: string | null, avatar: string | null) => ({ id, nickname: nickname ?? '', avatar: avatar ?? '' });

function dishBrief(r: Joined & { dish_id: number }) {
  return {
    id: r.dish_id,
    name: dishName(r.dish_content ?? ''),
    image: r.dish_image ?? '',
    stock: r.dish_stock ?? 0,
    on_sale: r.dish_status === 'normal',
  };
}

export type Role = 'buyer' | 'cook';
export const roleOf = (r: { cook_id: number }, viewerId: number): Role => (r.cook_id === viewerId ? 'cook' : 'buyer');

/** A deal as one of its two people sees it: the code is the buyer's alone, and gone once locked. */
export function dealView(r: JoinedDeal, viewerId: number) {
  const role = roleOf(r, viewerId);
  const accepted = r.status === 'accepted';
  const locked = accepted && r.code_tries >= CODE_TRIES;
  return {
    id: r.id,
    consultation_id: r.consultation_id,
    role,
    status: r.status,
    status_text: STATUS_TEXT[r.status],
    portions: r.portions,
    pickup_from: r.pickup_from,
    pickup_to: r.pickup_to,
    pickup_time: windowText(r.pickup_from, r.pickup_to),
    pickup_place: r.pickup_place,
    code: role === 'buyer' && accepted && !locked ? r.code : '',
    code_locked: locked,
    tries_left: Math.max(0, CODE_TRIES - r.code_tries),
    close_reason: r.close_reason,
    closed_by: r.closed_by === null ? '' : roleOf(r, r.closed_by),
    rating: r.stars
      ? { stars: r.stars, text: r.rating_text, time: chinaTime(r.rated_at), reply: r.reply_text, reply_time: chinaTime(r.replied_at) }
      : null,
    createtime: chinaTime(r.createtime),
    picked_up_time: chinaTime(r.picked_up_at),
    dish: dishBrief(r),
    buyer: person(r.buyer_id, r.buyer_nickname, r.buyer_avatar),
    cook: person(r.cook_id, r.cook_nickname, r.cook_avatar),
  };
}

export type DealView = ReturnType<typeof dealView>;

export function consultationView(r: JoinedConsultation, viewerId: number) {
  return {
    id: r.id,
    role: roleOf(r, viewerId),
    dish: dishBrief(r),
    // '' for a free consultation.
    fee: r.paid_cents !== null ? formatMoney(r.paid_cents) : '',
    buyer: person(r.buyer_id, r.buyer_nickname, r.buyer_avatar),
    cook: person(r.cook_id, r.cook_nickname, r.cook_avatar),
  };
}

export const joinedDeal = (db: Db, id: number) => db.prepare(`${DEAL_SELECT} WHERE x.id = ?`).get(id) as JoinedDeal | undefined;

export const openDealOf = (db: Db, consultationId: number) =>
  db.prepare(`SELECT * FROM deal WHERE consultation_id = ? AND status IN ${OPEN_SQL}`).get(consultationId) as DealRow | undefined;

/** Groups of states the lists filter by. */
export const STATE_GROUPS: Record<string, readonly DealStatus[]> = {
  waiting: OPEN_STATUSES,
  reserved: ['reserved'],
  accepted: ['accepted'],
  done: ['picked_up', 'rated'],
  closed: ['declined', 'cancelled', 'expired'],
};
