/** Records of the goods calls. Money is text formatted by the server ("12.50"). */

export interface GoodsCategory {
  id: number;
  name: string;
  image: string;
  /** Second-level categories; empty on the second level. */
  children: GoodsCategory[];
}

/** A goods in a list (`goods` `list`). */
export interface GoodsCard {
  id: number;
  category_id: number;
  title: string;
  subtitle: string;
  image: string;
  /** Lowest price, and the highest when the variants differ. */
  price: string[];
  /** "" when the goods has none. */
  original_price: string;
  sales: number;
  /** Stock of all variants together; 0 is sold out. */
  stock: number;
}

/** One variant dimension ("规格": "5kg", "10kg"). */
export interface GoodsSpec {
  name: string;
  values: string[];
}

/** A variant: one value of each dimension, with its own price, stock and picture. */
export interface GoodsSku {
  id: number;
  goods_id: number;
  /** One value per dimension, in the order of the goods' `specs`. */
  spec_values: string[];
  goods_sku_text: string;
  price: string;
  original_price: string;
  stock: number;
  image: string;
  /** Points the variant costs (points goods only). */
  score?: number | string;
}

export interface GoodsDetail extends GoodsCard {
  images: string[];
  sales_show_type: string;
  /** Most units in one order; 0 for no limit. */
  limit: number;
  dispatch_fee: string;
  dispatch_text: string;
  specs: GoodsSpec[];
  skus: GoodsSku[];
  service: { name: string; description: string }[];
  params: { title: string; content: string }[];
  /** Rich text; sanitise before drawing. */
  content: string;
  /** The signed-in user keeps it among the favourites. */
  favorite: boolean;
  comment_total: number;
  good_rate: string;
}

export type CommentType = 'all' | 'good' | 'moderate' | 'bad' | 'images';

export interface GoodsComment {
  id: number;
  goods_id: number;
  goods_sku_text: string;
  /** Stars, 1 to 5. */
  level: number;
  content: string;
  images: string[];
  reply_content: string;
  createtime: string;
  user_nickname: string;
  user_avatar: string;
}

export interface CommentTypeCount {
  code: CommentType;
  name: string;
  num: number;
}

/** A row of the favourites or footprints (`user` `goodsLog` `list`). */
export interface GoodsLogRow {
  id: number;
  goods_id: number;
  createtime: string;
  goods: { title: string; subtitle: string; image: string; price: string[]; status: string };
}

export type GoodsSort = 'weigh' | 'sales' | 'price';
export type SortOrder = 'asc' | 'desc';
