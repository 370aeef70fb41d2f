/*
 * Lists a goods' comments page by page, filtered by type. load() must set the goods id before the
 * first page is requested, because the page callback reads the id and the current type each time
 * it runs.
 */
import { ref, shallowRef } from 'vue';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { CommentType, CommentTypeCount, GoodsComment } from '@/net/records/goods';
import { usePagedList } from '@/kit/paged-list/use-paged-list';

export interface CommentListServices {
  types(goodsId: string): Promise<ApiEnvelope<CommentTypeCount[]> | null>;
  list(query: { goods_id: string; type: CommentType; list_rows: number; page: number }): Promise<ApiEnvelope<PageResult<GoodsComment>> | null>;
}

const DEFAULT_TYPES: CommentTypeCount[] = [{ code: 'all', name: '全部', num: 0 }];

export function useCommentList(s: CommentListServices) {
  let goodsId = '';
  // Opened without a goods: nothing to list, and the page says so.
  const missing = ref(false);
  const type = ref<CommentType>('all');
  const types = shallowRef<CommentTypeCount[]>(DEFAULT_TYPES);
  const paged = usePagedList<GoodsComment>((page) => s.list({ goods_id: goodsId, type: type.value, list_rows: 10, page }));

  async function load(query: Record<string, string>) {
    goodsId = query.id ?? query.goods_id ?? '';
    missing.value = !goodsId;
    if (!goodsId) return;
    // Not awaited, so the first page and the type counts load side by side; if the types fail or
    // come back empty, the default 全部 entry stays.
    void paged.loadNext();
    const reply = await s.types(goodsId);
    if (reply?.code === 1 && Array.isArray(reply.data) && reply.data.length) types.value = reply.data;
  }

  function choose(next: CommentType) {
    if (next === type.value) return;
    // Set before the reset, so that requests made from here on carry the new type.
    type.value = next;
    void paged.reset();
  }

  return { type, types, missing, paged, load, choose };
}
