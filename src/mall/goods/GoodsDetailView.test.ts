// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { GoodsDetail, GoodsSku } from '@/net/records/goods';
import GoodsDetailView from './GoodsDetailView.vue';

/**
 * The single spec value doubles as the variant's text, and the price is the same for both, so the
 * variants differ only in id, value and stock.
 */
const sku = (id: number, value: string, stock: number): GoodsSku => ({
  id, goods_id: 4, spec_values: [value], goods_sku_text: value, price: '30.00', original_price: '', stock, image: '',
});
/**
 * 194 and 57 add up to the 251 of the goods record, so the three expected stock texts differ and
 * each shows which source was used.
 */
const skus = [sku(1, '500g', 194), sku(2, '1kg', 57)];
/**
 * over is spread last, so a case names only the fields it changes.
 */
const goods = (over: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id: 4, category_id: 1, title: '百花蜂蜜', subtitle: '', image: '/h.jpg', images: ['/h.jpg'], price: ['30.00'], original_price: '',
  sales: 3, stock: 251, sales_show_type: 'exact', limit: 0, dispatch_fee: '0.00', dispatch_text: '快递 免运费',
  specs: [{ name: '规格', values: ['500g', '1kg'] }], skus, service: [], params: [], content: '', favorite: false,
  comment_total: 0, good_rate: '', ...over,
});

let w: VueWrapper;
// The optional call covers a test that failed before anything was mounted.
afterEach(() => w?.unmount());
/**
 * Given props replace the defaults; picture returns its path unchanged.
 */
const view = (props: Record<string, unknown>) =>
  (w = mount(GoodsDetailView, {
    props: { loading: false, goods: goods(), comments: [], price: '30.00', originalPrice: '', chosenText: '', cartCount: 0, picture: (p: string) => p, emptyPicture: '', ...props },
    // The bar measures itself on a timer of Vant's own, which would outlive the test's page.
    global: { stubs: { VanActionBar: true } },
  }));

describe('GoodsDetailView', () => {
  it.each([
    ['no variant chosen', undefined, '库存 251 件'],
    ['1kg chosen', skus[1], '库存 57 件'],
    ['500g chosen', skus[0], '库存 194 件'],
  ])('shows the stock of the page for %s', (_case, chosen, text) => {
    view({ chosen });
    expect(w.find('.goods-detail__stock').text()).toBe(text);
  });

  it.each([
    ['no comment', { comment_total: 0, good_rate: '' }, '商品评价(0)', false],
    ['four comments', { comment_total: 4, good_rate: '75%' }, '商品评价(4)', true],
  ])('with %s, claims a good rate only when buyers gave one', (_case, over, head, rated) => {
    view({ goods: goods(over) });
    const section = w.find('.goods-comments__head');
    expect(section.text()).toContain(head);
    // The count in the heading shows in both cases; the 好评率 label must be missing when good_rate
    // is empty.
    expect(section.text().includes('好评率')).toBe(rated);
  });
});
