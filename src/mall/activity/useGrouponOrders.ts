import { ref } from 'vue';
import { Route } from '@/kit/routes/route-list';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import type { GrouponRecord } from '@/net/records/activity';
import type { ActivityServices } from './activity-services';

export const GROUPON_TABS = [
  { title: '全部', type: 'all' },
  { title: '进行中', type: 'ing' },
  { title: '拼团成功', type: 'finish' },
  { title: '拼团失败', type: 'invalid' },
] as const;
export const GROUPON_PAGE_SIZE = 5;

export type StatusTone = 'warning' | 'danger' | 'success';

/** A row of my group buys as drawn: the goods from the group, or the buyer's order line without it. */
export function grouponRowView(g: GrouponRecord) {
  const item = g.my?.order_item;
  return {
    orderSn: g.my?.order.order_sn ?? '',
    statusText: g.status_text,
    tone: (g.status === 'ing' ? 'warning' : g.status === 'invalid' ? 'danger' : 'success') as StatusTone,
    image: g.goods ? g.goods.image : item?.goods_image ?? '',
    title: g.goods ? g.goods.title : item?.goods_title ?? '',
    price: g.goods ? g.goods.price[0] ?? '' : item?.goods_price ?? '',
    teamText: `${g.num}人团`,
    inviting: g.status === 'ing',
    groupText: g.status === 'ing' ? '邀请拼团' : '拼团详情',
  };
}

/** My group buys: one paged list per tab, page size 5; the pull-down reloads page 1. */
export function useGrouponOrders(s: ActivityServices, stopPullDown: () => void) {
  const tab = ref(0);
  const paged = usePagedList<GrouponRecord>((page) => s.myGroupons({ type: GROUPON_TABS[tab.value].type, list_rows: GROUPON_PAGE_SIZE, page }));
  let shown = false;

  function load(query: { type?: string }) {
    const wanted = Number(query.type);
    if (Number.isInteger(wanted) && wanted >= 0 && wanted < GROUPON_TABS.length) tab.value = wanted;
    void paged.reset();
  }

  /** Back from a group or an order: a group may have filled or failed meanwhile. */
  function show() {
    if (shown) void paged.reset();
    shown = true;
  }

  function switchTab(index: number) {
    if (index === tab.value) return;
    tab.value = index;
    void paged.reset();
  }

  function pullDown() {
    void paged.reset();
    s.later(stopPullDown, 800);
  }

  return {
    tab, ...paged, load, show, switchTab, pullDown,
    openOrder: (g: GrouponRecord) => g.my && s.go(Route.orderDetail, { id: g.my.order_id }),
    openGroup: (g: GrouponRecord) => s.go(Route.grouponDetail, { id: g.id }),
  };
}
