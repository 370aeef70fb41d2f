/*
 * Holds the state of a goods page and the actions on it, with requests, navigation and toasts
 * reached through the services passed in. `load` fills the goods and then its comments, and the
 * price, struck price and sold-out state are computed from the goods and the chosen variant. The
 * chooser's result goes either to the cart, which may refuse it, or straight to the order
 * confirmation.
 */
import { computed, ref, shallowRef } from 'vue';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { GoodsComment, GoodsDetail, GoodsSku } from '@/net/records/goods';
import type { CartSelection } from '@/account/stores/cart';
import { Route } from '@/kit/routes/route-list';
import { orderConfirmQuery } from '@/net/records/order-confirm';
import type { ChooserAction, ChooserMode } from './GoodsSkuChooser.vue';


export interface GoodsDetailServices {
  detail(id: string): Promise<ApiEnvelope<GoodsDetail> | null>;
  comments(goodsId: number): Promise<ApiEnvelope<PageResult<GoodsComment>> | null>;
  addFavorite(goodsId: number): Promise<ApiEnvelope<unknown> | null>;
  cancelFavorite(goodsIds: string): Promise<ApiEnvelope<unknown> | null>;
  /** Resolves false when the cart refused it (the request layer has told the user why). */
  addToCart(selection: CartSelection): Promise<boolean>;
  isLogin(): boolean;
  openSignIn(): void;
  go(route: string, query?: Record<string, string | number>): void;
  toast(text: string): void;
}

export function useGoodsDetail(s: GoodsDetailServices) {
  const loading = ref(true);
  // A shallow ref reacts only when its value is replaced, so a change to one field needs a new
  // object, as `toggleFavorite` makes.
  const goods = shallowRef<GoodsDetail>();
  const comments = shallowRef<GoodsComment[]>([]);
  const chosen = shallowRef<GoodsSku>();
  const chooserShown = ref(false);
  const chooserMode = ref<ChooserMode>('all');
  const favoriteBusy = ref(false);
  // No answer at all (offline, say): the page offers to load again instead of calling the goods gone.
  const unreachable = ref(false);
  // Set before the request goes out, so `retry` has the id even when no goods was ever loaded.
  let shownId = '';

  // A goods not loaded yet counts as stock 0 and so as sold out.
  const soldOut = computed(() => (goods.value?.stock ?? 0) <= 0);
  // Prices 32.80 and 60.80 show as `32.80-60.80` until a variant is chosen, then as that variant's
  // own price.
  const price = computed(() => chosen.value?.price ?? goods.value?.price.join('-') ?? '');
  // A chosen variant shows its own struck price or none: the goods' one belongs to the whole range.
  const originalPrice = computed(() => (chosen.value ? chosen.value.original_price : goods.value?.original_price ?? ''));

  async function load(id: string) {
    shownId = id;
    loading.value = true;
    unreachable.value = false;
    // An empty id sends no request, and the `!!id` below keeps it from being reported as
    // unreachable.
    const reply = id ? await s.detail(id) : null;
    loading.value = false;
    unreachable.value = !!id && reply === null;
    if (reply?.code !== 1 || !reply.data) return;
    goods.value = reply.data;
    // The goods is already set here, so the page can show it without waiting for the comments.
    const c = await s.comments(reply.data.id);
    if (c?.code === 1 && c.data) comments.value = c.data.data ?? [];
  }

  function openChooser(mode: ChooserMode) {
    if (!goods.value || soldOut.value) return;
    chooserMode.value = mode;
    chooserShown.value = true;
  }

  async function addCart(a: ChooserAction) {
    const done = await s.addToCart({ goods_id: a.goods_id, goods_num: a.goods_num, goods_sku_price_id: a.id });
    // On a refusal the chooser stays open with no toast, so the user can change the pick.
    if (!done) return;
    chooserShown.value = false;
    s.toast('已加入购物车');
  }

  function buy(a: ChooserAction) {
    chooserShown.value = false;
    s.go(Route.orderConfirm, orderConfirmQuery({
      order_type: 'goods',
      goods_list: [{ goods_id: a.goods_id, goods_num: a.goods_num, goods_sku_price_id: a.id }],
    }));
  }

  async function toggleFavorite() {
    // Kept to compare after the await: if `goods` was replaced meanwhile, the reply belongs to the
    // earlier object and is not applied.
    const g = goods.value;
    if (!g || favoriteBusy.value) return;
    if (!s.isLogin()) return s.openSignIn();
    favoriteBusy.value = true;
    try {
      const reply = g.favorite ? await s.cancelFavorite(String(g.id)) : await s.addFavorite(g.id);
      if (reply?.code === 1 && goods.value === g) goods.value = { ...g, favorite: !g.favorite };
    } finally {
      // In `finally`, so a request that throws does not leave the favourite button blocked.
      favoriteBusy.value = false;
    }
  }

  return {
    loading, goods, comments, chosen, chooserShown, chooserMode, soldOut, price, originalPrice, favoriteBusy, unreachable,
    load, openChooser,
    retry: () => load(shownId), addCart, buy, toggleFavorite,
    openComments: () => goods.value && s.go(Route.goodsCommentList, { id: goods.value.id }),
    openService: () => goods.value && s.go(Route.serviceChat, { goods_id: goods.value.id }),
    openCart: () => s.go(Route.cart),
  };
}
