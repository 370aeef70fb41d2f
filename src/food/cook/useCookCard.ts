import { computed, ref, shallowRef } from 'vue';
import { isRecord } from '@/kit/row-fields';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import { dishRow } from '@/food/components/dish-row';
import type { Dish } from '@/food/components/dish-types';
import type { CookCard } from '@/net/records/deal';
import type { CookServices } from './cook-services';

export const COOK_DISH_PAGE_SIZE = 10;

/** "4.8分 · 12条评价", or that there is none yet. */
export function ratingText(rating: CookCard['rating'] | undefined): string {
  if (!rating) return '';
  return rating.count > 0 ? `${rating.average}分 · ${rating.count}条评价` : '暂无评价';
}

/** A cook as a buyer meets them on a dish: the rating beside the name, and a card with their dishes. */
export function useCookCard(s: CookServices) {
  const cook = shallowRef<CookCard>();
  const open = ref(false);
  let userId = 0;
  const dishes = usePagedList<Dish>((page) => s.dishes(userId, page, COOK_DISH_PAGE_SIZE), { accept: dishRow });

  async function load(id: number) {
    if (!id || id === userId) return;
    userId = id;
    const reply = await s.cook(id);
    if (id === userId && reply?.code === 1 && isRecord(reply.data)) cook.value = reply.data;
  }

  /** Opens the card; the dishes load the first time. */
  function show() {
    if (!userId) return;
    open.value = true;
    if (dishes.status.value === '' && !dishes.list.value.data.length) void dishes.reset();
  }

  return {
    cook,
    open,
    dishes,
    rating: computed(() => ratingText(cook.value?.rating)),
    load,
    show,
  };
}
