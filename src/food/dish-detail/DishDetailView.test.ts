// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { dish } from '@/food/components/food-fixtures';
import SuRichText from '@/tolva/ui/su-rich-text/su-rich-text.vue';
import DishDetailView from './DishDetailView.vue';

/**
 * Props common to the cases; each test adds loading and, where needed, a dish.
 */
const base = { images: ['/a.png'], canConsult: false, emptyPicture: '/static/soldout-empty.png' };

describe('DishDetailView', () => {
  it('shows only the skeleton while loading', () => {
    const w = mount(DishDetailView, { props: { ...base, loading: true } });
    expect(w.find('.detail-skeleton').exists()).toBe(true);
    // canConsult is false here too, so this checks that the sold-out label waits until loading has
    // ended.
    expect(w.text()).not.toContain('已售罄');
  });

  it('shows the empty state with a disabled sold-out bar, and browses on "再逛逛"', async () => {
    // Loading has ended and no dish is passed, which is what selects the empty state.
    const w = mount(DishDetailView, { props: { ...base, loading: false } });
    expect(w.text()).toContain('菜品不存在或已下架');
    expect(w.find('.dish-empty__picture').attributes('src')).toBe('/static/soldout-empty.png');
    // A set disabled attribute reads as an empty string, so the check is for being defined, not
    // for being truthy.
    expect(w.find('.consult-bar button').attributes('disabled')).toBeDefined();
    await w.findAll('button').find((b) => b.text() === '再逛逛')!.trigger('click');
    expect(w.emitted('browse')).toHaveLength(1);
  });

  it.each([
    [false, ' 已售罄 ', true],
    [true, ' 立即咨询 ', false],
  ])('with canConsult %s the bar reads %j (disabled: %s)', async (canConsult, label, disabled) => {
    const w = mount(DishDetailView, { props: { ...base, loading: false, dish: dish(), canConsult } });
    const button = w.find('.consult-bar button');
    // textContent keeps the spaces around the label, which the wrapper's text() would trim away.
    expect(button.element.textContent).toContain(label);
    expect(button.attributes('disabled') !== undefined).toBe(disabled);
    await button.trigger('click');
    // emitted() gives undefined for an event that never fired, so the fallback turns that into a
    // count of 0.
    expect(w.emitted('consult')?.length ?? 0).toBe(disabled ? 0 : 1);
  });

  it('hands the dish text to the rich-text component under "详情"', () => {
    const content = '<p>糖藕</p>';
    const w = mount(DishDetailView, { props: { ...base, loading: false, dish: dish({ dish_content: content }), canConsult: true } });
    expect(w.find('.dish-content__title').text()).toBe('详情');
    // Checks the prop and not the rendered markup, so the text must arrive unchanged.
    expect(w.findComponent(SuRichText).props('content')).toBe(content);
  });
});
