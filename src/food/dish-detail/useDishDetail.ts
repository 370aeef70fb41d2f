import { computed, ref, shallowRef } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import type { Dish } from '@/food/components/dish-types';
import { dishRow } from '@/food/components/dish-row';
import { isRecord } from '@/kit/row-fields';
import { Route } from '@/kit/routes/route-list';
import { chatQuery } from '@/kit/routes/chat-query';

/** The one-to-one session with the seller's IM account ("vrn" + marketplace user id). */
export const sellerSessionId = (userId: number | string) => `p2p-vrn${userId}`;

/** The order number of a consultation that must be paid first; absent for an open chat. */
function orderSnOf(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const sn = (data as { order_sn?: unknown }).order_sn;
  return typeof sn === 'string' && sn !== '' ? sn : undefined;
}

export interface ChatUiStore {
  selectSession(sessionId: string): Promise<unknown> | unknown;
}

export interface DishDetailServices {
  detail(id: string): Promise<ApiEnvelope<Dish | null> | null>;
  createChat(query: { id: number | string; category_id: number | string }): Promise<ApiEnvelope<unknown> | null>;
  /** The messaging UI store, when the chat side was started. */
  chatUiStore(): ChatUiStore | undefined;
  go(route: string, query?: Record<string, string | number>): void;
  errorToast(text: string): void;
  log(line: string, error: unknown): void;
}

export function useDishDetail(s: DishDetailServices) {
  const loading = ref(true);
  const dish = shallowRef<Dish>();
  const consulting = ref(false);
  // No answer at all (offline, say): the page offers to load again instead of calling the dish gone.
  const unreachable = ref(false);
  let shownId = '';

  const images = computed(() => dish.value?.images ?? []);
  const canConsult = computed(() => (dish.value?.stock ?? 0) > 0);

  async function load(id: string) {
    shownId = id;
    loading.value = true;
    unreachable.value = false;
    const reply = await s.detail(id);
    loading.value = false;
    unreachable.value = reply === null;
    if (reply?.code === 1 && isRecord(reply.data)) dish.value = dishRow(reply.data);
  }

  async function selectSellerSession(current: Dish) {
    const store = s.chatUiStore();
    if (!store) return;
    try {
      await store.selectSession(sellerSessionId(current.user_id));
    } catch (error) {
      // The chat page still opens; it shows whatever session the store holds.
      s.log('selectSession failed: ', error);
    }
  }

  async function consult() {
    const current = dish.value;
    if (!current || !canConsult.value || consulting.value) return;
    consulting.value = true;
    try {
      const reply = await s.createChat({ id: current.id ?? '', category_id: current.category_id });
      // Selected whatever the reply, so the chat is on the seller when the user comes to it.
      await selectSellerSession(current);
      // No reply: signed out (the sign-in dialog is open) or the network failed, already toasted.
      if (!reply) return;
      const orderSn = reply.code === 1 ? orderSnOf(reply.data) : undefined;
      if (orderSn) s.go(Route.cashier, { orderSN: orderSn, type: 'dish' });
      else if (reply.code === 1) s.go(Route.chat, chatQuery(sellerSessionId(current.user_id)));
      else if (reply.msg) s.errorToast(reply.msg);
    } finally {
      consulting.value = false;
    }
  }

  return { loading, dish, images, canConsult, consulting, unreachable, load, retry: () => load(shownId), consult };
}
