/** A dish as the dish list calls answer it: the part the mall's search results draw. */
export interface DishHit {
  id: number;
  category_id: number;
  /** Rich text written by the cook; draw it only as text. */
  dish_content: string;
  image: string;
  images: string[];
  city_name: string;
  stock: number;
  consult_fee: string;
  user: { id: number; nickname: string; avatar: string };
}

/** A dish as the dish calls return it; the food pages read only these fields. */
export interface Dish {
  id?: number;
  user_id: number;
  category_id: number;
  dish_content: string;
  image: string;
  images: string[];
  /** Spelt so on the wire. */
  categroy?: { name: string } | null;
  user?: { avatar: string; nickname: string } | null;
  createtime: string;
  stock: number;
  /** The consultation fee as the server formats it ("5.00"); "0.00" when free. */
  consult_fee?: string;
}

export interface DishCategory {
  id: number;
  name: string;
  image: string;
}

/** A post of the share feed. */
export interface SharePost {
  id?: number;
  dish_content: string;
  /** Paths on the content server. */
  images: string[];
}

/** A category a post can be published under. */
export interface PostCategory {
  value: number | string;
  text: string;
}
