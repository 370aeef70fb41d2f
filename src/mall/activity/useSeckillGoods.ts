import { computed, ref, shallowRef } from 'vue';
import type { ActivityRecord } from '@/net/records/activity';
import type { GoodsDetail } from '@/net/records/goods';
import type { ChooserAction } from '../goods/GoodsSkuChooser.vue';
import type { ActivityServices } from './activity-services';
import { useServerClock } from './server-clock';
import { activityChooserGoods, saleClock, soldPercent } from './activity-rules';
import { goConfirm } from './activity-buy';

/**
 * The flash-sale goods page: the sale price, the units left as a bar, and the countdown to the
 * start or the end by the server's clock (carried forward by the phone's ticks, never read from it).
 * Buying opens only inside the window; the server checks the window, the limit and the stock again.
 */
export function useSeckillGoods(s: ActivityServices) {
  const loading = ref(true);
  const goods = shallowRef<GoodsDetail>();
  const activity = shallowRef<ActivityRecord | null>(null);
  const chooserShown = ref(false);
  const serverClock = useServerClock(s);
  // No answer for the goods (offline, say): the page offers to load again instead of calling it gone.
  const unreachable = ref(false);
  let shownQuery: { id?: string; activity_id?: string } = {};

  const saleGoods = computed(() => (goods.value && activity.value ? activityChooserGoods(goods.value, activity.value) : undefined));
  const clock = computed(() => (activity.value ? saleClock(activity.value, serverClock.now.value) : null));
  const stock = computed(() => activity.value?.goods?.stock ?? 0);
  const percent = computed(() => soldPercent(activity.value?.goods?.sales ?? 0, stock.value));
  const buyState = computed<{ text: string; enabled: boolean }>(() => {
    const c = clock.value;
    if (!c || !saleGoods.value) return { text: '活动不存在', enabled: false };
    if (c.state === 'nostart') return { text: '即将开抢', enabled: false };
    if (c.state === 'ended') return { text: '活动已结束', enabled: false };
    if (stock.value <= 0) return { text: '已抢光', enabled: false };
    return { text: '立即抢购', enabled: true };
  });

  let key = { id: '', activity: '' };
  function take(a: ActivityRecord) {
    activity.value = a;
    serverClock.set(a.server_time);
  }

  async function load(query: { id?: string; activity_id?: string }) {
    shownQuery = query;
    key = { id: query.id ?? '', activity: query.activity_id ?? '' };
    if (!key.id) { loading.value = false; return; }
    loading.value = true;
    unreachable.value = false;
    const [g, a] = await Promise.all([s.goods(key.id), key.activity ? s.activity(key.activity, key.id) : s.activityOfGoods(key.id, 'seckill')]);
    loading.value = false;
    unreachable.value = g === null;
    if (g?.code === 1 && g.data) goods.value = g.data;
    if (a?.code === 1 && a.data?.type === 'seckill') {
      key.activity = String(a.data.id);
      take(a.data);
      serverClock.start();
    }
  }

  let shown = false;
  /** Back from a purchase: fewer units are left. */
  async function show() {
    if (!shown || !activity.value) { shown = true; return; }
    const a = await s.activity(key.activity, key.id);
    if (a?.code === 1 && a.data?.type === 'seckill') take(a.data);
  }

  function openChooser() {
    if (buyState.value.enabled) chooserShown.value = true;
  }

  function buy(a: ChooserAction) {
    chooserShown.value = false;
    if (!activity.value || !buyState.value.enabled) return;
    goConfirm(s, a, { activity_id: activity.value.id, buy_type: 'seckill' });
  }

  return {
    loading, goods, activity, saleGoods, chooserShown, clock, stock, percent, buyState, unreachable,
    load, show,
    retry: () => load(shownQuery), openChooser, buy, unload: serverClock.stop,
  };
}
