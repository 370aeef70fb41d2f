import { computed, ref, shallowRef } from 'vue';
import { Route } from '@/kit/routes/route-list';
import type { AddressRecord, PricedOrder } from '@/net/records/mall-orders';
import { activityKeys, parseConfirmData, type OrderConfirmData } from '@/net/records/order-confirm';
import type { ConfirmServices } from './confirm-services';


/**
 * The order confirmation: the server prices the hand-over for the chosen address and coupon
 * (the best coupon until the shopper picks one), and "提交订单" creates the order once, then
 * opens the cashier. A points order ("score") is priced in points and money, and one paid in
 * points alone opens the payment result instead.
 */
export function useOrderConfirm(s: ConfirmServices) {
  const handover = shallowRef<OrderConfirmData | null>(null);
  const priced = shallowRef<PricedOrder | null>(null);
  /** Why the order cannot be priced ('' when it can); the page shows it with a way back. */
  const refusal = ref('');
  const loading = ref(true);
  const submitting = ref(false);
  const remark = ref('');
  const address = shallowRef<AddressRecord | null>(null);
  // undefined: let the server choose the best coupon; 0: none; else the chosen copy.
  const couponId = ref<number | undefined>(undefined);
  /** The invoice title chosen for the order; 0 for no invoice. */
  const invoiceTitleId = ref(0);
  // Gone to the coupon centre: the coupons taken there count on return.
  let awayForCoupons = false;
  let key = '';
  let stopListening = () => {};

  const usable = computed(() => priced.value?.coupons.usable ?? []);
  const unusable = computed(() => priced.value?.coupons.unusable ?? []);
  const chosenIndex = computed(() => usable.value.findIndex((c) => c.id === priced.value?.coupon_id));
  const couponText = computed(() => {
    if (!priced.value) return '';
    if (priced.value.coupon_id) return `-￥${priced.value.coupon_amount}`;
    return usable.value.length ? `${usable.value.length}张可用` : '暂无可用，去领券';
  });

  /** A points order costs points as well as (or instead of) money. */
  const isScore = computed(() => handover.value?.order_type === 'score');
  // A goods order is the server's default: its requests carry no type.
  const orderType = () => (handover.value && handover.value.order_type !== 'goods' ? { order_type: handover.value.order_type } : {});

  async function price() {
    if (!handover.value) return;
    const res = await s.calc({
      goods_list: handover.value.goods_list,
      ...orderType(),
      ...activityKeys(handover.value),
      ...(address.value ? { address_id: address.value.id } : {}),
      ...(couponId.value !== undefined ? { coupon_id: couponId.value } : {}),
    });
    loading.value = false;
    if (res?.code !== 1 || !res.data) {
      // A failed re-pricing keeps the last good figures; only a first failure blocks the page.
      if (!priced.value) refusal.value = res?.msg || '订单信息加载失败';
      return;
    }
    refusal.value = '';
    priced.value = res.data;
    if (!address.value && res.data.address) address.value = res.data.address;
  }

  async function load(query: { data?: string }) {
    key = s.newKey();
    handover.value = parseConfirmData(query.data);
    if (!handover.value) {
      loading.value = false;
      refusal.value = '订单信息有误，请返回重新选择商品';
      return;
    }
    stopListening = s.onSelectAddress((picked) => {
      address.value = picked;
      void price();
    });
    await price();
  }

  /** Back from the address form with no address picked yet (the server's default may be new), or from the coupon centre. */
  function reprice() {
    if (!handover.value || !priced.value) return;
    if (awayForCoupons) {
      awayForCoupons = false;
      // The best coupon again, the new ones included.
      couponId.value = undefined;
      void price();
    } else if (!address.value) void price();
  }

  /** The coupon line: the list of coupons when one applies, else the coupon centre to take one. True when the list should open. */
  function openCoupons(): boolean {
    if (usable.value.length) return true;
    awayForCoupons = true;
    s.go(Route.couponList);
    return false;
  }

  function unload() {
    stopListening();
  }

  function chooseCoupon(index: number) {
    couponId.value = index >= 0 ? usable.value[index]?.id ?? 0 : 0;
    void price();
  }

  const pickAddress = () => s.go(address.value ? Route.addressList : Route.addressEdit);

  async function submit() {
    if (!handover.value || !priced.value || submitting.value) return;
    if (!address.value) return s.toast('请选择收货地址');
    submitting.value = true;
    const res = await s.create({
      goods_list: handover.value.goods_list,
      ...orderType(),
      ...activityKeys(handover.value),
      address_id: address.value.id,
      coupon_id: priced.value.coupon_id,
      remark: remark.value.trim(),
      confirm_key: key,
      from: handover.value.from ?? 'goods',
      ...(invoiceTitleId.value ? { invoice_title_id: invoiceTitleId.value } : {}),
    });
    submitting.value = false;
    if (res?.code !== 1 || !res.data) {
      // Stock or a coupon may have changed under the shopper: show the figures as they are now.
      void price();
      return;
    }
    if (handover.value.from === 'cart') s.refreshCart();
    // An exchange for points alone is complete as it is made: nothing is left to pay.
    if (res.data.status === 'paid') s.redirect(Route.payResult, { orderSN: res.data.order_sn });
    else s.redirect(Route.cashier, { orderSN: res.data.order_sn });
  }

  return {
    handover, isScore, priced, refusal, loading, submitting, remark, address, usable, unusable, chosenIndex, couponText, invoiceTitleId,
    load, reprice, unload, chooseCoupon, openCoupons, pickAddress, submit, back: () => s.back(),
  };
}
