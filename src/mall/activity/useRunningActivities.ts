import { computed } from 'vue';
import { Route } from '@/kit/routes/route-list';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import type { ActivityKind, ActivityRecord } from '@/net/records/activity';
import type { ActivityServices } from './activity-services';
import { listCountdownText } from './activity-rules';
import { useServerClock } from './server-clock';

export const RUNNING_PAGE_SIZE = 10;

/** The page each running activity opens from a list page opened without one. */
const OPEN_IN: Record<'' | ActivityKind, (a: ActivityRecord) => [string, Record<string, number>]> = {
  groupon: (a) => [Route.grouponList, { id: a.id }],
  seckill: (a) => [Route.seckillList, { id: a.id }],
  '': (a) => [Route.activity, { activityId: a.id }],
};

/** The activities running now, of one kind ('' for both), each with the time it has left by the server's clock. */
export function useRunningActivities(kind: '' | ActivityKind, s: ActivityServices) {
  const clock = useServerClock(s);
  const paged = usePagedList<ActivityRecord>((page) => s.running({ type: kind, list_rows: RUNNING_PAGE_SIZE, page }));
  const rows = computed(() => paged.list.value.data.map((a) => ({ activity: a, left: listCountdownText(a, clock.now.value || a.server_time * 1000) })));

  async function load() {
    await paged.loadNext();
    const first = paged.list.value.data[0];
    if (!first) return;
    clock.set(first.server_time);
    clock.start();
  }

  return {
    ...paged, rows, load, stop: clock.stop,
    open: (a: ActivityRecord) => s.go(...OPEN_IN[kind](a)),
  };
}
