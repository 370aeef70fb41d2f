import { computed, ref, shallowRef } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import type { CouponRecord } from '@/net/records/mall-orders';

export interface GoodsCouponServices {
  /** The coupons this goods can take that the user holds or can still take. */
  ofGoods(goodsId: number): Promise<ApiEnvelope<CouponRecord[]> | null>;
  take(id: number): Promise<ApiEnvelope<CouponRecord> | null>;
}

/** The goods page's 领券 line and its sheet: the coupons of this goods, taken from where they are shown. */
export function useGoodsCoupons(s: GoodsCouponServices) {
  const coupons = shallowRef<CouponRecord[]>([]);
  const open = ref(false);
  const taking = ref(0);

  async function load(goodsId: number) {
    const r = await s.ofGoods(goodsId);
    if (r?.code === 1 && Array.isArray(r.data)) coupons.value = r.data;
  }

  async function take(coupon: CouponRecord) {
    if (taking.value || coupon.get_status !== 'can_get') return;
    taking.value = coupon.id;
    try {
      const r = await s.take(coupon.id);
      if (r?.code === 1 && r.data) coupons.value = coupons.value.map((c) => (c.id === coupon.id ? { ...c, ...r.data } : c));
    } finally {
      taking.value = 0;
    }
  }

  return {
    coupons, open, taking, load, take,
    /** The line's labels: the first three coupons. */
    tags: computed(() => coupons.value.slice(0, 3).map((c) => c.tag_text)),
  };
}
