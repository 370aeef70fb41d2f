// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PublishCategoryPanel from './PublishCategoryPanel.vue';

const categories = [
  { value: 1, text: '家常菜' },
  { value: 2, text: '甜品' },
];

describe('PublishCategoryPanel', () => {
  it('marks the chosen category and reports picks, "完成" and the back mark', async () => {
    const w = mount(PublishCategoryPanel, { props: { categories, chosenId: 2 } });
    const items = w.findAll('.category-list__item');
    // With `chosenId` 2 just the second item carries the mark, because the comparison is by
    // `value` and not by index.
    expect(items.map((i) => i.classes('category-list__item--chosen'))).toEqual([false, true]);
    await items[0].trigger('click');
    await w.find('.side-panel__done').trigger('click');
    await w.find('.panel-head__back').trigger('click');
    // A pick carries the whole category, since the form needs both its id and its text. It is
    // reported apart from "完成", which is what applies the choice.
    expect(w.emitted('pick')).toEqual([[categories[0]]]);
    expect(w.emitted('done')).toHaveLength(1);
    expect(w.emitted('back')).toHaveLength(1);
  });
});
