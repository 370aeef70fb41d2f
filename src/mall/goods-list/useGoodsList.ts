/*
 * Backs the goods list and search results: one paged list of goods with sorting, and a second one
 * of dishes for the same keyword. Opening the page stores the keyword and category and loads the
 * first goods page. The fetchers read the refs on every request, so a sort change only has to set
 * them and reset the list. Dishes are fetched when their tab is first shown.
 */
import { ref } from 'vue';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { GoodsCard, GoodsSort, SortOrder } from '@/net/records/goods';
import type { GoodsListQuery } from '@/net/api/goods';
import { usePagedList } from '@/app/use-paged-list';
import type { DishHit } from '@/net/records/dish';
import { DISH_DETAIL_ROUTE, GOODS_ROUTE, SEARCH_ROUTE } from '@/app/route-paths';

export const GOODS_PAGE_SIZE = 10;

export interface GoodsListServices {
  list(query: GoodsListQuery): Promise<ApiEnvelope<PageResult<GoodsCard>> | null>;
  /** Dishes of the current city whose text holds the keyword. */
  dishes(query: { keyword: string; page: number }): Promise<ApiEnvelope<PageResult<DishHit>> | null>;
  go(route: string, query?: Record<string, string | number>): void;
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

  // An empty keyword or category is left out of the query entirely instead of being sent as an
  // empty string.
  const paged = usePagedList<GoodsCard>((page) => s.list({
    ...(keyword.value ? { keyword: keyword.value } : {}),
    ...(categoryId.value ? { category_id: categoryId.value } : {}),
    sort: sort.value,
    order: order.value,
    list_rows: GOODS_PAGE_SIZE,
    page,
  }));

  const dishes = usePagedList<DishHit>((page) => s.dishes({ keyword: keyword.value, page }));
  // Records that the first dish page was requested, not that it arrived. It is set before the
  // call, so switching tabs back and forth while the request runs does not start another.
  let dishesAsked = false;

  function chooseTab(next: ResultTab) {
    tab.value = next;
    if (next === 'dish' && !dishesAsked) {
      dishesAsked = true;
      void dishes.loadNext();
    }
  }

  // The parameter hides the outer `tab` ref: in here it is the tapped sort, not the result tab.
  function chooseSort(tab: SortTab) {
    if (tab === 'price') {
      // Needs the old sort, so it runs before `sort` is set. Coming from 综合, 价格 starts at asc; the
      // next tap gives desc and the third asc again.
      order.value = sort.value === 'price' && order.value === 'asc' ? 'desc' : 'asc';
    } else {
      // Tapping the active 综合 or 销量 changes nothing, so it skips the reload.
      if (sort.value === tab) return;
      order.value = 'desc';
    }
    sort.value = tab;
    void paged.reset();
  }

  return {
    keyword, categoryId, sort, order, columns, tab, dishes, chooseTab,
    list: paged.list, status: paged.status, isEmpty: paged.isEmpty, statusText: paged.statusText,
    load(query: Record<string, string>) {
      keyword.value = query.keyword ?? '';
      categoryId.value = query.categoryId ?? '';
      return paged.loadNext();
    },
    // Scrolling extends the list on show, so the other tab's paging does not move.
    reachBottom: () => (tab.value === 'dish' ? dishes.loadNext() : paged.loadNext()),
    chooseSort,
    toggleColumns: () => (columns.value = columns.value === 2 ? 1 : 2),
    openGoods: (g: GoodsCard) => s.go(GOODS_ROUTE, { id: g.id }),
    // A hit whose id is missing or 0 is not opened.
    openDish: (d: DishHit) => d.id && s.go(DISH_DETAIL_ROUTE, { id: d.id }),
    openSearch: () => s.go(SEARCH_ROUTE),
  };
}
