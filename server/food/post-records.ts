/*
 * Reads a food post with its category and publisher through one SELECT and reshapes the row into
 * what the feed sends.
 */
import { chinaMinute } from '../core/china-time.js';
import { textList } from '../core/json.js';
import { publisher, type PublishedRow } from './dish-records.js';

/** A food post of the post feed, with its category and publisher. */
export type PostRow = PublishedRow;

/**
 * Left joins keep a post whose category or user row is missing; postView then sends an empty
 * category name.
 */
export const POST_SELECT = `
  SELECT p.*, c.name AS category_name, u.nickname, u.avatar
  FROM food_post p LEFT JOIN post_category c ON c.id = p.category_id LEFT JOIN users u ON u.id = p.user_id`;

export const postView = (r: PostRow) => ({
  id: r.id,
  user_id: r.user_id,
  category_id: r.category_id,
  dish_content: r.dish_content,
  images: textList(r.images),
  city_name: r.city_name,
  createtime: chinaMinute(r.createtime),
  categroy: { id: r.category_id, name: r.category_name ?? '' },
  user: publisher(r),
});
