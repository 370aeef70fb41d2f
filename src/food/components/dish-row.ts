/*
 * Turns a loosely typed record into a Dish by coercing the fields the food pages use and passing
 * the others through. The spread comes first, so the coerced values replace the raw ones.
 */
import { numberOf, recordOf, textOf, textsOf } from '@/kit/row-fields';
import type { Dish } from './dish-types';

/** A dish record as the food pages draw it, whatever odd values its fields hold. */
export function dishRow(row: Record<string, unknown>): Dish {
  const category = recordOf(row.categroy);
  const user = recordOf(row.user);
  // NaN marks an id that can't be read, so it becomes undefined below instead of a number that
  // could pass for a real dish.
  const id = numberOf(row.id, NaN);
  return {
    ...row,
    id: Number.isFinite(id) ? id : undefined,
    user_id: numberOf(row.user_id),
    category_id: numberOf(row.category_id),
    dish_content: textOf(row.dish_content),
    image: textOf(row.image),
    images: textsOf(row.images),
    categroy: category ? { name: textOf(category.name) } : null,
    user: user ? { avatar: textOf(user.avatar), nickname: textOf(user.nickname) } : null,
    createtime: textOf(row.createtime),
    stock: numberOf(row.stock),
    consult_fee: textOf(row.consult_fee),
  };
}
