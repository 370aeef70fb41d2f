import { ref } from 'vue';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { GoodsCard, GoodsSort, SortOrder } from '@/net/records/goods';
import type { GoodsListQuery } from '@/net/api/goods';
import { usePagedList } from '@/app/use-paged-list';
import { GOODS_ROUTE, SEARCH_ROUTE } from '@/mall/goods/goods-routes';

export const GOODS_PAGE_SIZE = 10;

export interface GoodsListServices {
  list(query: GoodsListQuery): Promise<ApiEnvelope<PageResult<GoodsCard>> | null>;
  go(route: string, query?: Record<string, string | number>): void;
}

/** 综合 and 销量 run one way; 价格 flips between up and down on each tap. */
export type SortTab = 'weigh' | 'sales' | 'price';

export function useGoodsList(s: GoodsListServices) {
  const keyword = ref('');
  const categoryId = ref('');
  const sort = ref<GoodsSort>('weigh');
  const order = ref<SortOrder>('desc');
  /** Two cards a row, or one wide row each. */
  const columns = ref<1 | 2>(2);

  const paged = usePagedList<GoodsCard>((page) => s.list({
    ...(keyword.value ? { keyword: keyword.value } : {}),
    ...(categoryId.value ? { category_id: categoryId.value } : {}),
    sort: sort.value,
    order: order.value,
    list_rows: GOODS_PAGE_SIZE,
    page,
  }));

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
    keyword, categoryId, sort, order, columns,
    list: paged.list, status: paged.status, isEmpty: paged.isEmpty, statusText: paged.statusText,
    load(query: Record<string, string>) {
      keyword.value = query.keyword ?? '';
      categoryId.value = query.categoryId ?? '';
      return paged.loadNext();
    },
    reachBottom: () => paged.loadNext(),
    chooseSort,
    toggleColumns: () => (columns.value = columns.value === 2 ? 1 : 2),
    openGoods: (g: GoodsCard) => s.go(GOODS_ROUTE, { id: g.id }),
    openSearch: () => s.go(SEARCH_ROUTE),
  };
}
