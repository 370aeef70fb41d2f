import { ref, shallowRef } from 'vue';
import { Route } from '@/kit/routes/route-list';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import type { CouponRecord } from '@/net/records/mall-orders';
import type { CouponServices } from './coupon-services';

export type CouponTab = 'centre' | 'geted' | 'used' | 'expired';
export const COUPON_TABS: Array<{ name: CouponTab; title: string }> = [
  { name: 'centre', title: '领券中心' },
  { name: 'geted', title: '未使用' },
  { name: 'used', title: '已使用' },
  { name: 'expired', title: '已过期' },
];
const PAGE_SIZE = 10;

/** Taking a coupon: the row shows the server's new state; signed out, the call's own gate asks to sign in. */
async function takeInto(s: CouponServices, coupon: CouponRecord): Promise<CouponRecord | null> {
  const res = await s.take(coupon.id);
  return res?.code === 1 && res.data ? { ...coupon, ...res.data } : null;
}

/** The coupon centre and the user's own coupons, one paged list per tab. */
export function useCouponList(s: CouponServices) {
  const tab = ref<CouponTab>('centre');
  const paged = usePagedList<CouponRecord>((page) =>
    tab.value === 'centre' ? s.centre({ list_rows: PAGE_SIZE, page }) : s.mine({ type: tab.value, list_rows: PAGE_SIZE, page }));
  const taken = ref<Record<number, CouponRecord>>({});

  function load(query: { type?: string }) {
    const wanted = COUPON_TABS.find((t) => t.name === query.type);
    tab.value = wanted?.name ?? 'centre';
    void paged.reset();
  }

  function switchTab(next: CouponTab) {
    if (next === tab.value) return;
    // The own tabs need a signed-in user; the sign-in gate of the call opens the dialog.
    tab.value = next;
    taken.value = {};
    void paged.reset();
  }

  async function take(coupon: CouponRecord) {
    const next = await takeInto(s, coupon);
    if (next) taken.value = { ...taken.value, [coupon.id]: next };
  }

  const shown = (coupon: CouponRecord) => taken.value[coupon.id] ?? coupon;
  const open = (coupon: CouponRecord) =>
    s.go(Route.couponDetail, tab.value === 'centre' ? { id: String(coupon.id) } : { user_coupon_id: String(coupon.id) });

  return { tab, ...paged, load, switchTab, take, shown, open, use: () => s.go(Route.mallHome) };
}

/** One coupon: the template, or the user's own copy with its state. */
export function useCouponDetail(s: CouponServices) {
  const coupon = shallowRef<CouponRecord | null>(null);
  const loading = ref(true);

  async function load(query: { id?: string; user_coupon_id?: string }) {
    const res = await s.detail(query.user_coupon_id ? { user_coupon_id: query.user_coupon_id } : { id: query.id });
    loading.value = false;
    if (res?.code === 1 && res.data) coupon.value = res.data;
  }

  async function take() {
    if (!coupon.value) return;
    const next = await takeInto(s, coupon.value);
    if (next) coupon.value = next;
  }

  return { coupon, loading, load, take, use: () => s.go(Route.mallHome) };
}
