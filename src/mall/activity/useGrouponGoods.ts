/*
 * Drives the goods page of a group buy, from loading to the confirmation page. load fetches goods
 * and activity together, then the running groups, and starts a one-second timer for their
 * countdowns. choose records the way of buying and opens the chooser, whose goods and button text
 * follow from that record; buy turns the same record into the parameters for goConfirm.
 */
import { computed, ref, shallowRef } from 'vue';
import { Route } from '@/kit/routes/route-list';
import type { ActivityRecord, GrouponRecord } from '@/net/records/activity';
import type { GoodsDetail } from '@/net/records/goods';
import type { ChooserAction } from '../goods/GoodsSkuChooser.vue';
import type { ActivityServices } from './activity-services';
import { activityChooserGoods, clockOffset, groupTimeLeft } from './activity-rules';
import { goConfirm } from './activity-buy';

/** How the shopper buys: alone at the goods' price, or in a group (a new one, or `join`). */
export type GrouponBuy = { kind: 'alone' } | { kind: 'open' } | { kind: 'join'; group: GrouponRecord };

/** The group-buy goods page: buy alone, open a group, or join one of the running groups. */
export function useGrouponGoods(s: ActivityServices) {
  const loading = ref(true);
  const goods = shallowRef<GoodsDetail>();
  const activity = shallowRef<ActivityRecord | null>(null);
  const groups = shallowRef<GrouponRecord[]>([]);
  const buying = shallowRef<GrouponBuy>({ kind: 'open' });
  const chooserShown = ref(false);
  const tick = ref(0);
  let offset = 0;
  let stopTimer = () => {};
  // No answer for the goods (offline, say): the page offers to load again instead of calling it gone.
  const unreachable = ref(false);
  let shownQuery: { id?: string; activity_id?: string } = {};

  const groupGoods = computed(() => (goods.value && activity.value ? activityChooserGoods(goods.value, activity.value) : undefined));
  const chooserGoods = computed(() => (buying.value.kind === 'alone' ? goods.value : groupGoods.value));
  const ended = computed(() => !!activity.value && activity.value.status !== 'ing');
  const buyText = computed(() => (buying.value.kind === 'alone' ? '单独购买' : buying.value.kind === 'join' ? '立即参团' : '开团'));
  // Reading tick ties the caller's rendering to the timer, since neither s.now() nor offset is
  // reactive; without it the countdown would stand still. The offset turns the phone's time into
  // the server's.
  const timeLeft = (g: GrouponRecord) => (void tick.value, groupTimeLeft(g, s.now() + offset));

  async function load(query: { id?: string; activity_id?: string }) {
    shownQuery = query;
    const id = query.id ?? '';
    const activityId = query.activity_id ?? '';
    if (!id) { loading.value = false; return; }
    loading.value = true;
    unreachable.value = false;
    const [g, a] = await Promise.all([s.goods(id), activityId ? s.activity(activityId, id) : s.activityOfGoods(id, 'groupon')]);
    loading.value = false;
    // Only a null reply counts as unreachable; an answer with another code leaves this false.
    unreachable.value = g === null;
    if (g?.code === 1 && g.data) goods.value = g.data;
    // An activity of another kind is ignored, which leaves buying alone as the one way open.
    if (a?.code === 1 && a.data?.type === 'groupon') {
      activity.value = a.data;
      offset = clockOffset(a.data.server_time, s.now());
      // Has to follow the assignments above, as loadGroups returns at once without goods or
      // activity.
      await loadGroups();
      // A retry runs load again; the former timer must end first, or its stop function would be
      // lost and tick would rise twice a second.
      stopTimer();
      stopTimer = s.every(() => { tick.value += 1; }, 1000);
    }
  }

  async function loadGroups() {
    if (!goods.value || !activity.value) return;
    const r = await s.groups({ activity_id: activity.value.id, goods_id: goods.value.id, list_rows: 5, page: 1 });
    // A failed reply keeps the groups already on screen.
    if (r?.code === 1 && r.data) groups.value = r.data.data ?? [];
  }

  function choose(buy: GrouponBuy) {
    // Buying alone needs just the goods. The other two need group goods as well, which also covers
    // a missing activity, for which ended is false.
    if (!goods.value || (buy.kind !== 'alone' && (ended.value || !groupGoods.value))) return;
    buying.value = buy;
    chooserShown.value = true;
  }

  function buy(a: ChooserAction) {
    chooserShown.value = false;
    const b = buying.value;
    if (b.kind === 'alone' || !activity.value) return goConfirm(s, a);
    // Joining group 12 sends groupon_id 12; opening a new group leaves the key out altogether.
    goConfirm(s, a, { activity_id: activity.value.id, buy_type: 'groupon', ...(b.kind === 'join' ? { groupon_id: b.group.id } : {}) });
  }

  return {
    loading, goods, activity, groups, buying, chooserShown, chooserGoods, groupGoods, ended, buyText, timeLeft, unreachable,
    load, choose, buy,
    retry: () => load(shownQuery),
    /** Back from the confirmation or a group: the running groups may have changed. */
    show: () => void loadGroups(),
    unload: () => stopTimer(),
    openGroup: (g: GrouponRecord) => s.go(Route.grouponDetail, { id: g.id }),
  };
}
