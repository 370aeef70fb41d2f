import { computed, ref, shallowRef } from 'vue';
import { Route } from '@/kit/routes/route-list';
import type { GoodsOrderRecord, OrderAction } from '@/net/records/mall-orders';
import { actionsOf, runOrderAction } from './order-actions';
import type { OrderServices } from './order-services';

/** One order: read on load and after every action or return; unpaid, it counts down to closing by itself. */
export function useOrderDetail(s: OrderServices) {
  const order = shallowRef<GoodsOrderRecord | null>(null);
  const loading = ref(true);
  const missing = ref(false);
  // No answer at all (offline, say): the page offers to load again instead of calling the order gone.
  const unreachable = ref(false);
  let id = '';

  const actions = computed(() => (order.value ? actionsOf(order.value) : []));
  /** Milliseconds until an unpaid order closes by itself; 0 when it does not count down. */
  const closesIn = computed(() => {
    const o = order.value;
    if (!o || o.status !== 'unpaid' || !o.ext?.expired_time) return 0;
    return Math.max(0, o.ext.expired_time * 1000 - s.now());
  });

  async function read() {
    if (!id) {
      loading.value = false;
      missing.value = true;
      return;
    }
    const res = await s.detail(id);
    loading.value = false;
    unreachable.value = res === null;
    if (res?.code === 1 && res.data && Array.isArray(res.data.items)) {
      order.value = res.data;
      missing.value = false;
    } else if (!order.value) missing.value = true;
  }

  function load(query: { id?: string }) {
    id = query.id ?? '';
    void read();
  }

  let shown = false;
  function show() {
    if (shown) void read();
    shown = true;
  }

  async function act(action: OrderAction) {
    if (!order.value) return;
    const outcome = await runOrderAction(s, order.value, action);
    if (outcome === 'deleted') s.back();
    else if (outcome === 'changed') await read();
  }

  return {
    order, loading, missing, unreachable, actions, closesIn, load, show, act, read,
    copySn: () => order.value && s.copy(order.value.order_sn),
    openGoods: (goodsId: number) => goodsId > 0 && s.go(Route.goods, { id: String(goodsId) }),
    openDispatchContent: (itemId: number) =>
      order.value && s.go(Route.dispatchContent, { id: String(order.value.id), item_id: String(itemId) }),
    contactService: () => order.value && s.go(Route.serviceChat, { order_id: String(order.value.id) }),
    /** The tracking line: one parcel opens its tracking, several the list of parcels. */
    openTracking() {
      const o = order.value;
      if (!o?.express_latest) return;
      if (o.express_count > 1) s.go(Route.expressList, { orderId: String(o.id) });
      else s.go(Route.expressLog, { id: String(o.express_latest.express_id), orderId: String(o.id) });
    },
  };
}
