import { computed, ref } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import type { OrderRecord, OrderType } from './pay-methods';
import { Route } from '@/kit/routes/route-list';
import { chatQuery } from '@/kit/routes/chat-query';

export interface PayResultServices {
  readOrder(orderType: OrderType, orderSN: string): Promise<ApiEnvelope<OrderRecord> | null>;
  go(route: string, query?: Record<string, string>): void;
  redirect(route: string, query?: Record<string, string>): void;
  /** Runs `fn` once after `ms`; gives the cancel. */
  setTimer(fn: () => void, ms: number): () => void;
  /** Selects a session in the chat store, when the chat side runs. */
  selectSession(sessionId: string): Promise<unknown> | unknown;
  log(line: string, error: unknown): void;
}

export type PayResult = 'unpaid' | 'paid' | 'failed' | 'cancelled' | 'closed';

const CHECK_GAP_MS = 1500;
const MAX_CHECKS = 3;

/** Asks the server for the order's state at most three times, 1.5 s after each answer. */
export function usePayResult(s: PayResultServices) {
  const orderId = ref('');
  const orderType = ref<'goods' | 'recharge'>('goods');
  const result = ref<PayResult>('unpaid');
  const orderInfo = ref<OrderRecord | null>(null);
  const counter = ref(0);
  let cancelTimer: (() => void) | undefined;
  // The cashier's `type` of this order ("dish" or "recharge"), when the query or the record tells.
  let cashierType = '';

  async function check() {
    counter.value += 1;
    const res = await s.readOrder(orderType.value === 'recharge' ? 'recharge' : 'goods', orderId.value);
    if (res?.code === 1 && res.data) {
      orderInfo.value = res.data;
      if (res.data.status === 'closed') return void (result.value = 'closed');
      if (res.data.status !== 'unpaid') return void (result.value = 'paid');
    }
    if (counter.value < MAX_CHECKS && result.value === 'unpaid') cancelTimer = s.setTimer(() => void check(), CHECK_GAP_MS);
    else if (counter.value >= MAX_CHECKS) result.value = 'failed';
  }

  function load(query: Record<string, string>) {
    orderId.value = query.id || query.orderSN || '';
    orderType.value = query.orderType === 'recharge' ? 'recharge' : 'goods';
    cashierType = query.type === 'dish' || query.type === 'recharge' ? query.type : '';
    if (query.payState === 'fail') result.value = 'failed';
    else if (query.payState === 'cancel') result.value = 'cancelled';
    else void check();
  }

  function hide() {
    result.value = 'unpaid';
    counter.value = 0;
  }

  // Coming back from an outside payment app checks afresh.
  function show() {
    if (orderInfo.value && result.value === 'unpaid' && counter.value === 0) void check();
  }

  function dispose() {
    cancelTimer?.();
  }

  const isGroupon = () => ['groupon', 'groupon_ladder'].includes(orderInfo.value?.activity_type ?? '');

  function viewOrder() {
    const dishId = orderInfo.value?.dish_id;
    if (orderType.value === 'recharge') {
      if (dishId) s.go(Route.dishDetail, { id: String(dishId) });
      else s.redirect(Route.rechargeLog);
    // The order just paid, not a list in which to look for it.
    } else s.redirect(Route.orderDetail, { id: orderInfo.value?.order_sn || orderId.value });
  }

  const goHome = () => s.go(Route.mallHome);
  const viewGroupons = () => s.redirect(Route.grouponOrder);

  /** "重新支付": the cashier again, on this same order and with its type. */
  function payAgain() {
    const recorded = orderInfo.value?.type;
    const type = cashierType || (recorded === 'dish' || recorded === 'recharge' ? recorded : orderType.value === 'recharge' ? 'recharge' : '');
    s.redirect(Route.cashier, { orderSN: orderId.value, ...(type ? { type } : {}) });
  }

  /** A paid consultation: the chat with the dish's cook. */
  const consultSeller = computed(() => {
    const seller = orderInfo.value?.seller_id;
    return result.value === 'paid' && !!orderInfo.value?.dish_id && typeof seller === 'number' && seller > 0 ? seller : undefined;
  });

  async function consult() {
    const seller = consultSeller.value;
    if (seller === undefined) return;
    try {
      await s.selectSession(`p2p-vrn${seller}`);
    } catch (error) {
      s.log('selectSession failed: ', error);
    }
    s.go(Route.chat, chatQuery(`p2p-vrn${seller}`));
  }

  return {
    orderId, orderType, result, orderInfo, counter, load, hide, show, dispose, isGroupon, viewOrder, goHome, payAgain, viewGroupons,
    consultSeller, consult,
  };
}
