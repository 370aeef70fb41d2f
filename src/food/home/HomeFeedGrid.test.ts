// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HomeFeedGrid from './HomeFeedGrid.vue';

const hidden = { visible: false, text: '' };

describe('HomeFeedGrid', () => {
  // Neither row has dishes, so `answered` alone decides between the skeleton and the empty view.
  // Both elements are checked in each row, which rules out showing them together.
  it.each([
    ['the skeleton before the first answer', false],
    ['the empty view once the city answered without dishes', true],
  ])('shows %s', (_name, answered) => {
    const w = mount(HomeFeedGrid, { props: { dishes: [], answered, line: hidden } });
    expect(w.find('.dish-card-skeleton').exists()).toBe(!answered);
    expect(w.find('.home-feed__empty').exists()).toBe(answered);
  });
});
