import { defineStore } from 'pinia';
import { ref } from 'vue';

/** One goods variant picked with its quantity. */
export interface CartSelection {
  goods_id: number | string;
  goods_num: number;
  goods_sku_price_id?: number | string;
  [key: string]: unknown;
}

const sameVariant = (a: CartSelection, b: CartSelection) =>
  a.goods_id === b.goods_id && a.goods_sku_price_id === b.goods_sku_price_id;

/** The shopping cart, kept on the phone. */
export const useCartStore = defineStore('cart', () => {
  const list = ref<CartSelection[]>([]);

  function add(selection: CartSelection) {
    const held = list.value.find((item) => sameVariant(item, selection));
    if (held) held.goods_num += selection.goods_num;
    else list.value.push({ ...selection });
  }

  return { list, add };
});
