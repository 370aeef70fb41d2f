/*
 * Runs the page of one group buy: what it shows, what its main button does and how an invitation
 * is put together. A read fetches the group and sets the server clock, and the computed values
 * follow from these two refs plus the goods and activity fetched for a possible joiner. load reads
 * first, because loadGoods decides from the group it finds, and then starts the ticks. Those ticks
 * move the time left and, once it runs out, ask for one more read. Joining passes through the
 * chooser to goConfirm, inviting through the share panel.
 */
import { computed, ref, shallowRef } from 'vue';
import { Route } from '@/kit/routes/route-list';
import type { PosterContent, ShareContent } from '@/kit/share-panel';
import { SHARE_PAGES, type SharePageCode } from '@/kit/share-panel/share-link';
import type { ActivityRecord, GrouponRecord } from '@/net/records/activity';
import type { GoodsDetail } from '@/net/records/goods';
import type { ChooserAction } from '../goods/GoodsSkuChooser.vue';
import type { ActivityServices } from './activity-services';
import { useServerClock } from './server-clock';
import { activityChooserGoods, groupPlaces, groupTimeLeft } from './activity-rules';
import { goConfirm } from './activity-buy';

// The share page code that opens a group's detail.
const GROUPON_SHARE_PAGE = (Object.keys(SHARE_PAGES) as SharePageCode[]).find((k) => SHARE_PAGES[k].route === Route.grouponDetail)!;

/** The invitation of a group: its share content, whose link opens this group's detail, and its poster. */
export function inviteParts(g: GrouponRecord, picture: (path: string) => string): { content: ShareContent; poster: PosterContent } {
  // With num 3 and one member the title says 还差2人; the floor at 0 keeps an overfull group from
  // showing a negative number. A record without goods falls back to 拼团 as its name.
  const title = `【${g.num}人团】${g.goods?.title ?? '拼团'}，还差${Math.max(0, g.num - g.members.length)}人`;
  const image = picture(g.goods?.image ?? '');
  return {
    content: { title, image, desc: `拼团价 ￥${g.goods?.price[0] ?? ''}`, params: { page: GROUPON_SHARE_PAGE, query: String(g.id) } },
    poster: { type: 'groupon', title, image, price: g.goods?.price[0] ?? '', original_price: g.goods?.original_price ?? '' },
  };
}

/** The group-buy detail: members and empty places, time left, and what the viewer can do. */
export function useGrouponDetail(s: ActivityServices, picture: (path: string) => string = (p) => p) {
  const loading = ref(true);
  const group = shallowRef<GrouponRecord | null>(null);
  const goods = shallowRef<GoodsDetail>();
  const activity = shallowRef<ActivityRecord | null>(null);
  const chooserShown = ref(false);
  const clock = useServerClock(s);
  let id = '';
  // Holds the reread at the end to one; show() clears it so that a later visit may ask again.
  let refreshedAtEnd = false;

  const places = computed(() => (group.value ? groupPlaces(group.value) : []));
  // Counted from the members listed, while action looks at surplus for a free place.
  const missing = computed(() => (group.value ? Math.max(0, group.value.num - group.value.members.length) : 0));
  const timeLeft = computed(() => (group.value ? groupTimeLeft(group.value, clock.now.value) : ''));
  const joinGoods = computed(() => (goods.value && activity.value ? activityChooserGoods(goods.value, activity.value) : undefined));
  /** The main action: invite (own running group), join (someone else's with a place), or none. */
  const action = computed<'invite' | 'join' | 'none'>(() => {
    // The viewer's own membership is tested before the places, so a member is offered the
    // invitation even in a full group. Joining also needs the activity itself to be running, hence
    // it stays 'none' until loadGoods has brought the activity.
    const g = group.value;
    if (!g || g.status !== 'ing') return 'none';
    if (g.my) return 'invite';
    return g.surplus > 0 && activity.value?.status === 'ing' ? 'join' : 'none';
  });
  const headline = computed(() => {
    const g = group.value;
    if (!g) return '';
    if (g.status === 'finish') return '拼团成功';
    if (g.status === 'invalid') return g.my ? '拼团失败，已退款至余额' : '拼团失败';
    // With no place missing but the status still 'ing', the text turns to waiting for payment.
    return missing.value > 0 ? `还差${missing.value}人拼团成功` : '等待成员付款';
  });

  async function read() {
    // Without an id nothing is requested, and loading still ends. A failed reread leaves the
    // former group and clock in place.
    const r = id ? await s.group(id) : null;
    loading.value = false;
    if (r?.code !== 1 || !r.data) return;
    group.value = r.data;
    clock.set(r.data.server_time);
  }

  async function loadGoods() {
    const g = group.value;
    // Only a running group the viewer is not in can be joined, so the other cases skip both
    // requests.
    if (!g || g.my || g.status !== 'ing') return;
    const [d, a] = await Promise.all([s.goods(g.goods_id), s.activity(g.activity_id, g.goods_id)]);
    if (d?.code === 1 && d.data) goods.value = d.data;
    if (a?.code === 1 && a.data) activity.value = a.data;
  }

  function onTick() {
    // The group's time is up: the server fails it; read its new state once.
    if (group.value?.status === 'ing' && !timeLeft.value && !refreshedAtEnd) {
      // Set before the delay starts: ticks come every 1000 ms and the read waits 1500 ms, so
      // another tick falls in between and would schedule a second read.
      refreshedAtEnd = true;
      s.later(() => void read(), 1500);
    }
  }

  async function load(query: { id?: string }) {
    id = query.id ?? '';
    await read();
    await loadGoods();
    clock.start(onTick);
  }

  let shown = false;
  /** Back from paying for a place: the group may have filled. */
  async function show() {
    // The first call only marks the page as shown and leaves the first read to load().
    if (!shown) { shown = true; return; }
    refreshedAtEnd = false;
    await read();
    await loadGoods();
  }

  function join() {
    if (action.value === 'join' && joinGoods.value) chooserShown.value = true;
  }

  function buy(a: ChooserAction) {
    chooserShown.value = false;
    const g = group.value;
    // Checked again because a read may have changed the group while the chooser was open.
    if (!g || action.value !== 'join') return;
    goConfirm(s, a, { activity_id: g.activity_id, buy_type: 'groupon', groupon_id: g.id });
  }

  return {
    loading, group, places, missing, timeLeft, joinGoods, chooserShown, action, headline,
    load, show, join, buy, unload: clock.stop,
    invite() {
      if (!group.value) return;
      const { content, poster } = inviteParts(group.value, picture);
      s.share(content, poster);
    },
    openGoods: () => group.value && s.go(Route.grouponGoods, { id: group.value.goods_id, activity_id: group.value.activity_id }),
    openOrder: () => group.value?.my && s.go(Route.orderDetail, { id: group.value.my.order_id }),
  };
}
