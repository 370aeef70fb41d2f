/*
 * Drives one page in two variants, favourites and footprints, told apart by the type sent with
 * each call. Rows come through the paged list; selection holds goods ids, not row ids, and
 * selectAll is kept in step with it by toggle and toggleAll. A successful removal leaves edit
 * mode, clears the selection and reloads the list.
 */
import { ref } from 'vue';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { GoodsLogRow } from '@/net/records/goods';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import { Route } from '@/kit/routes/route-list';

/** The two variants of one page: kept goods and viewed goods. */
export interface GoodsLogVariant {
  type: 'favorite' | 'views';
  title: string;
  removeText: string;
  emptyText: string;
}

export const FAVORITES: GoodsLogVariant = { type: 'favorite', title: '商品收藏', removeText: '取消收藏', emptyText: '暂无收藏' };
export const FOOTPRINTS: GoodsLogVariant = { type: 'views', title: '我的足迹', removeText: '删除足迹', emptyText: '暂无浏览记录' };

export const GOODS_LOG_PAGE_SIZE = 10;

export interface GoodsLogServices {
  list(query: { type: GoodsLogVariant['type']; list_rows: number; page: number }): Promise<ApiEnvelope<PageResult<GoodsLogRow>> | null>;
  /** Removes the goods ids joined by "," from the variant's list. */
  remove(type: GoodsLogVariant['type'], goodsIds: string): Promise<ApiEnvelope<unknown> | null>;
  go(route: string, query?: Record<string, string | number>): void;
}

export function useGoodsLog(variant: GoodsLogVariant, s: GoodsLogServices) {
  const editMode = ref(false);
  const selection = ref<number[]>([]);
  const selectAll = ref(false);
  const paged = usePagedList<GoodsLogRow>((page) => s.list({ type: variant.type, list_rows: GOODS_LOG_PAGE_SIZE, page }));

  function toggle(goodsId: number) {
    const held = selection.value.includes(goodsId);
    selection.value = held ? selection.value.filter((id) => id !== goodsId) : [...selection.value, goodsId];
    // Compares with the rows loaded so far: 3 ids of 3 rows turn it on, 2 of 3 turn it off.
    selectAll.value = selection.value.length === paged.list.value.data.length;
  }

  function toggleAll() {
    selectAll.value = !selectAll.value;
    // The Set keeps a goods id once even if several rows carry it.
    selection.value = selectAll.value ? [...new Set(paged.list.value.data.map((r) => r.goods_id))] : [];
  }

  async function remove() {
    if (!selection.value.length) return;
    const reply = await s.remove(variant.type, selection.value.join(','));
    // A refused or null reply changes nothing, so the user can try again with the same selection.
    if (reply?.code !== 1) return;
    editMode.value = false;
    selection.value = [];
    selectAll.value = false;
    await paged.reset();
  }

  return {
    variant, editMode, selection, selectAll,
    paged,
    load: () => paged.loadNext(),
    toggle, toggleAll, remove,
    // Touches edit mode only; the selection stays as it was.
    setEditMode: (on: boolean) => (editMode.value = on),
    open: (row: GoodsLogRow) => s.go(Route.goods, { id: row.goods_id }),
    browse: () => s.go(Route.mallHome),
  };
}
