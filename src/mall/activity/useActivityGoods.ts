import { ref, shallowRef, watch } from 'vue';
import { Route } from '@/kit/routes/route-list';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import type { ActivityGoodsRow, ActivityRecord } from '@/net/records/activity';
import type { ActivityServices } from './activity-services';
import { WaterfallPlacer, type WaterfallColumn } from './waterfall-placer';

export const ACTIVITY_GOODS_PAGE_SIZE = 6;

/** The goods of one activity in two columns, placed one card at a time into the shorter column. */
export function useActivityGoods(s: ActivityServices) {
  const activity = shallowRef<ActivityRecord | null>(null);
  const placer = new WaterfallPlacer<ActivityGoodsRow>();
  const left = shallowRef<ActivityGoodsRow[]>([]);
  const right = shallowRef<ActivityGoodsRow[]>([]);
  let activityId = '';
  // Opened without an activity: the page offers the running ones instead.
  const missing = ref(false);

  const paged = usePagedList<ActivityGoodsRow>((page) => s.activityGoods({ list_rows: ACTIVITY_GOODS_PAGE_SIZE, activity_id: activityId, page }));

  function place(height?: number, column?: WaterfallColumn) {
    placer.setRows(paged.list.value.data);
    const to = placer.place(height, column);
    if (to === 'left') left.value = [...placer.left];
    if (to === 'right') right.value = [...placer.right];
  }

  // Each page that arrives hands its first row to the placer; the rest follow as cards report.
  watch(paged.list, () => place(), { flush: 'sync' });

  async function load(query: { activityId?: string }) {
    activityId = query.activityId ?? '';
    missing.value = !activityId;
    if (!activityId) return;
    const first = paged.loadNext();
    const reply = await s.activity(activityId);
    if (reply?.code === 1 && reply.data) activity.value = reply.data;
    await first;
  }

  return {
    ...paged, activity, left, right, missing, load,
    /** A drawn card's height, from its column: places the next row. */
    reported: (column: WaterfallColumn, height: number) => place(height, column),
    open: (g: ActivityGoodsRow) => s.go(Route.goods, { id: g.id }),
  };
}
