/*
 * Backs a paged goods page for one activity, with its images, wording and goods route looked up by
 * activity kind. `load` keeps the id in a closure variable that the page fetcher, `loadNext` and
 * `open` read later, so it has to run before them. The first page of goods is fetched ahead of the
 * activity record, and the countdown text follows whatever record is held.
 */
import { computed, shallowRef } from 'vue';
import { GROUPON_GOODS_ROUTE, SECKILL_GOODS_ROUTE } from '@/app/route-paths';
import { usePagedList } from '@/app/use-paged-list';
import type { ActivityGoodsRow, ActivityKind, ActivityRecord } from '@/net/records/activity';
import type { ActivityServices } from './activity-services';
import { listCountdownText } from './activity-rules';

export const ACTIVITY_LIST_PAGE_SIZE = 4;

export const ACTIVITY_VARIANTS = {
  groupon: { header: '/assets/addons/vindora/trellim/goods/groupon-header.png', tag: '拼团', button: '去拼团', route: GROUPON_GOODS_ROUTE },
  seckill: { header: '/assets/addons/vindora/trellim/goods/seckill-header.png', tag: '秒杀', button: '去抢购', route: SECKILL_GOODS_ROUTE },
} as const;

/** The group-buy and the flash-sale activity pages: one design, two variants. */
export function useActivityList(kind: ActivityKind, s: ActivityServices) {
  const variant = ACTIVITY_VARIANTS[kind];
  const activity = shallowRef<ActivityRecord | null>(null);
  let id = '';
  const paged = usePagedList<ActivityGoodsRow>((page) => s.activityGoods({ list_rows: ACTIVITY_LIST_PAGE_SIZE, activity_id: id, page }));
  // Computed when the record changes; the page runs no timer.
  const countdownText = computed(() => listCountdownText(activity.value));

  async function load(query: { id?: string }) {
    id = query.id ?? '';
    if (!id) return;
    await paged.loadNext();
    const reply = await s.activity(id);
    // A null reply, or one without code 1 and data, clears the record while the goods already
    // loaded stay.
    activity.value = reply?.code === 1 && reply.data ? reply.data : null;
  }

  return {
    variant, activity, countdownText, ...paged, load,
    // Must come after the `...paged` spread to replace the pager's own `loadNext`; without an id
    // it resolves to false and sends no request.
    loadNext: () => (id ? paged.loadNext() : Promise.resolve(false)),
    open: (g: ActivityGoodsRow) => s.go(variant.route, { id: g.id, activity_id: id }),
  };
}
