/*
 * Checks that a file yields a tag only when its name equals its folder and its prefix fits: `s-`
 * under components, `su-` under ui.
 */
import { describe, expect, it } from 'vitest';
import { tagOf } from './register';

describe('framework component tags', () => {
  it.each([
    ['./components/s-layout/s-layout.vue', 's-layout'],
    ['./ui/su-rich-text/su-rich-text.vue', 'su-rich-text'],
    ['./components/s-tabbar/TabbarIcon.vue', undefined],
    ['./components/s-auth-modal/s-other.vue', undefined],
    ['./components/su-wrong/su-wrong.vue', undefined],
    ['./ui/s-wrong/s-wrong.vue', undefined],
  ])('%s → %s', (file, tag) => expect(tagOf(file)).toBe(tag));
});
