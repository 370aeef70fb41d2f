/*
 * Drives the goods page's composable through fake services and reads its refs as the page would.
 * `setup` supplies a goods that loads, a signed-in user and a cart that accepts, and each case
 * overrides just the service it is about. The lookup failures also run against the points goods
 * page, so both must treat a refusal and a missing reply alike.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GoodsDetail } from '@/net/records/goods';
import { useGoodsDetail, type GoodsDetailServices } from './useGoodsDetail';
import { useScoreGoods } from '../score/useScoreGoods';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

const detail = (over: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id: 3, category_id: 2, title: '土鸡蛋', subtitle: '', image: '/g.jpg', images: ['/g.jpg'], price: ['32.80', '60.80'], original_price: '45.00',
  sales: 5, stock: 10, sales_show_type: 'exact', limit: 0, dispatch_fee: '0.00', dispatch_text: '快递 免运费', specs: [], skus: [],
  service: [], params: [], content: '', favorite: false, comment_total: 0, good_rate: '100%', ...over,
});
const ok = <T>(data: T) => ({ code: 1, msg: '', data });

/**
 * `over` is spread last, so a case's own service replaces the default one.
 */
function setup(over: Partial<GoodsDetailServices> = {}) {
  const s: GoodsDetailServices = {
    detail: vi.fn(async () => ok(detail())),
    comments: vi.fn(async () => ok({ data: [], current_page: 1, last_page: 1, total: 0 })),
    addFavorite: vi.fn(async () => ok(null)),
    cancelFavorite: vi.fn(async () => ok(null)),
    addToCart: vi.fn(async () => true),
    isLogin: () => true,
    openSignIn: vi.fn(),
    ...fakePagePorts(),
    ...over,
  };
  return { page: useGoodsDetail(s), s };
}

// The goods page and the points goods page look a goods up the same way.
type Lookup = (id: string) => Promise<never>;
/**
 * A `Promise<never>` is assignable to the result type of either page's `detail`, so one mock can
 * serve both.
 */
const lookups = [
  ['goods', (detail: Lookup) => setup({ detail }).page],
  ['points goods', (detail: Lookup) => useScoreGoods({ detail, comments: async () => null, addToCart: async () => true, go: vi.fn(), toast: vi.fn() })],
] as const;

describe.each(lookups)('the %s page, its goods not to be had', (_page, open) => {
  it.each([
    ['refused', { code: 0, msg: '商品不存在', data: null }, false],
    ['without a reply', null, true],
  ])('holds no goods when the lookup is %s; a retry is offered only without a reply (%s), and loads the same goods', async (_case, reply, unreachable) => {
    // Only the first call gives the reply under test; later ones fall back to a goods that loads,
    // which lets the retry succeed.
    const detailOf = vi.fn<Lookup>(async () => ok(detail()) as never).mockResolvedValueOnce(reply as never);
    const page = open(detailOf);
    await page.load('3');
    // A refusal is still a reply, with code 0, so `unreachable` stays false; only null sets it.
    expect([page.goods.value, page.unreachable.value, page.loading.value]).toEqual([undefined, unreachable, false]);
    await page.retry();
    expect(detailOf).toHaveBeenLastCalledWith('3');
    expect([page.goods.value?.id, page.unreachable.value]).toEqual([3, false]);
  });
});

describe('goods page', () => {
  it('hands the buy action to the order confirmation as JSON of ids and quantity only', async () => {
    const { page, s } = setup();
    await page.load('3');
    // The chooser's `id` is the variant's and must come out as `goods_sku_price_id`. The query
    // carries the whole order as one JSON string, hence the parse before comparing.
    page.buy({ goods_id: 3, goods_num: 2, id: 7 });
    expect(s.go).toHaveBeenCalledWith('/pages/order/confirm', { data: expect.any(String) });
    const data = JSON.parse((s.go as ReturnType<typeof vi.fn>).mock.calls[0][1].data);
    expect(data).toEqual({ order_type: 'goods', goods_list: [{ goods_id: 3, goods_num: 2, goods_sku_price_id: 7 }] });
  });

  it.each([[true, 1, false], [false, 0, true]])('adding to the cart answered %s: toasts %s times, chooser left open %s', async (done, toasts, open) => {
    const { page, s } = setup({ addToCart: vi.fn(async () => done) });
    await page.load('3');
    // The chooser has to be open first: it starts closed, so otherwise the accepted case would
    // pass without `addCart` closing anything.
    page.openChooser('cart');
    await page.addCart({ goods_id: 3, goods_num: 1, id: 7 });
    expect(s.addToCart).toHaveBeenCalledWith({ goods_id: 3, goods_num: 1, goods_sku_price_id: 7 });
    expect((s.toast as ReturnType<typeof vi.fn>).mock.calls.length).toBe(toasts);
    expect(page.chooserShown.value).toBe(open);
  });

  it.each([
    ['without its own original', '', ''],
    ['with its own original', '72.00', '72.00'],
  ])('shows the chosen variant\'s price and, %s, no struck price of the range', async (_case, own, struck) => {
    const { page } = setup();
    await page.load('3');
    expect([page.price.value, page.originalPrice.value]).toEqual(['32.80-60.80', '45.00']);
    // An empty `original_price` must stay empty and not fall back to the range's 45.00, because
    // the choice depends on whether a variant is chosen, not on whether its price is filled in.
    page.chosen.value = { id: 7, goods_id: 3, spec_values: ['60枚'], goods_sku_text: '60枚', price: '60.80', original_price: own, stock: 3, image: '' };
    expect([page.price.value, page.originalPrice.value]).toEqual(['60.80', struck]);
  });

  it('toggles the favourite, and asks a signed-out user to sign in instead', async () => {
    const { page, s } = setup();
    await page.load('3');
    await page.toggleFavorite();
    expect(s.addFavorite).toHaveBeenCalledWith(3);
    expect(page.goods.value?.favorite).toBe(true);
    // The second call takes the other branch because the first replaced `goods` with a copy marked
    // as favourite. Adding takes the number 3, cancelling the string `3`.
    await page.toggleFavorite();
    expect(s.cancelFavorite).toHaveBeenCalledWith('3');
    expect(page.goods.value?.favorite).toBe(false);

    // A second page is built because the sign-in state is fixed by the services passed to `setup`.
    const out = setup({ isLogin: () => false });
    await out.page.load('3');
    await out.page.toggleFavorite();
    expect(out.s.openSignIn).toHaveBeenCalled();
    expect(out.s.addFavorite).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', async () => ({ code: 0, msg: '商品不存在或已下架', data: null })],
    ['no reply', async () => null],
  ])('leaves the goods empty after %s, and a sold-out goods opens no chooser', async (_case, answer) => {
    const { page } = setup({ detail: vi.fn(answer) as unknown as GoodsDetailServices['detail'] });
    await page.load('3');
    expect(page.loading.value).toBe(false);
    expect(page.goods.value).toBeUndefined();
    // This goods does load, so it is the stock of 0 that keeps the chooser shut, not a missing
    // goods.
    const sold = setup({ detail: vi.fn(async () => ok(detail({ stock: 0 }))) });
    await sold.page.load('3');
    sold.page.openChooser('buy');
    expect(sold.page.chooserShown.value).toBe(false);
  });
});
