/*
 * Loads one order item and offers its dispatch content in one of two forms: a list when its type
 * is 'params', otherwise plain text.
 */
import { computed, shallowRef } from 'vue';
import type { DispatchParam, OrderItemRecord } from '@/net/records/order-services';
import type { AfterOrderServices } from './after-order-services';

export function useDispatchContent(s: AfterOrderServices) {
  const item = shallowRef<OrderItemRecord | null>(null);
  async function load(id: string, itemId: string) {
    const r = await s.itemDetail(id, itemId);
    if (r?.code === 1 && r.data) item.value = r.data;
  }
  const params = computed<DispatchParam[] | null>(() => {
    const ext = item.value?.ext;
    if (ext?.dispatch_content_type !== 'params') return null;
    // Params that are not an array give an empty list, not null, so text stays empty as well.
    return Array.isArray(ext.dispatch_content) ? ext.dispatch_content : [];
  });
  const text = computed(() => {
    const c = item.value?.ext?.dispatch_content;
    return params.value === null && typeof c === 'string' ? c : '';
  });
  return { item, params, text, load };
}
