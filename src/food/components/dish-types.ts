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
