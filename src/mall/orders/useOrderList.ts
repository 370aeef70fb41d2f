/*
 * Holds the state of the order list: the chosen tab and a single paged list that the tabs share.
 * The page fetcher reads the tab at the moment it is called, so whatever changes the tab sets it
 * first and then resets the list.
 */
import { ref } from 'vue';
import { Route } from '@/kit/routes/route-list';
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import type { OrderListType } from '@/net/api/order';
import type { GoodsOrderRecord, OrderAction } from '@/net/records/mall-orders';
import { runOrderAction } from './order-actions';
import type { OrderServices } from './order-services';

export const ORDER_TABS: Array<{ type: OrderListType; title: string }> = [
  { type: 'all', title: '全部' },
  { type: 'unpaid', title: '待付款' },
  { type: 'nosend', title: '待发货' },
  { type: 'noget', title: '待收货' },
  { type: 'nocomment', title: '待评价' },
];
export const ORDER_PAGE_SIZE = 10;

/** The order list: one paged list per tab; a tab change, a pull-down or an action reloads page 1. */
export function useOrderList(s: OrderServices) {
  const type = ref<OrderListType>('all');
  const paged = usePagedList<GoodsOrderRecord>((page) => s.list({ type: type.value, list_rows: ORDER_PAGE_SIZE, page }));
  let shown = false;

  function load(query: { type?: string }) {
    // A link may name the tab by type or by its title, so 'unpaid' and '待付款' both select the same
    // one; an unknown or absent value falls back to 'all'.
    const wanted = ORDER_TABS.find((t) => t.type === query.type || t.title === query.type);
    type.value = wanted?.type ?? 'all';
    void paged.reset();
  }

  /** Coming back from an order or the cashier: its state may have moved on. */
  function show() {
    // The first call just sets the flag and leaves the first read to load.
    if (shown) void paged.reset();
    shown = true;
  }

  function switchTab(next: OrderListType) {
    if (next === type.value) return;
    // Must precede the reset, or page 1 would be fetched for the old tab.
    type.value = next;
    void paged.reset();
  }

  async function act(order: GoodsOrderRecord, action: OrderAction) {
    const outcome = await runOrderAction(s, order, action);
    // A deleted order needs the reload as well, so that it drops out of the list.
    if (outcome !== 'none') await paged.reset();
  }

  const open = (order: GoodsOrderRecord) => s.go(Route.orderDetail, { id: String(order.id) });

  return { type, ...paged, load, show, switchTab, act, open, refresh: () => paged.reset() };
}
