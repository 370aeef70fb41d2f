/*
 * Exercises useCart through fake services whose rows sit in a ref, so a removal reaches the cart's
 * computed lists as a store change would. The tests call show() before acting where they need
 * checked rows, because the first show is what checks them. They then look either at the cart's
 * refs or at the calls the fakes recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import type { CartRow, CartTotal } from '@/net/records/mall-orders';
import type { CartServices } from './cart-services';
import { useCart } from './useCart';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

/**
 * The ids are derived from one number, so a payload can be traced back to its row: row 2 has goods
 * id 20 and price id 200. Overrides come last and win.
 */
const row = (id: number, over: Partial<CartRow> = {}): CartRow => ({
  id, goods_id: id * 10, goods_sku_price_id: id * 100, goods_num: 1, goods_title: `商品${id}`, goods_image: '', goods_sku_text: '',
  goods_price: '10.00', stock: 5, limit_num: 0, status: 'normal', status_text: '', ...over,
});

/**
 * Matches rows priced 10.00 with quantity 1: two ids give "20.00".
 */
const totalOf = (ids: number[]): CartTotal => ({
  goods_amount: `${ids.length}0.00`, goods_num: ids.length, coupon_amount: '0.00', coupon_name: '', pay_amount: `${ids.length}0.00`, hint: null,
});

function fakes(initial: CartRow[], over: Partial<CartServices> = {}) {
  // Has to be a ref: useCart computes its rows from s.rows(), and a plain array replaced by remove
  // would not trigger a new computation.
  const rows = ref(initial);
  const s: CartServices = {
    isLogin: () => true,
    rows: () => rows.value,
    refresh: vi.fn(async () => true),
    setNum: vi.fn(async () => true),
    remove: vi.fn(async (ids: number[]) => { rows.value = rows.value.filter((r) => !ids.includes(r.id)); return true; }),
    total: vi.fn(async (ids: number[]) => ({ code: 1, msg: '', data: totalOf(ids) })),
    takeCoupon: vi.fn(async () => ({ code: 1, msg: '', data: null as never })),
    ...fakePagePorts(),
    signIn: vi.fn(),
    ...over,
  };
  return { s, rows };
}

describe('cart tab', () => {
  it('checks the rows that can be bought, never an invalid one, and shows the server total of the checked rows', async () => {
    const { s } = fakes([row(1), row(2, { status: 'invalid', status_text: '商品已下架' }), row(3)]);
    const cart = useCart(s);
    await cart.show();
    expect(cart.checked.value).toEqual([1, 3]);
    // Index 1 is the invalid row; outside edit mode toggle returns early for it, so the checks
    // stay [1, 3].
    cart.toggle(cart.rows.value[1]);
    expect(cart.checked.value).toEqual([1, 3]);
    // The total is fetched by a watcher on the checked rows, so it comes only after a tick and an
    // awaited answer.
    await nextTick();
    await vi.waitFor(() => expect(cart.total.value).toEqual(totalOf([1, 3])));
    expect(s.total).toHaveBeenLastCalledWith([1, 3]);
    // Both rows that can be bought are checked, which counts as all checked even with the invalid
    // row left out, so this call clears them.
    cart.toggleAll();
    expect(cart.checked.value).toEqual([]);
  });

  it('hands the checked rows to the confirmation as ids and quantities, marked as from the cart', async () => {
    const { s } = fakes([row(1, { goods_num: 2 }), row(2)]);
    const cart = useCart(s);
    await cart.show();
    // The first show checked both rows; this unchecks row 2, leaving row 1 with its quantity of 2.
    cart.toggle(cart.rows.value[1]);
    cart.checkout();
    // The data is compared as a JSON string, so the order of the keys matters as well as their
    // values.
    expect(s.go).toHaveBeenCalledWith('/pages/order/confirm', {
      data: JSON.stringify({ order_type: 'goods', from: 'cart', goods_list: [{ goods_id: 10, goods_sku_price_id: 100, goods_num: 2 }] }),
    });
  });

  it('shows a tapped quantity at once and keeps the stepper within the stock and the limit', async () => {
    // Keeps the promise's resolver in reach, so the test decides when the server answers and can
    // look at the quantity before that.
    let answer: (ok: boolean) => void = () => {};
    const setNum = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    // The stepper's maximum here is 3, the smaller of stock 9 and limit 3.
    const { s } = fakes([row(1, { stock: 9, limit_num: 3 })], { setNum });
    const cart = useCart(s);
    await cart.show();
    const r = cart.rows.value[0];
    const changing = cart.changeNum(r, 2);
    // The row itself still says 1; the 2 comes from the pending map until the answer is in.
    expect(cart.numOf(r)).toBe(2);
    answer(true);
    await changing;
    // 4 is above the maximum of 3 and the 0 that follows is below 1, so both return before
    // reaching setNum and its count stays at one.
    await cart.changeNum(r, 4);
    await cart.changeNum(r, 0);
    expect(setNum).toHaveBeenCalledTimes(1);
  });

  it('in edit mode deletes the picked rows after asking, invalid ones included', async () => {
    const { s } = fakes([row(1), row(2, { status: 'invalid' })]);
    const cart = useCart(s);
    await cart.show();
    cart.setEditing(true);
    // Entering edit mode emptied the checks, and in that mode all rows can be picked, so this
    // selects 1 and 2 although 2 is invalid.
    cart.toggleAll();
    await cart.removeRows(cart.checked.value);
    expect(s.confirm).toHaveBeenCalledWith('确定要删除这2种商品吗？');
    expect(s.remove).toHaveBeenCalledWith([1, 2]);
    expect(cart.rows.value).toEqual([]);
  });

  // Only null, meaning no answer, makes the cart unreachable; a refusal is still an answer. In all
  // three cases loaded becomes true.
  it.each([
    ['read', true, false],
    ['refused', false, false],
    ['without an answer', null, true],
  ])('a cart %s is unreachable: %s, until a show that reads it', async (_case, read, unreachable) => {
    const { s } = fakes([]);
    // Applies to the first show only; the second falls back to the fake's default of true and
    // clears the flag.
    (s.refresh as ReturnType<typeof vi.fn>).mockResolvedValueOnce(read);
    const cart = useCart(s);
    await cart.show();
    expect([cart.loaded.value, cart.unreachable.value]).toEqual([true, unreachable]);
    await cart.show();
    expect(cart.unreachable.value).toBe(false);
  });

  it('signed out reads nothing from the server', async () => {
    const { s } = fakes([], { isLogin: () => false });
    const cart = useCart(s);
    await cart.show();
    // show() returns before the refresh when signed out, yet still sets loaded so the page does
    // not wait for a read that never starts.
    expect(s.refresh).not.toHaveBeenCalled();
    expect(cart.loaded.value).toBe(true);
  });

  it('keeps invalid rows apart and clears them all after asking, the others staying checked', async () => {
    const { s } = fakes([row(1), row(2, { status: 'invalid', status_text: '商品已下架' }), row(3, { status: 'invalid' })]);
    const cart = useCart(s);
    await cart.show();
    expect(cart.usable.value.map((r) => r.id)).toEqual([1]);
    expect(cart.invalid.value.map((r) => r.id)).toEqual([2, 3]);
    // Works from the invalid rows, not from the checks, so row 1 stays checked.
    await cart.clearInvalid();
    expect(s.confirm).toHaveBeenCalledWith('确定清空失效商品吗？');
    expect(s.remove).toHaveBeenCalledWith([2, 3]);
    expect(cart.checked.value).toEqual([1]);
  });

  // An unheld coupon is taken; a held one leads to the goods list, where category 20 becomes the
  // query string "20" and category 0 gives an empty query.
  it.each([
    ['a coupon to take: takes it and asks the total again', { type: 'take', held: false, category_id: 0 }, 'take'],
    ['a threshold of a category: opens that category', { type: 'more', held: true, category_id: 20 }, { categoryId: '20' }],
    ['a threshold of the shop: opens the goods list', { type: 'more', held: true, category_id: 0 }, {}],
  ] as const)('follows the coupon hint, %s', async (_case, hint, expected) => {
    const total = vi.fn(async (ids: number[]) => ({ code: 1, msg: '', data: { ...totalOf(ids), hint: { ...hint, text: '', coupon_id: 7 } } }));
    const { s } = fakes([row(1)], { total });
    const cart = useCart(s);
    await cart.show();
    // followHint does nothing while the hint is null, so the first total has to arrive before it
    // is called.
    await vi.waitFor(() => expect(cart.total.value.hint).not.toBeNull());
    // Counted after the first total, so the comparison below shows exactly one further request
    // caused by taking the coupon.
    const asked = total.mock.calls.length;
    await cart.followHint();
    if (expected === 'take') {
      expect(s.takeCoupon).toHaveBeenCalledWith(7);
      expect(total.mock.calls.length).toBe(asked + 1);
    } else {
      expect(s.go).toHaveBeenCalledWith('/pages/goods/list', expected);
    }
  });

  // With stock 9 and limit 3 the limit is what stops the stepper; a limit of 0 means there is
  // none, so stock 2 is named instead.
  it.each([
    ['the limit', 'plus', { stock: 9, limit_num: 3 }, '每单限购3件'],
    ['the stock', 'plus', { stock: 2, limit_num: 0 }, '库存仅剩2件'],
    ['one', 'minus', {}, '最少购买1件'],
  ] as const)('says why the stepper stops at %s', async (_case, direction, over, text) => {
    const { s } = fakes([row(1, over)]);
    const cart = useCart(s);
    cart.stopped(row(1, over), direction);
    expect(s.toast).toHaveBeenCalledWith(text);
  });

  it('asks which kind to settle when goods and exchanges are both checked, then hands over that kind alone', async () => {
    const { s } = fakes([row(1), row(2, { order_type: 'score', goods_score: 30 }), row(3)]);
    const cart = useCart(s);
    await cart.show();
    cart.checkout();
    // Two kinds among the checked rows only raise the splitting question; nothing is handed over
    // until settle picks one.
    expect(s.go).not.toHaveBeenCalled();
    expect(cart.splitting.value).toBe(true);
    expect(cart.checkedCounts.value).toEqual({ goods: 2, score: 1 });
    // Closes the question and keeps only the exchange rows, so the payload holds goods id 20 and
    // price id 200, those of row 2.
    cart.settle('score');
    expect(cart.splitting.value).toBe(false);
    expect(s.go).toHaveBeenCalledWith('/pages/order/confirm', {
      data: JSON.stringify({ order_type: 'score', from: 'cart', goods_list: [{ goods_id: 20, goods_sku_price_id: 200, goods_num: 1 }] }),
    });
  });
});
