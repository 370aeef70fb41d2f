// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { EMPTY_ICON } from '../icons/icon-table';
import ChatIcon from './ChatIcon.vue';

describe('ChatIcon', () => {
  // The size prop sets both sides unless one is given: size 30 with height 10 draws 30 by 10.
  it('draws at 16 pixels by default, width and height overriding the size', () => {
    const img = mount(ChatIcon, { props: { type: 'icon-guanbi' } }).get('img');
    expect(img.attributes('style')).toContain('width: 16px');
    const sized = mount(ChatIcon, { props: { type: 'icon-guanbi', size: 30, height: 10, iconClassName: 'x', iconStyle: { opacity: 0.5 } } }).get('img');
    // One pattern checks the order too: width, then height, then the caller's own style.
    expect(sized.attributes('style')).toMatch(/width: 30px.*height: 10px.*opacity: 0.5/);
    expect(sized.classes()).toContain('x');
  });

  // An unknown name still renders an img element, with the shared empty picture as its source.
  it('draws an empty picture for a name outside the table', () => {
    expect(mount(ChatIcon, { props: { type: 'icon-nope' } }).get('img').attributes('src')).toBe(EMPTY_ICON);
  });
});
