/*
 * Keeps the category tree, the active category and that category's paged goods. load reads the
 * tree and activates its first entry, choose moves to another, and both then reset the goods
 * pager. The pager's fetch takes the category from current, so active must be set before a reset.
 */
import { computed, ref, shallowRef } from 'vue';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { GoodsCard, GoodsCategory } from '@/net/records/goods';
import type { GoodsListQuery } from '@/net/api/goods';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import { Route } from '@/kit/routes/route-list';

export interface CategoryServices {
  tree(): Promise<ApiEnvelope<GoodsCategory[]> | null>;
  list(query: GoodsListQuery): Promise<ApiEnvelope<PageResult<GoodsCard>> | null>;
  go(route: string, query?: Record<string, string | number>): void;
}

export function useCategory(s: CategoryServices) {
  const tree = shallowRef<GoodsCategory[]>([]);
  const loaded = ref(false);
  // No answer (offline, say): a retry instead of a false "no categories".
  const unreachable = ref(false);
  // An index into tree, not a category id.
  const active = ref(0);
  const current = computed<GoodsCategory | undefined>(() => tree.value[active.value]);

  const goods = usePagedList<GoodsCard>((page) => {
    const c = current.value;
    // With no current category, as with an empty tree, nothing is requested.
    return c ? s.list({ category_id: c.id, list_rows: 10, page }) : Promise.resolve(null);
  });

  async function load() {
    const reply = await s.tree();
    loaded.value = true;
    unreachable.value = reply === null;
    // A failed reload keeps the tree and selection already shown.
    if (reply?.code !== 1 || !Array.isArray(reply.data)) return;
    tree.value = reply.data;
    active.value = 0;
    if (reply.data.length) void goods.reset();
  }

  function choose(index: number) {
    // Ignores the category already open, which would only reload its goods, and an index outside
    // the tree.
    if (index === active.value || !tree.value[index]) return;
    active.value = index;
    void goods.reset();
  }

  return {
    tree, loaded, unreachable, active, current, goods, load, choose,
    openSub: (c: GoodsCategory) => s.go(Route.goodsList, { categoryId: c.id }),
    openAll: () => current.value && s.go(Route.goodsList, { categoryId: current.value.id }),
    openGoods: (g: GoodsCard) => s.go(Route.goods, { id: g.id }),
    openSearch: () => s.go(Route.search),
  };
}
