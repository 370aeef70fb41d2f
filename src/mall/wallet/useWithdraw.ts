/*
 * Runs the withdrawal form: load fetches the rules and settles on an offered method, problem
 * checks the fields, and submit sends the request. Only the fields of the chosen method are
 * checked and sent, so text left in another method's inputs does no harm. An accepted request
 * refreshes the user and opens the history; otherwise the form keeps its input.
 */
import { computed, ref, shallowRef } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import type { WithdrawForm, WithdrawRules, WithdrawType } from '@/net/records/wallet';

export interface WithdrawServices {
  rules(): Promise<ApiEnvelope<WithdrawRules> | null>;
  apply(form: WithdrawForm & Record<string, unknown>): Promise<ApiEnvelope<{ withdraw_sn: string }> | null>;
  toast(text: string): void;
  /** Shows the history once the request is in. */
  openHistory(): void;
  refreshUser(): void;
}

export const WITHDRAW_METHODS: Record<WithdrawType, string> = { bank: '银行卡', alipay: '支付宝', wechat: '微信零钱' };

const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;

/** The withdrawal form: the account of the chosen method and an amount of the commission. */
export function useWithdraw(s: WithdrawServices) {
  const rules = shallowRef<WithdrawRules | null>(null);
  const type = ref<WithdrawType>('alipay');
  const money = ref('');
  const realName = ref('');
  const bankName = ref('');
  const cardNo = ref('');
  const alipayAccount = ref('');
  const submitting = ref(false);

  async function load() {
    const r = await s.rules();
    if (r?.code === 1 && r.data) {
      rules.value = r.data;
      // Keeps the current method if it is offered, else takes the first: with bank and wechat on
      // offer, the initial alipay becomes bank.
      if (!r.data.methods.includes(type.value)) type.value = r.data.methods[0] ?? 'alipay';
    }
  }

  // Returns the first message that applies, or empty text when the form may be sent. The order of
  // the checks decides which message the user sees.
  function problem(): string {
    const m = money.value.trim();
    // The pattern lets "0" and "0.00" through, hence the second test.
    if (!AMOUNT.test(m) || Number(m) <= 0) return '请输入正确的提现金额';
    if (!realName.value.trim()) return '请填写真实姓名';
    if (type.value === 'bank' && !bankName.value.trim()) return '请填写开户行';
    // Spaces are removed before counting 12 to 19 digits, so a number typed in groups passes.
    // submit strips them the same way.
    if (type.value === 'bank' && !/^\d{12,19}$/.test(cardNo.value.replace(/\s+/g, ''))) return '请填写正确的银行卡号';
    if (type.value === 'alipay' && !alipayAccount.value.trim()) return '请填写正确的支付宝账户';
    return '';
  }

  async function submit() {
    if (submitting.value) return;
    const p = problem();
    if (p) {
      s.toast(p);
      return;
    }
    submitting.value = true;
    try {
      const form: WithdrawForm & Record<string, unknown> = { type: type.value, money: money.value.trim(), real_name: realName.value.trim() };
      if (type.value === 'bank') Object.assign(form, { bank_name: bankName.value.trim(), card_no: cardNo.value.replace(/\s+/g, '') });
      if (type.value === 'alipay') form.alipay_account = alipayAccount.value.trim();
      const r = await s.apply(form);
      if (r?.code === 1) {
        // Not waited for; the history opens without the refreshed user data.
        s.refreshUser();
        s.openHistory();
      }
    } finally {
      submitting.value = false;
    }
  }

  return {
    rules, type, money, realName, bankName, cardNo, alipayAccount, submitting,
    methods: computed(() => (rules.value?.methods ?? []).map((value) => ({ value, label: WITHDRAW_METHODS[value] ?? value }))),
    load,
    // Does nothing until the rules are loaded. The copied commission still goes through problem,
    // so a balance of "0.00" is refused on submit.
    withdrawAll: () => rules.value && (money.value = rules.value.commission),
    submit,
  };
}
