import { computed, ref, watch } from 'vue';
import { useTimers } from '@/kit/use-timers';
import type { ApiEnvelope } from '@/net/types';
import { countdown } from './countdown';
import { methodsFor, statusOf, visibleMethods, withBalance, type OrderRecord, type OrderType, type PayMethod, PayStatus, type PayValue } from './pay-methods';

export interface CashierServices {
  readOrder(orderType: OrderType, orderSN: string): Promise<ApiEnvelope<OrderRecord> | null>;
  /** The app settings' payment lists. */
  paySettings(): { payment?: string[]; recharge_payment?: string[]; dish_payment?: string[] };
  balance(): string;
  /** Reads the user's balance again: it may have changed since the last page (a payment, a recharge). */
  refreshBalance(): void;
  toast(text: string): void;
  /** Asks to go on; true when the user confirms. */
  confirm(content: string): Promise<boolean>;
  /** Carries out the payment and opens the result page. */
  pay(method: PayValue, orderType: OrderType, orderSN: string): Promise<void>;
}

export const orderTypeOf = (type?: string): OrderType => (type === 'recharge' ? 'recharge' : type === 'dish' ? 'dish' : 'goods');

export function useCashier(s: CashierServices) {
  const orderType = ref<OrderType>('goods');
  const payment = ref<PayValue | ''>('');
  const orderInfo = ref<OrderRecord | null>(null);
  const payStatus = ref<PayStatus>(PayStatus.checking);
  const payMethods = ref<PayMethod[]>([]);
  const tip = ref('');
  // The server's moment, carried forward by the phone's ticks: the deadline is the server's, and so is the clock it is read by.
  let offset = 0;
  const now = ref(Date.now());
  const stop = useTimers().every(() => (now.value = Date.now() + offset), 1000);

  const balance = computed(() => s.balance());
  const shownMethods = computed(() =>
    withBalance(visibleMethods(payMethods.value, orderType.value, s.paySettings()), balance.value, orderInfo.value?.pay_fee),
  );

  async function load(query: Record<string, string>) {
    const orderSN = query.id || query.orderSN || '';
    orderType.value = orderTypeOf(query.type);
    s.refreshBalance();
    const res = await s.readOrder(orderType.value, orderSN);
    if (res?.code === 1 && res.data) {
      const serverTime = res.data.ext?.server_time;
      offset = serverTime ? serverTime * 1000 - Date.now() : 0;
      now.value = Date.now() + offset;
      orderInfo.value = res.data;
      payMethods.value = methodsFor(orderType.value, res.data);
      payStatus.value = statusOf(res.data);
    } else {
      payStatus.value = PayStatus.notFound;
      payMethods.value = [];
    }
  }

  // Computed on each change of the record or the state and on every tick of the clock: the time
  // left counts down, and at zero the order can no longer be paid here.
  watch([orderInfo, payStatus, now], () => {
    const expired = orderInfo.value?.ext?.expired_time ?? 0;
    if (payStatus.value === PayStatus.paid) tip.value = '该订单已支付';
    else if (payStatus.value === PayStatus.payable && expired) {
      const left = countdown(expired, now.value);
      if (left.ms <= 0) {
        payStatus.value = PayStatus.expired;
        tip.value = '';
      } else tip.value = `剩余支付时间 ${left.h}:${left.m}:${left.s}`;
    } else if (payStatus.value === PayStatus.notFound) tip.value = '未查询到支付单信息';
    else tip.value = '';
  });

  const footer = computed(() => {
    if (payStatus.value === PayStatus.checking) return { text: '检测支付环境中', enabled: false };
    if (payStatus.value === PayStatus.expired) return { text: '支付已过期', enabled: false };
    return { text: '立即支付', enabled: payStatus.value === PayStatus.payable };
  });

  function choose(m: PayMethod) {
    if (!m.disabled) payment.value = m.value;
  }

  // A choice that became impossible (the balance was read again) is dropped.
  watch(shownMethods, (list) => {
    if (payment.value && !list.some((m) => m.value === payment.value && !m.disabled)) payment.value = '';
  });

  async function pay() {
    if (!footer.value.enabled || !orderInfo.value) return;
    if (!payment.value) {
      s.toast('请选择支付方式');
      return;
    }
    const confirmText = payment.value === 'money' ? '确定要支付吗?' : payment.value === 'offline' ? '确定要下单吗?' : '';
    if (confirmText && !(await s.confirm(confirmText))) return;
    void s.pay(payment.value, orderType.value, orderInfo.value.order_sn);
  }

  return { orderType, payment, orderInfo, payStatus, payMethods, shownMethods, balance, tip, footer, load, choose, pay, stop, refreshBalance: () => s.refreshBalance() };
}
