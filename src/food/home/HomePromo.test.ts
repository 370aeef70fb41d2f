// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HomePromo from './HomePromo.vue';

describe('HomePromo', () => {
  it('shows the poster with a play control, and a tap puts the film with its controls in its place, playing', async () => {
    const w = mount(HomePromo);
    expect(w.find('video').exists()).toBe(false);
    // The pattern is anchored at the end only, so the host in front of the path does not matter.
    expect(w.find('.home-promo__poster img').attributes('src')).toMatch(/\/uploads\/1735538867544\.jpg$/);

    await w.get('button[aria-label="播放视频"]').trigger('click');
    const video = w.get('video');
    expect(video.attributes('src')).toMatch(/\/uploads\/cb1daee6b0bdb9891f86193a3d8c0745\.mp4$/);
    expect(video.attributes('poster')).toMatch(/\/uploads\/1735538867544\.jpg$/);
    // A boolean attribute may be rendered as an empty string, so presence is tested against
    // undefined. The filter collects the missing names, and a failure then lists them.
    expect(['controls', 'autoplay', 'playsinline'].filter((a) => video.attributes(a) === undefined)).toEqual([]);
    expect(w.find('.home-promo__poster').exists()).toBe(false);
  });
});
