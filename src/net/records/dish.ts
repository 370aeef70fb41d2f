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
