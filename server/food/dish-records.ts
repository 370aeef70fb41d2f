import { formatMoney } from '../core/money.js';
import { chinaMinute } from '../core/china-time.js';
import { textList } from '../core/json.js';

/** What a dish and a food post share: who published what, where, in which category. */
export interface PublishedRow {
  id: number;
  user_id: number;
  category_id: number;
  dish_content: string;
  images: string;
  city_name: string;
  createtime: number;
  category_name: string | null;
  nickname: string | null;
  avatar: string | null;
}

export interface DishRow extends PublishedRow {
  image: string;
  stock: number;
  consult_fee_cents: number;
  status: string;
}

/** Columns of a dish with its category and publisher, for the list and detail queries. */
export const DISH_SELECT = `
  SELECT d.*, c.name AS category_name, u.nickname, u.avatar
  FROM dish d LEFT JOIN dish_category c ON c.id = d.category_id LEFT JOIN users u ON u.id = d.user_id`;

/** A city as the feed names it: "苏州" and a located "苏州市" are the same city. */
export const cityKey = (name: string) => name.trim().replace(/市$/, '');

/** Who published a dish or a post, as the feeds show them. */
export const publisher = (r: { user_id: number; nickname: string | null; avatar: string | null }) =>
  ({ id: r.user_id, nickname: r.nickname ?? '', avatar: r.avatar ?? '' });

export const dishView = (r: DishRow) => ({
  id: r.id,
  user_id: r.user_id,
  category_id: r.category_id,
  dish_content: r.dish_content,
  image: r.image,
  images: textList(r.images),
  city_name: r.city_name,
  stock: r.stock,
  consult_fee: formatMoney(r.consult_fee_cents),
  createtime: chinaMinute(r.createtime),
  // Spelt so on the wire.
  categroy: { id: r.category_id, name: r.category_name ?? '' },
  user: publisher(r),
});
