import { computed, ref, shallowRef } from 'vue';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { GoodsCard, GoodsCategory, GoodsSort, SortOrder } from '@/net/records/goods';
import type { GoodsListQuery } from '@/net/api/goods';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import type { DishHit } from '@/net/records/dish';
import { Route } from '@/kit/routes/route-list';

export const GOODS_PAGE_SIZE = 10;

export interface GoodsListServices {
  list(query: GoodsListQuery): Promise<ApiEnvelope<PageResult<GoodsCard>> | null>;
  /** Dishes of the current city whose text holds the keyword. */
  dishes(query: { keyword: string; page: number }): Promise<ApiEnvelope<PageResult<DishHit>> | null>;
  /** The category tree, to name a category's list and offer its sub-categories. */
  categories(): Promise<ApiEnvelope<GoodsCategory[]> | null>;
  go(route: string, query?: Record<string, string | number>): void;
}

/** What the 筛选 panel narrows the list to: a price range as typed (yuan), and goods in stock only. */
export interface GoodsFilter {
  price_min: string;
  price_max: string;
  in_stock: boolean;
}

export const NO_FILTER: GoodsFilter = { price_min: '', price_max: '', in_stock: false };

const filterActive = (f: GoodsFilter) => f.price_min.trim() !== '' || f.price_max.trim() !== '' || f.in_stock;

/** The first-level category a list opened on and the one of its sub-categories shown (its own id for 全部). */
export interface CategoryScope {
  top: GoodsCategory;
  shown: number;
}

/** Where `id` sits in the tree: a first-level category shows 全部 of it; a sub-category shows itself among its siblings. */
export function scopeOf(tree: GoodsCategory[], id: number): CategoryScope | undefined {
  for (const top of tree) {
    if (top.id === id) return { top, shown: id };
    if (top.children.some((c) => c.id === id)) return { top, shown: id };
  }
  return undefined;
}

/** 综合 and 销量 run one way; 价格 flips between up and down on each tap. */
export type SortTab = 'weigh' | 'sales' | 'price';

/** A keyword search finds goods and, beside them, the dishes of the city. */
export type ResultTab = 'goods' | 'dish';

export function useGoodsList(s: GoodsListServices) {
  const keyword = ref('');
  const categoryId = ref('');
  const sort = ref<GoodsSort>('weigh');
  const order = ref<SortOrder>('desc');
  /** Two cards a row, or one wide row each. */
  const columns = ref<1 | 2>(2);
  const tab = ref<ResultTab>('goods');
  const filter = shallowRef<GoodsFilter>(NO_FILTER);
  const scope = shallowRef<CategoryScope>();

  const paged = usePagedList<GoodsCard>((page) => {
    const f = filter.value;
    return s.list({
      ...(keyword.value ? { keyword: keyword.value } : {}),
      ...(categoryId.value ? { category_id: categoryId.value } : {}),
      sort: sort.value,
      order: order.value,
      ...(f.price_min.trim() ? { price_min: f.price_min.trim() } : {}),
      ...(f.price_max.trim() ? { price_max: f.price_max.trim() } : {}),
      ...(f.in_stock ? { in_stock: 1 } : {}),
      list_rows: GOODS_PAGE_SIZE,
      page,
    });
  });

  const title = computed(() => {
    if (keyword.value) return keyword.value;
    const sc = scope.value;
    if (!sc) return '商品列表';
    return sc.shown === sc.top.id ? sc.top.name : sc.top.children.find((c) => c.id === sc.shown)?.name ?? sc.top.name;
  });

  async function loadScope(id: number) {
    const reply = await s.categories();
    if (reply?.code === 1 && Array.isArray(reply.data)) scope.value = scopeOf(reply.data, id);
  }

  /** A sub-category chip: the list shows it (the first-level id shows them all). */
  function chooseCategory(id: number) {
    const sc = scope.value;
    if (!sc || sc.shown === id) return;
    scope.value = { ...sc, shown: id };
    categoryId.value = String(id);
    void paged.reset();
  }

  function applyFilter(next: GoodsFilter) {
    const same = next.price_min.trim() === filter.value.price_min.trim() && next.price_max.trim() === filter.value.price_max.trim()
      && next.in_stock === filter.value.in_stock;
    filter.value = { ...next };
    if (!same) void paged.reset();
  }

  const dishes = usePagedList<DishHit>((page) => s.dishes({ keyword: keyword.value, page }));
  let dishesAsked = false;

  function chooseTab(next: ResultTab) {
    tab.value = next;
    if (next === 'dish' && !dishesAsked) {
      dishesAsked = true;
      void dishes.loadNext();
    }
  }

  function chooseSort(tab: SortTab) {
    if (tab === 'price') {
      order.value = sort.value === 'price' && order.value === 'asc' ? 'desc' : 'asc';
    } else {
      if (sort.value === tab) return;
      order.value = 'desc';
    }
    sort.value = tab;
    void paged.reset();
  }

  return {
    keyword, categoryId, sort, order, columns, tab, dishes, chooseTab, filter, scope, title,
    filtered: computed(() => filterActive(filter.value)),
    paged,
    load(query: Record<string, string>) {
      keyword.value = query.keyword ?? '';
      categoryId.value = query.categoryId ?? '';
      const id = Number(categoryId.value);
      if (!keyword.value && Number.isInteger(id) && id > 0) void loadScope(id);
      return paged.loadNext();
    },
    applyFilter,
    clearFilter: () => applyFilter(NO_FILTER),
    chooseCategory,
    chooseSort,
    toggleColumns: () => (columns.value = columns.value === 2 ? 1 : 2),
    openGoods: (g: GoodsCard) => s.go(Route.goods, { id: g.id }),
    openDish: (d: DishHit) => d.id && s.go(Route.dishDetail, { id: d.id }),
    openSearch: () => s.go(Route.search),
  };
}
