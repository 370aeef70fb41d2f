// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { GoodsSku } from '@/net/records/goods';
import GoodsSkuChooser from './GoodsSkuChooser.vue';

/**
 * goods_sku_text is joined from the spec values, so the two cannot disagree.
 */
const sku = (id: number, spec_values: string[], stock: number, price: string, image = ''): GoodsSku => ({
  id, goods_id: 9, spec_values, goods_sku_text: spec_values.join(','), price, original_price: '', stock, image,
});
/**
 * Two weights by two packagings. Variant 4 has no stock, variant 2 has 2, below the limit of 3,
 * and the others have more than the limit. Pictures follow the weight alone: v0 for 5kg, v1 for
 * 10kg.
 */
const goods = {
  id: 9, title: '苏北软香大米', image: '/cover.jpg', price: ['29.90', '79.90'], limit: 3,
  specs: [{ name: '规格', values: ['5kg', '10kg'] }, { name: '包装', values: ['袋装', '礼盒装'] }],
  skus: [sku(1, ['5kg', '袋装'], 20, '29.90', '/v0.jpg'), sku(2, ['5kg', '礼盒装'], 2, '54.90', '/v0.jpg'), sku(3, ['10kg', '袋装'], 8, '54.90', '/v1.jpg'), sku(4, ['10kg', '礼盒装'], 0, '79.90', '/v1.jpg')],
};

let w: VueWrapper;
// The action bar measures itself on timers of its own; they must not outlive the test's DOM.
beforeEach(() => vi.useFakeTimers());
// Unmounts while the clock is still faked, so the component's timers are dealt with before real
// ones return.
afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
});
/**
 * Mounted into the document because the helpers below search document.body, not the wrapper.
 */
const open = () => (w = mount(GoodsSkuChooser, { props: { show: true, goods, picture: (p: string) => `cdn${p}` }, attachTo: document.body }));
const body = () => document.body;
/**
 * Matches the whole text; the ! means a missing value fails only when it is used.
 */
const value = (text: string) => [...body().querySelectorAll<HTMLButtonElement>('.sku-chooser__value')].find((b) => b.textContent === text)!;
/**
 * Waits a tick so Vue has redrawn before the next lookup or check.
 */
const tap = async (el: HTMLElement) => { el.click(); await w.vm.$nextTick(); };
const action = (text: string) => [...body().querySelectorAll<HTMLButtonElement>('.sku-chooser__actions button')].find((b) => b.textContent?.includes(text))!;

describe('GoodsSkuChooser', () => {
  it('disables the combination without stock and shows the chosen variant\'s price and picture', async () => {
    open();
    await tap(value('10kg'));
    // With 10kg picked, 礼盒装 would lead to variant 4, whose stock is 0.
    expect(value('礼盒装').disabled).toBe(true);
    await tap(value('袋装'));
    expect(body().querySelector('.sku-chooser__price')?.textContent).toContain('54.90');
    expect(body().querySelector<HTMLImageElement>('.sku-chooser__picture')?.getAttribute('src')).toBe('cdn/v1.jpg');
    expect(w.emitted('change')?.at(-1)?.[0]).toMatchObject({ id: 3 });
  });

  it('asks for the open dimension instead of acting, showing the range and the picture of the value picked so far', async () => {
    open();
    expect(body().querySelector('.sku-chooser__price')?.textContent).toContain('29.90-79.90');
    await tap(value('10kg'));
    // Both 10kg variants share v1.jpg, so the picture is settled before a packaging is picked.
    expect(body().querySelector<HTMLImageElement>('.sku-chooser__picture')?.getAttribute('src')).toBe('cdn/v1.jpg');
    await tap(value('10kg'));
    await tap(value('5kg'));
    await tap(action('加入购物车'));
    // The weight ends on 5kg with 包装 still open, so the button yields a notice naming that
    // dimension and no addCart event.
    expect(w.emitted('notice')).toEqual([['请选择 包装']]);
    expect(w.emitted('addCart')).toBeUndefined();
  });

  it('reports goods, quantity within the limit and variant id with each action', async () => {
    open();
    await tap(value('5kg'));
    await tap(value('袋装'));
    const plus = body().querySelector<HTMLButtonElement>('.van-stepper__plus')!;
    for (let i = 0; i < 5; i++) await tap(plus);
    // Five taps stop at 3: the limit holds although variant 1 has 20 in stock.
    expect(body().querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('3');
    await tap(action('加入购物车'));
    await tap(action('立即购买'));
    // Here id is the chosen variant's and goods_id the product's.
    expect(w.emitted('addCart')).toEqual([[{ goods_id: 9, goods_num: 3, id: 1 }]]);
    expect(w.emitted('buy')).toEqual([[{ goods_id: 9, goods_num: 3, id: 1 }]]);
  });

  it('pulls the quantity down to a smaller stock when the variant changes', async () => {
    open();
    await tap(value('5kg'));
    await tap(value('袋装'));
    const plus = body().querySelector<HTMLButtonElement>('.van-stepper__plus')!;
    await tap(plus);
    await tap(plus);
    await tap(value('礼盒装'));
    // Variant 2 has only 2 in stock, so stock replaces the limit of 3 as the ceiling.
    expect(body().querySelector<HTMLInputElement>('.van-stepper__input')!.value).toBe('2');
  });
});

describe('GoodsSkuChooser across redraws', () => {
  it('keeps the pick when the same goods comes again as a new record', async () => {
    open();
    await tap(value('10kg'));
    await tap(value('袋装'));
    // A new object with the same id and variants: the change of identity alone must not reset the
    // pick.
    await w.setProps({ goods: { ...goods, title: '苏北软香大米（已收藏）' } });
    expect(value('10kg').getAttribute('aria-checked')).toBe('true');
    expect(w.emitted('change')?.at(-1)?.[0]).toMatchObject({ id: 3 });
  });
});
