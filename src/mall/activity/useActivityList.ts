import { computed, ref, shallowRef } from 'vue';
import dayjs from 'dayjs';
import { Route } from '@/kit/routes/route-list';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import type { ActivityGoodsRow, ActivityKind, ActivityRecord } from '@/net/records/activity';
import type { ActivityServices } from './activity-services';
import { listButton, listCountdownText, saleClock } from './activity-rules';
import { useServerClock } from './server-clock';

export const ACTIVITY_LIST_PAGE_SIZE = 4;

export const ACTIVITY_VARIANTS = {
  groupon: { header: '/assets/addons/vindora/trellim/goods/groupon-header.png', tag: '拼团', button: '去拼团', route: Route.grouponGoods, title: '拼团活动' },
  seckill: { header: '/assets/addons/vindora/trellim/goods/seckill-header.png', tag: '秒杀', button: '去抢购', route: Route.seckillGoods, title: '秒杀活动' },
} as const;

/** "1月4日 10:00 开始": when an activity that has not started opens. */
export const startText = (a: Pick<ActivityRecord, 'start_time'>) => `${dayjs(a.start_time * 1000).format('M月D日 HH:mm')} 开始`;

/** The group-buy and the flash-sale activity pages: one design, two variants. */
export function useActivityList(kind: ActivityKind, s: ActivityServices) {
  const variant = ACTIVITY_VARIANTS[kind];
  const activity = shallowRef<ActivityRecord | null>(null);
  const clock = useServerClock(s);
  let id = '';
  // Opened without an activity: the page offers the running ones instead. False until the load says so.
  const missing = ref(false);
  const paged = usePagedList<ActivityGoodsRow>((page) => s.activityGoods({ list_rows: ACTIVITY_LIST_PAGE_SIZE, activity_id: id, page }));
  // The head counts by the server's clock, carried forward every second: a sale opens and closes on screen as it does for the server.
  const countdownText = computed(() => (activity.value && clock.now.value ? listCountdownText(activity.value, clock.now.value) : ''));
  const state = computed(() => (activity.value && clock.now.value ? saleClock(activity.value, clock.now.value).state : undefined));
  const startsAt = computed(() => (state.value === 'nostart' && activity.value ? startText(activity.value) : ''));
  const button = computed(() => listButton(state.value, variant.button));

  async function load(query: { id?: string }) {
    id = query.id ?? '';
    missing.value = !id;
    if (!id) return;
    await paged.loadNext();
    const reply = await s.activity(id);
    activity.value = reply?.code === 1 && reply.data ? reply.data : null;
    if (!activity.value) return;
    clock.set(activity.value.server_time);
    clock.start();
  }

  return {
    variant, activity, countdownText, startsAt, button, ...paged, load,
    missing,
    stop: clock.stop,
    loadNext: () => (id ? paged.loadNext() : Promise.resolve(false)),
    open: (g: ActivityGoodsRow) => s.go(variant.route, { id: g.id, activity_id: id }),
  };
}
