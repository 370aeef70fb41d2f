/*
 * Loads one order item and offers its dispatch content in one of two shapes: a list of parameters
 * or plain text. When nothing can be shown, a refusal message or the unanswered flag says why.
 */
import { computed, ref, shallowRef } from 'vue';
import type { DispatchParam, OrderItemRecord } from '@/net/records/order-services';
import type { AfterOrderServices } from '../aftersale/after-order-services';

export function useDispatchContent(s: AfterOrderServices) {
  const item = shallowRef<OrderItemRecord | null>(null);
  /** Why nothing could be shown: the server's refusal, or no answer at all (then it can be asked again). */
  const refusal = ref('');
  const unanswered = ref(false);
  let asked: [string, string] = ['', ''];
  // Called without arguments, it repeats the ids of the previous call, which serves as the retry.
  async function load(id = asked[0], itemId = asked[1]) {
    asked = [id, itemId];
    unanswered.value = false;
    const r = await s.itemDetail(id, itemId);
    if (r?.code === 1 && r.data) item.value = r.data;
    else if (!item.value) {
      if (r) refusal.value = r.msg || '暂无发货内容';
      else unanswered.value = true;
    }
  }
  const params = computed<DispatchParam[] | null>(() => {
    const ext = item.value?.ext;
    // null leaves the content to text; an empty array means parameters were announced but did not
    // come as a list.
    if (ext?.dispatch_content_type !== 'params') return null;
    return Array.isArray(ext.dispatch_content) ? ext.dispatch_content : [];
  });
  const text = computed(() => {
    const c = item.value?.ext?.dispatch_content;
    return params.value === null && typeof c === 'string' ? c : '';
  });
  return { item, params, text, refusal, unanswered, load };
}
