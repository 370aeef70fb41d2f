import { shallowRef } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import type { GoodsCard } from '@/net/records/goods';

export type RecommendFetch = (goodsIds: number[]) => Promise<ApiEnvelope<GoodsCard[]> | null>;

/** 猜你喜欢 under a goods page or a cart: goods beside the ones shown, read again when those change. */
export function useRecommend(fetch: RecommendFetch) {
  const rows = shallowRef<GoodsCard[]>([]);
  let asked = '';

  async function load(goodsIds: number[]) {
    const key = [...goodsIds].sort((a, b) => a - b).join(',');
    if (key === asked && rows.value.length) return;
    asked = key;
    const r = await fetch(goodsIds);
    // An answer for goods no longer shown is dropped.
    if (asked === key && r?.code === 1 && Array.isArray(r.data)) rows.value = r.data;
  }

  return { rows, load };
}
