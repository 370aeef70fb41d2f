/*
 * Works out what the result page shows after a payment. load takes the order from the query and
 * either accepts a reported failure or starts checking; check then repeats itself by timer until
 * the order leaves 'unpaid' or the checks run out. hide and show reset and restart this around a
 * visit elsewhere, and dispose cancels a waiting check.
 */
import { ref } from 'vue';
import { tolva } from '@/tolva';
import type { OrderRecord } from '../cashier/pay-methods';
import { readOrder } from '../pay/read-order';
import { DISH_DETAIL_ROUTE, ORDER_LIST_ROUTE, RECHARGE_LOG_ROUTE } from '@/app/route-paths';

export type PayResult = 'unpaid' | 'paid' | 'failed' | 'closed';

const CHECK_GAP_MS = 1500;
const MAX_CHECKS = 3;

/** Asks the server for the order's state at most three times, 1.5 s after each answer. */
export function usePayResult() {
  const orderId = ref('');
  const orderType = ref<'goods' | 'recharge'>('goods');
  const result = ref<PayResult>('unpaid');
  const orderInfo = ref<OrderRecord | null>(null);
  const counter = ref(0);
  let timer: ReturnType<typeof setTimeout> | undefined;

  async function check() {
    counter.value += 1;
    const res = await readOrder(orderType.value === 'recharge' ? 'recharge' : 'goods', orderId.value);
    if (res?.code === 1 && res.data) {
      orderInfo.value = res.data;
      // Has to come before the next test, which takes whatever is not 'unpaid' as paid.
      if (res.data.status === 'closed') return void (result.value = 'closed');
      if (res.data.status !== 'unpaid') return void (result.value = 'paid');
    }
    // Silence or a refusal uses up a check just as 'unpaid' does: after checks 1 and 2 the timer
    // is set, after check 3 the result is 'failed'.
    if (counter.value < MAX_CHECKS && result.value === 'unpaid') timer = setTimeout(check, CHECK_GAP_MS);
    else if (counter.value >= MAX_CHECKS) result.value = 'failed';
  }

  function load(query: Record<string, string>) {
    orderId.value = query.id || query.orderSN || '';
    orderType.value = query.orderType === 'recharge' ? 'recharge' : 'goods';
    // No check is made here, so orderInfo stays empty and show does not start one either.
    if (query.payState === 'fail') result.value = 'failed';
    else void check();
  }

  function hide() {
    // Back to the starting values, which show requires before it checks again.
    result.value = 'unpaid';
    counter.value = 0;
  }

  // Coming back from an outside payment app checks afresh.
  function show() {
    if (orderInfo.value && result.value === 'unpaid' && counter.value === 0) void check();
  }

  function dispose() {
    clearTimeout(timer);
  }

  const isGroupon = () => ['groupon', 'groupon_ladder'].includes(orderInfo.value?.activity_type ?? '');

  function viewOrder() {
    const dishId = orderInfo.value?.dish_id;
    if (orderType.value === 'recharge') {
      if (dishId) tolva.$router.go(DISH_DETAIL_ROUTE, { id: String(dishId) });
      else tolva.$router.redirect(RECHARGE_LOG_ROUTE);
    } else tolva.$router.redirect(ORDER_LIST_ROUTE);
  }

  return { orderId, orderType, result, orderInfo, counter, load, hide, show, dispose, isGroupon, viewOrder };
}
