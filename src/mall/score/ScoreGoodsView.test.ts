// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import type { ScoreGoodsDetail } from '@/net/records/score-shop';
import ScoreGoodsView from './ScoreGoodsView.vue';
import { priceInEffect } from './score-price';

/**
 * Each call builds a fresh, complete goods with no money part, 100 points, stock 5 and no original
 * price. `over` is spread last, so a case names just the fields it is about.
 */
const goods = (over: Partial<ScoreGoodsDetail> = {}): ScoreGoodsDetail => ({
  id: 3, category_id: 2, title: '有机糙米', subtitle: '低脂高纤', image: '/g.jpg', images: ['/g.jpg'], price: ['0.00'], score: 100,
  original_price: '', sales: 12, stock: 5, sales_show_type: 'exact', limit: 0, dispatch_fee: '0.00', dispatch_text: '', specs: [], skus: [],
  service: [], params: [], content: '', favorite: false, comment_total: 0, good_rate: '100%', ...over,
});

// The real bar measures itself on timers that outlive a test; a plain box is all these tests need.
const stubs = { VanActionBar: defineComponent((_, { slots }) => () => h('div', { class: 'van-action-bar' }, slots.default?.())) };

/**
 * The price goes through the real priceInEffect before mounting, so these cases cover the choice
 * of price and its rendering together. Without `chosen`, the goods' own first price and points
 * apply.
 */
function draw(g: ScoreGoodsDetail, chosen?: { price: string; score: number; original_price: string }) {
  const e = priceInEffect(g, chosen);
  return mount(ScoreGoodsView, {
    props: { loading: false, goods: g, comments: [], price: e.price, score: e.score, originalPrice: e.original, chosenText: '', picture: (p: string) => p },
    global: { stubs },
  });
}
const priceText = (w: ReturnType<typeof draw>) => w.find('.score-goods__prices .score-price').text();


describe('points goods title card', () => {
  it.each([
    ['0 money and 100 points shows the points alone', goods(), '100'],
    ['money only shows the money and the points icon with 0', goods({ price: ['12.50'], score: 0 }), '￥12.500'],
    ['money and points joins them with "+"', goods({ price: ['9.90'], score: 200 }), '￥9.90+200'],
  ])('a goods priced at %s', (_case, g, text) => {
    // The expected texts run the parts together: '12.50' with 0 points reads '￥12.500', the money
    // followed directly by the 0, because "+" needs both parts to be above zero.
    const w = draw(g);
    expect(priceText(w)).toBe(text);
    expect(w.find('.score-goods__prices .score-price__icon').exists()).toBe(true);
  });

  it('follows the chosen variant: its price, points and original price', () => {
    // The goods needs an original price of its own here: with '' priceInEffect would give '' and
    // ignore the variant's 25.00.
    const w = draw(goods({ original_price: '19.90' }), { price: '5.00', score: 60, original_price: '25.00' });
    expect(priceText(w)).toBe('￥5.00+60');
    expect(w.find('.score-goods__original').text()).toBe('原价：￥25.00');
  });

  it.each([[5, false], [0, true]])('with stock %i shows "立即兑换" disabled %s', async (stock, disabled) => {
    const w = draw(goods({ stock }));
    const button = w.find('.van-action-bar button');
    expect(button.text()).toBe('立即兑换');
    // A boolean attribute can be present with an empty value, so its presence is tested rather
    // than its truthiness.
    expect(button.attributes('disabled') !== undefined).toBe(disabled);
    await button.trigger('click');
    // `emitted` gives undefined for an event that did not fire, which the fallback turns into 0.
    expect(w.emitted('choose')?.length ?? 0).toBe(disabled ? 0 : 1);
  });

  it('without a goods shows the not-found view with its way to the goods list', async () => {
    const w = mount(ScoreGoodsView, {
      props: { loading: false, comments: [], price: '', score: 0, originalPrice: '', chosenText: '', picture: (p: string) => p },
    });
    expect(w.text()).toContain('商品不存在或已下架');
    await w.find('.empty-view__action').trigger('click');
    expect(w.emitted('browse')).toHaveLength(1);
  });
});
