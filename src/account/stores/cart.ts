import { defineStore } from 'pinia';
import { computed, ref, shallowRef } from 'vue';
import { api } from '@/net/api';
import type { CartRow } from '@/net/records/mall-orders';
import { useUserStore } from './user';

/** One goods variant picked with its quantity. */
export interface CartSelection {
  goods_id: number | string;
  goods_num: number;
  goods_sku_price_id?: number | string;
  /** "score": an exchange of the points shop. */
  order_type?: 'goods' | 'score';
  [key: string]: unknown;
}

const sameVariant = (a: CartSelection, b: CartSelection) =>
  a.goods_id === b.goods_id && a.goods_sku_price_id === b.goods_sku_price_id && (a.order_type ?? 'goods') === (b.order_type ?? 'goods');

/**
 * The shopping cart. A signed-in user's cart lives on the server (`rows`, as it last answered);
 * before sign-in, picks wait on the phone (`list`) and move to the server at the next refresh.
 */
export const useCartStore = defineStore('cart', () => {
  const user = useUserStore();
  const list = ref<CartSelection[]>([]);
  const rows = shallowRef<CartRow[]>([]);
  /** Units in the cart, for the tab bar's badge and the goods page's cart button. */
  const count = computed(() =>
    user.isLogin ? rows.value.reduce((sum, r) => sum + r.goods_num, 0) : list.value.reduce((sum, r) => sum + r.goods_num, 0),
  );

  // Rows the answer leaves as they were keep their objects, so only changed rows redraw.
  const same = (a: CartRow, b: CartRow) => (Object.keys(b) as Array<keyof CartRow>).every((k) => a[k] === b[k]);
  const keep = (reply: { code: number; data: CartRow[] | null } | null) => {
    if (reply?.code === 1 && Array.isArray(reply.data)) {
      const held = new Map(rows.value.map((r) => [r.id, r]));
      rows.value = reply.data.map((r) => {
        const old = held.get(r.id);
        return old && same(old, r) ? old : r;
      });
    }
    return reply?.code === 1;
  };

  function addLocal(selection: CartSelection) {
    const held = list.value.find((item) => sameVariant(item, selection));
    if (held) held.goods_num += selection.goods_num;
    else list.value.push({ ...selection });
  }

  /** Adds a variant with its quantity; resolves true once the cart holds it. */
  async function add(selection: CartSelection): Promise<boolean> {
    if (!user.isLogin) {
      addLocal(selection);
      return true;
    }
    return keep(await api.user.cart.add({
      goods_id: Number(selection.goods_id),
      goods_sku_price_id: Number(selection.goods_sku_price_id),
      goods_num: selection.goods_num,
      ...(selection.order_type === 'score' ? { order_type: 'score' as const } : {}),
    }));
  }

  /**
   * Reads the server's cart, first handing it the picks made before sign-in: true once read, false
   * when refused or signed out, null when no answer came (offline, say).
   */
  async function refresh(): Promise<boolean | null> {
    if (!user.isLogin) {
      rows.value = [];
      return false;
    }
    const waiting = list.value.splice(0);
    for (const pick of waiting) await add(pick);
    const reply = await api.user.cart.list();
    return reply === null ? null : keep(reply);
  }

  async function setNum(id: number, goodsNum: number): Promise<boolean> {
    return keep(await api.user.cart.update({ id, goods_num: goodsNum }));
  }

  async function remove(ids: number[]): Promise<boolean> {
    if (!ids.length) return false;
    return keep(await api.user.cart.delete(ids));
  }

  // The token whose cart was read: the badge needs one read per sign-in, not one per page.
  let loadedFor = '';
  function ensureLoaded() {
    if (!user.isLogin || loadedFor === user.token) return;
    loadedFor = user.token;
    void refresh();
  }

  return { list, rows, count, add, refresh, setNum, remove, ensureLoaded };
});
