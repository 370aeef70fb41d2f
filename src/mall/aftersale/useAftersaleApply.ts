import { computed, ref, shallowRef } from 'vue';
import type { AftersaleOptions } from '@/net/records/order-services';
import type { AfterOrderServices } from './after-order-services';
import { Route } from '@/kit/routes/route-list';

const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;

/** The after-sales application for one order item: kind, reason, amount (filled in), description and pictures. */
export function useAftersaleApply(s: AfterOrderServices) {
  const options = shallowRef<AftersaleOptions | null>(null);
  const failed = ref(false);
  const type = ref('');
  const reason = ref('');
  const refundFee = ref('');
  const content = ref('');
  const images = ref<string[]>([]);
  const submitting = ref(false);
  let orderId = '';
  let itemId = '';

  /** Points a refund gives back (an exchange of the points shop). */
  const scoreRefund = computed(() => (type.value !== 'exchange' && options.value?.score_refund) || 0);
  // An exchange paid in points alone is refunded in points: there is no money to ask for.
  const needsAmount = computed(() => type.value !== 'exchange' && !(scoreRefund.value > 0 && Number(options.value?.max_refund) === 0));

  async function load(order: string, item: string) {
    orderId = order;
    itemId = item;
    const r = await s.aftersaleOptions(order, item);
    if (r?.code !== 1 || !r.data) {
      failed.value = true;
      return;
    }
    options.value = r.data;
    type.value = r.data.types[0]?.value ?? '';
    refundFee.value = r.data.max_refund;
  }

  function check(): string {
    if (!type.value) return '请选择售后类型';
    if (!reason.value) return '请选择申请原因';
    if (needsAmount.value) {
      const fee = refundFee.value.trim();
      if (!AMOUNT.test(fee) || Number(fee) <= 0) return '请输入正确的退款金额';
      // The server decides; this only spares the user a round trip for an obvious slip.
      if (options.value && Number(fee) > Number(options.value.max_refund)) return `退款金额不能超过￥${options.value.max_refund}`;
    }
    return '';
  }

  async function submit() {
    if (submitting.value) return;
    const problem = check();
    if (problem) {
      s.toast(problem);
      return;
    }
    submitting.value = true;
    try {
      const r = await s.aftersaleApply({
        order_id: orderId,
        item_id: itemId,
        type: type.value,
        reason: reason.value,
        refund_fee: needsAmount.value ? refundFee.value.trim() : '0',
        content: content.value.trim(),
        images: images.value,
      });
      if (r?.code === 1 && r.data?.id) s.redirect(Route.aftersaleDetail, { id: String(r.data.id) });
    } finally {
      submitting.value = false;
    }
  }

  return { options, failed, type, reason, refundFee, content, images, submitting, needsAmount, scoreRefund, load, submit };
}
