/*
 * Holds the state of the recharge form, from the offered amounts to the opened cashier. Typed text
 * takes precedence over the picked amount, and the two setters keep them from competing. submit
 * sends the resulting text unchanged and opens the cashier only with an order number.
 */
import { computed, ref, shallowRef } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import type { RechargeRules } from '@/net/records/wallet';

export interface RechargeServices {
  rules(): Promise<ApiEnvelope<RechargeRules> | null>;
  create(money: string): Promise<ApiEnvelope<{ order_sn: string }> | null>;
  openCashier(orderSN: string): void;
  toast(text: string): void;
}

/**
 * One to seven digits with up to two decimals: "66.6" passes, "1.234" and "-1" do not.
 */
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;

/** The recharge form: a picked amount or a typed one; the cashier takes it from the new order. */
export function useRecharge(s: RechargeServices) {
  const rules = shallowRef<RechargeRules | null>(null);
  const picked = ref('');
  const typed = ref('');
  const submitting = ref(false);

  const amount = computed(() => (typed.value.trim() !== '' ? typed.value.trim() : picked.value));

  async function load() {
    const r = await s.rules();
    if (r?.code === 1 && r.data) {
      rules.value = r.data;
      // Preselects the second amount, or the first if there is just one, unless the user chose
      // something while the rules were loading.
      if (!picked.value && !typed.value) picked.value = r.data.amounts[1] ?? r.data.amounts[0] ?? '';
    }
  }

  function pick(value: string) {
    picked.value = value;
    typed.value = '';
  }

  function type(value: string) {
    typed.value = value;
    if (value.trim() !== '') picked.value = '';
  }

  async function submit() {
    if (submitting.value) return;
    const money = amount.value;
    if (!AMOUNT.test(money) || Number(money) <= 0) {
      s.toast('请输入正确的充值金额');
      return;
    }
    // Set before the first await, so a second tap finds it; the finally block frees the form even
    // if create throws.
    submitting.value = true;
    try {
      const r = await s.create(money);
      if (r?.code === 1 && r.data?.order_sn) s.openCashier(r.data.order_sn);
    } finally {
      submitting.value = false;
    }
  }

  return { rules, picked, typed, amount, submitting, load, pick, type, submit };
}
