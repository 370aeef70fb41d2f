import { computed, reactive, ref, watch } from 'vue';
import { Route } from '@/kit/routes/route-list';
import type { CartRow, CartTotal } from '@/net/records/mall-orders';
import { stepperLimitText } from '../goods/sku-rules';
import type { OrderConfirmData } from '@/net/records/order-confirm';
import type { CartServices } from './cart-services';


export type CartKind = 'goods' | 'score';
/** A row bought for money, or an exchange of the points shop: the two are settled apart. */
export const kindOf = (row: CartRow): CartKind => (row.order_type === 'score' ? 'score' : 'goods');

/** The most a row's stepper allows: its stock, and the goods' own limit when there is one. */
export const maxOf = (row: CartRow) => Math.max(1, row.limit_num > 0 ? Math.min(row.stock, row.limit_num) : row.stock);

const NO_TOTAL: CartTotal = { goods_amount: '0.00', goods_num: 0, coupon_amount: '0.00', coupon_name: '', pay_amount: '0.00', hint: null };

/** The cart tab: checks, the server's total of the checked rows, quantities, edit mode and checkout. */
export function useCart(s: CartServices) {
  const loaded = ref(false);
  // The cart could not be read for want of an answer: an empty cart would be a false "nothing in it".
  const unreachable = ref(false);
  const editing = ref(false);
  const checked = ref<number[]>([]);
  // Quantities tapped but not yet answered: the stepper shows them at once, the server has the last word.
  const pending = reactive(new Map<number, number>());
  const total = ref<CartTotal>(NO_TOTAL);

  const rows = computed(() => s.rows());
  const usable = computed(() => rows.value.filter((r) => r.status === 'normal'));
  /** Rows that cannot be bought, shown apart under 失效商品. */
  const invalid = computed(() => rows.value.filter((r) => r.status !== 'normal'));
  const checkedUsable = computed(() => usable.value.filter((r) => checked.value.includes(r.id)).map((r) => r.id));
  // In edit mode every row can be picked for deletion; otherwise only rows that can be bought.
  const pickable = computed(() => (editing.value ? rows.value : usable.value));
  const allChecked = computed(() => pickable.value.length > 0 && pickable.value.every((r) => checked.value.includes(r.id)));
  const numOf = (row: CartRow) => pending.get(row.id) ?? row.goods_num;

  let asked = 0;
  async function retotal() {
    const ids = checkedUsable.value;
    const mine = ++asked;
    if (!ids.length) {
      total.value = NO_TOTAL;
      return;
    }
    const res = await s.total(ids);
    if (mine === asked && res?.code === 1 && res.data) total.value = res.data;
  }
  watch([checkedUsable, () => rows.value.map((r) => `${r.id}:${r.goods_num}`).join()], () => void retotal());

  async function show() {
    if (!s.isLogin()) {
      loaded.value = true;
      return;
    }
    const firstRead = !loaded.value;
    unreachable.value = (await s.refresh()) === null;
    loaded.value = true;
    const ids = new Set(rows.value.map((r) => r.id));
    // A shopper opening the cart expects what it holds to be picked; later shows keep their picks.
    checked.value = firstRead ? usable.value.map((r) => r.id) : checked.value.filter((id) => ids.has(id));
  }

  function toggle(row: CartRow) {
    if (!editing.value && row.status !== 'normal') return;
    checked.value = checked.value.includes(row.id) ? checked.value.filter((id) => id !== row.id) : [...checked.value, row.id];
  }

  function toggleAll() {
    checked.value = allChecked.value ? [] : pickable.value.map((r) => r.id);
  }

  async function changeNum(row: CartRow, num: number) {
    if (num === numOf(row) || num < 1 || num > maxOf(row)) return;
    pending.set(row.id, num);
    await s.setNum(row.id, num);
    if (pending.get(row.id) === num) pending.delete(row.id);
  }

  async function removeRows(ids: number[]) {
    if (!ids.length) return s.toast('请选择要删除的商品');
    if (!(await s.confirm(`确定要删除这${ids.length}种商品吗？`))) return;
    if (await s.remove(ids)) checked.value = checked.value.filter((id) => !ids.includes(id));
  }

  function setEditing(on: boolean) {
    editing.value = on;
    checked.value = on ? [] : usable.value.map((r) => r.id);
  }

  async function clearInvalid() {
    const ids = invalid.value.map((r) => r.id);
    if (!ids.length || !(await s.confirm('确定清空失效商品吗？'))) return;
    if (await s.remove(ids)) checked.value = checked.value.filter((id) => !ids.includes(id));
  }

  /** The coupon hint's action: take the coupon it names, or go and find more of what it counts. */
  async function followHint() {
    const hint = total.value.hint;
    if (!hint) return;
    if (!hint.held) {
      const r = await s.takeCoupon(hint.coupon_id);
      if (r?.code === 1) await retotal();
      return;
    }
    s.go(Route.goodsList, hint.category_id ? { categoryId: String(hint.category_id) } : {});
  }

  const checkedLines = () => usable.value.filter((r) => checkedUsable.value.includes(r.id));
  /** Both kinds checked: the cart asks which to settle first (an exchange is an order of its own). */
  const splitting = ref(false);
  const checkedCounts = computed(() => {
    const lines = checkedLines();
    return { goods: lines.filter((r) => kindOf(r) === 'goods').length, score: lines.filter((r) => kindOf(r) === 'score').length };
  });

  function settle(kind: CartKind) {
    splitting.value = false;
    const lines = checkedLines().filter((r) => kindOf(r) === kind);
    if (!lines.length) return;
    const data: OrderConfirmData = {
      order_type: kind,
      from: 'cart',
      goods_list: lines.map((r) => ({ goods_id: r.goods_id, goods_sku_price_id: r.goods_sku_price_id, goods_num: numOf(r) })),
    };
    s.go(Route.orderConfirm, { data: JSON.stringify(data) });
  }

  function checkout() {
    const lines = checkedLines();
    if (!lines.length) return s.toast('请选择要结算的商品');
    const kinds = new Set(lines.map(kindOf));
    if (kinds.size > 1) splitting.value = true;
    else settle([...kinds][0]);
  }

  return {
    loaded, unreachable, editing, checked, total, rows, usable, invalid, allChecked, checkedUsable,
    numOf, show, toggle, toggleAll, changeNum, removeRows, clearInvalid, followHint, setEditing, checkout, settle, splitting, checkedCounts,
    /** The stepper met its end: say why. */
    stopped: (row: CartRow, direction: 'plus' | 'minus') => s.toast(stepperLimitText(direction, row.stock, row.limit_num)),
    isLogin: () => s.isLogin(),
    signIn: () => s.signIn(),
    browse: () => s.go(Route.mallHome),
    openGoods: (row: CartRow) => s.go(Route.goods, { id: String(row.goods_id) }),
  };
}
