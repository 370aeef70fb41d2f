import { ref } from 'vue';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { StorageBridge } from '@/platform/bridge';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import type { Dish } from '@/food/components/dish-types';
import { dishRow } from '@/food/components/dish-row';
import { StorageKey } from '@/platform/storage-keys';
import { Route } from '@/kit/routes/route-list';

export interface DishListServices {
  storage: StorageBridge;
  categoryName(query: { id: string }): Promise<ApiEnvelope<{ name?: string } | null> | null>;
  goods(query: { page: number; cityName: string; category_id: string }): Promise<ApiEnvelope<PageResult<Dish>> | null>;
  go(route: string, query?: Record<string, string | number>): void;
}

export function useDishList(s: DishListServices) {
  const title = ref('');
  let categoryId = '';

  // The city is read at each page load; this list has no default city.
  const paged = usePagedList<Dish>((page) => {
    const stored = s.storage.get<string>(StorageKey.cityName);
    return s.goods({ page, cityName: typeof stored === 'string' ? stored : '', category_id: categoryId });
  }, { accept: dishRow });

  async function loadTitle() {
    // A list of every category has no name to ask for (the server refuses an empty id).
    if (!categoryId) return;
    const reply = await s.categoryName({ id: categoryId });
    if (reply?.code === 1 && typeof reply.data?.name === 'string') title.value = reply.data.name;
  }

  return {
    ...paged,
    title,
    /** Page 1 again, and the title if it was not read either. */
    reset() {
      if (!title.value) void loadTitle();
      return paged.reset();
    },
    load(query: Record<string, string>) {
      categoryId = query.categoryId ?? '';
      void loadTitle();
      return paged.loadNext();
    },
    openDish(dish: Dish) {
      if (dish.id) s.go(Route.dishDetail, { id: dish.id });
    },
  };
}
