// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Swipe } from 'vant';
import SuImageViewer from './su-image-viewer.vue';

const images = ['/1.jpg', '/2.jpg', '/3.jpg', '/4.jpg', '/5.jpg'].map((url) => ({ url, title: '', caption: '桂花糖藕' }));

// The wrappers are attached to the body and not unmounted, and the cases query the whole document.
// Without this reset, markup from an earlier case could satisfy or break a later query.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('su-image-viewer', () => {
  it('starts at the tapped photo as "2/5", caption included, and counts along a swipe', async () => {
    // `start` counts from zero while the counter counts from one, so 1 reads "2/5".
    const w = mount(SuImageViewer, { props: { show: true, images, start: 1 }, attachTo: document.body });
    expect(document.querySelector('.su-image-viewer__counter')?.textContent).toBe('2/5');
    expect(document.querySelectorAll('.su-image-viewer__img')).toHaveLength(5);
    expect(document.querySelector('.su-image-viewer__caption')?.textContent).toBe('桂花糖藕');
    // The event is emitted on the Swipe directly, with no touch gesture to simulate. Index 3 must
    // read "4/5", once the next tick has redrawn the counter.
    w.findComponent(Swipe).vm.$emit('change', 3);
    await w.vm.$nextTick();
    expect(document.querySelector('.su-image-viewer__counter')?.textContent).toBe('4/5');
  });

  it('closes on a tap anywhere', async () => {
    const w = mount(SuImageViewer, { props: { show: true, images, start: 0 }, attachTo: document.body });
    (document.querySelector('.su-image-viewer__caption') as HTMLElement).click();
    // One inner array means exactly one `update:show`, carrying false.
    expect(w.emitted('update:show')).toEqual([[false]]);
    expect(w.emitted('close')).toHaveLength(1);
  });

  it.each([
    ['hidden', { show: false, images }],
    ['empty', { show: true, images: [] }],
  ])('draws nothing when %s', (_case, props) => {
    mount(SuImageViewer, { props, attachTo: document.body });
    expect(document.querySelector('.su-image-viewer')).toBeNull();
  });
});
