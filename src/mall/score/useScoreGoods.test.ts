/*
 * Drives the points goods page and the points shop through fake services, without mounting a
 * component. `setup` gives answers that succeed, and a case replaces only the one it is about,
 * then reads the page's refs and the recorded calls. The page cases load first, because the
 * chooser opens only when a goods with stock is held. The shop case passes its own two fakes
 * instead.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScoreGoodsDetail, ScoreSku } from '@/net/records/score-shop';
import { useScoreGoods, type ScoreGoodsServices } from './useScoreGoods';
import { useScoreShop } from './useScoreShop';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

/**
 * The variant costs 5.00 and 60 points against the goods' 0.00 and 30, so the price in effect
 * tells which of the two was used.
 */
const sku: ScoreSku = { id: 7, goods_id: 3, spec_values: ['1kg'], goods_sku_text: '1kg', price: '5.00', original_price: '', stock: 4, image: '', score: 60 };
const detail = (over: Partial<ScoreGoodsDetail> = {}): ScoreGoodsDetail => ({
  id: 3, category_id: 2, title: '有机糙米', subtitle: '', image: '/g.jpg', images: [], price: ['0.00'], score: 30, original_price: '',
  sales: 0, stock: 4, sales_show_type: 'exact', limit: 0, dispatch_fee: '0.00', dispatch_text: '', specs: [{ name: '规格', values: ['1kg'] }],
  skus: [sku], service: [], params: [], content: '', favorite: false, comment_total: 0, good_rate: '100%', ...over,
});
/**
 * Wraps data in an envelope with code 1, the only code that `load` accepts.
 */
const ok = <T>(data: T) => ({ code: 1, msg: '', data });

function setup(over: Partial<ScoreGoodsServices> = {}) {
  const s: ScoreGoodsServices = {
    detail: vi.fn(async () => ok(detail())),
    comments: vi.fn(async () => ok({ data: [], current_page: 1, last_page: 1, total: 0 })),
    addToCart: vi.fn(async () => true),
    ...fakePagePorts(),
    ...over,
  };
  return { page: useScoreGoods(s), s };
}

describe('points goods page', () => {
  // The cart's answer decides both outcomes: true closes the chooser and shows one toast, false
  // leaves it open with no toast so the choice is still on screen.
  it.each([[true, false, 1], [false, true, 0]])('puts the chosen variant in the cart as an exchange (cart takes it: %s)', async (taken, stillOpen, toasts) => {
    const { page, s } = setup({ addToCart: vi.fn(async () => taken) });
    await page.load('3');
    page.openChooser();
    await page.addCart({ goods_id: 3, goods_num: 2, id: 7 });
    // The chooser's `id` is the variant's, not the goods', and travels as goods_sku_price_id.
    expect(s.addToCart).toHaveBeenCalledWith({ goods_id: 3, goods_num: 2, goods_sku_price_id: 7, order_type: 'score' });
    expect(page.chooserShown.value).toBe(stillOpen);
    expect(s.toast).toHaveBeenCalledTimes(toasts);
  });

  it('hands quantity 2 of variant 7 of goods 3 to the order confirmation as a points order', async () => {
    const { page, s } = setup();
    await page.load('3');
    page.openChooser();
    page.buy({ goods_id: 3, goods_num: 2, id: 7 });
    expect(page.chooserShown.value).toBe(false);
    // The order travels as JSON text in `data`, so it is parsed before comparing and the order of
    // its keys does not matter.
    const [route, query] = (s.go as ReturnType<typeof vi.fn>).mock.calls[0];
    expect(route).toBe('/pages/order/confirm');
    expect(JSON.parse(query.data)).toEqual({ order_type: 'score', goods_list: [{ goods_id: 3, goods_num: 2, goods_sku_price_id: 7 }] });
  });

  it('shows the goods\' first price until a variant is chosen, then the variant\'s', async () => {
    const { page } = setup();
    await page.load('3');
    expect(page.effect.value).toMatchObject({ price: '0.00', score: 30 });
    page.choose(sku);
    expect(page.effect.value).toMatchObject({ price: '5.00', score: 60 });
  });

  it.each([
    ['no id', '', null],
    ['an answer other than code 1', '3', { code: 0, msg: '商品不存在或已下架', data: null }],
    ['no answer at all', '3', null],
  ])('with %s ends on the not-found view', async (_case, id, reply) => {
    const { page, s } = setup({ detail: vi.fn(async () => reply as never) });
    await page.load(id);
    expect([page.loading.value, page.goods.value]).toEqual([false, undefined]);
    // An empty id ends loading before any request is made; the other two cases ask once and then
    // keep no goods.
    expect(s.detail).toHaveBeenCalledTimes(id ? 1 : 0);
    page.browse();
    expect(s.go).toHaveBeenCalledWith('/pages/goods/list');
  });

  it('keeps the chooser shut for a goods with no stock', async () => {
    // Stock 0 makes the goods sold out although it loaded, so openChooser has to check more than
    // its presence.
    const { page } = setup({ detail: vi.fn(async () => ok(detail({ stock: 0 }))) });
    await page.load('3');
    page.openChooser();
    expect(page.chooserShown.value).toBe(false);
  });
});

describe('points shop', () => {
  it('loads pages of five and opens a goods by its id', async () => {
    // Six goods at five a page make two pages, which gives the second loadNext a page 2 to ask
    // for.
    const list = vi.fn(async () => ok({ data: [{ id: 3 }], current_page: 1, last_page: 2, total: 6 }));
    const go = vi.fn();
    const shop = useScoreShop({ list: list as never, go });
    await shop.loadNext();
    expect(list).toHaveBeenCalledWith({ list_rows: 5, page: 1 });
    await shop.loadNext();
    expect(list).toHaveBeenLastCalledWith({ list_rows: 5, page: 2 });
    shop.open(shop.list.value.data[0]);
    expect(go).toHaveBeenCalledWith('/pages/goods/score', { id: 3 });
  });
});
