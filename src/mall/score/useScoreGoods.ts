import { computed, ref, shallowRef } from 'vue';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { GoodsComment } from '@/net/records/goods';
import type { ScoreGoodsDetail, ScoreSku } from '@/net/records/score-shop';
import type { CartSelection } from '@/account/stores/cart';
import { Route } from '@/kit/routes/route-list';
import { orderConfirmQuery } from '@/net/records/order-confirm';
import type { ChooserAction } from '../goods/GoodsSkuChooser.vue';
import { priceInEffect } from './score-price';

export interface ScoreGoodsServices {
  detail(id: string): Promise<ApiEnvelope<ScoreGoodsDetail> | null>;
  comments(goodsId: number): Promise<ApiEnvelope<PageResult<GoodsComment>> | null>;
  addToCart(selection: CartSelection): Promise<boolean>;
  go(route: string, query?: Record<string, string | number>): void;
  toast(text: string): void;
}

/**
 * The points goods page: the goods from the loading skeleton on, or the not-found view, once;
 * the chooser's buy action hands a points order to the order confirmation.
 */
export function useScoreGoods(s: ScoreGoodsServices) {
  const loading = ref(true);
  const goods = shallowRef<ScoreGoodsDetail>();
  const comments = shallowRef<GoodsComment[]>([]);
  const chosen = shallowRef<ScoreSku>();
  const chooserShown = ref(false);
  // No answer at all (offline, say): the page offers to load again instead of calling the goods gone.
  const unreachable = ref(false);
  let shownId = '';

  const soldOut = computed(() => (goods.value?.stock ?? 0) <= 0);
  const effect = computed(() => (goods.value ? priceInEffect(goods.value, chosen.value) : { price: '', score: 0, original: '' }));

  async function load(id: string) {
    shownId = id;
    if (!id) return void (loading.value = false);
    loading.value = true;
    unreachable.value = false;
    const reply = await s.detail(id);
    loading.value = false;
    unreachable.value = reply === null;
    if (reply?.code !== 1 || !reply.data) return;
    goods.value = reply.data;
    const c = await s.comments(reply.data.id);
    if (c?.code === 1 && c.data) comments.value = c.data.data ?? [];
  }

  function openChooser() {
    if (goods.value && !soldOut.value) chooserShown.value = true;
  }

  function choose(sku: ScoreSku | undefined) {
    chosen.value = sku;
  }

  // In the cart it stays an exchange: it is settled at its points price, apart from goods bought for money.
  async function addCart(a: ChooserAction) {
    if (!(await s.addToCart({ goods_id: a.goods_id, goods_num: a.goods_num, goods_sku_price_id: a.id, order_type: 'score' }))) return;
    chooserShown.value = false;
    s.toast('已加入购物车');
  }

  function buy(a: ChooserAction) {
    chooserShown.value = false;
    s.go(Route.orderConfirm, orderConfirmQuery({
      order_type: 'score',
      goods_list: [{ goods_id: a.goods_id, goods_num: a.goods_num, goods_sku_price_id: a.id }],
    }));
  }

  return {
    loading, goods, comments, chosen, chooserShown, soldOut, effect, unreachable,
    load, openChooser,
    retry: () => load(shownId), choose, addCart, buy,
    browse: () => s.go(Route.goodsList),
  };
}
