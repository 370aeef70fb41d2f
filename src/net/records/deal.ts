/** The deals of a consultation as the deal calls answer them. */

export type DealStatus = 'reserved' | 'accepted' | 'picked_up' | 'rated' | 'declined' | 'cancelled' | 'expired';
export type DealRole = 'buyer' | 'cook';

export interface DealPerson {
  id: number;
  nickname: string;
  avatar: string;
}

export interface DealDish {
  id: number;
  name: string;
  image: string;
  stock: number;
  on_sale: boolean;
}

export interface DealRating {
  stars: number;
  text: string;
  time: string;
  /** The cook's answer; '' until given. */
  reply: string;
  reply_time: string;
}

export interface Deal {
  id: number;
  consultation_id: number;
  /** Which side the signed-in user is. */
  role: DealRole;
  status: DealStatus;
  status_text: string;
  portions: number;
  /** Epoch seconds. */
  pickup_from: number;
  pickup_to: number;
  /** "12月3日 17:00-19:00". */
  pickup_time: string;
  pickup_place: string;
  /** The pickup code: the buyer's alone, while the deal waits for its pickup; '' otherwise. */
  code: string;
  code_locked: boolean;
  tries_left: number;
  close_reason: string;
  closed_by: DealRole | '';
  rating: DealRating | null;
  createtime: string;
  picked_up_time: string;
  dish: DealDish;
  buyer: DealPerson;
  cook: DealPerson;
}

export interface DealConsultation {
  id: number;
  role: DealRole;
  dish: DealDish;
  /** The fee paid ("5.00"); '' for a free consultation. */
  fee: string;
  buyer: DealPerson;
  cook: DealPerson;
  /** For the cook: the place of the last reservation. */
  place_default: string;
  /** The deal of this consultation waiting for the buyer or the pickup, else 0: one at a time. */
  open_deal_id: number;
}

/** What the chat of two people pins: their latest consultation and its latest deal. */
export interface ChatDeal {
  consultation: DealConsultation;
  deal: Deal | null;
  /** Open deals of the two besides the one shown. */
  others_open: number;
}

export interface CookCard {
  id: number;
  nickname: string;
  avatar: string;
  /** 1 personal, 2 enterprise, 0 not certified. */
  auth_type: number;
  auth_text: string;
  rating: { average: string; count: number };
  dish_count: number;
}

export interface Reservation {
  consultation_id: number;
  portions: number;
  pickup_from: number;
  pickup_to: number;
  pickup_place: string;
}
