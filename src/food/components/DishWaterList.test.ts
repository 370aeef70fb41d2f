// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { dish } from './food-fixtures';

vi.mock('@/tolva', async () => ({ tolva: { $url: (await import('@/net/url')).createUrlHelpers('https://cdn.test') } }));

const { default: DishWaterList } = await import('./DishWaterList.vue');

/**
 * Waits for an animation frame, then for a timer queued inside it, then for Vue's flush, so work
 * put off until after a frame has both run and reached the DOM.
 */
const frameDrawn = async () => {
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  await nextTick();
};

/** The browser's observer, reduced to what the test needs: bring a watched cell near. */
function nearByHand() {
  // Maps each watched element to the callback of the observer watching it, so a test can address a
  // cell without knowing which observer holds it.
  const watched = new Map<Element, IntersectionObserverCallback>();
  vi.stubGlobal('IntersectionObserver', class {
    constructor(private cb: IntersectionObserverCallback) {}
    observe(el: Element) { watched.set(el, this.cb); }
    unobserve(el: Element) { watched.delete(el); }
    disconnect() {}
  });
  // An element nobody watches is silently ignored, so a call made before the cell is observed
  // changes nothing.
  return (el: Element) => watched.get(el)?.([{ target: el, isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
}

describe('DishWaterList', () => {
  const proList = [1, 2, 3].map((id) => dish({ id, image: `/p/${id}.png`, dish_content: `菜${id}`, categroy: { name: `类${id}` }, user: { nickname: `厨${id}`, avatar: `/a/${id}.png` } }));
  afterEach(() => vi.unstubAllGlobals());

  it('draws picture, text and category name of each dish in order, the first row in the first frame and the rest after it; pictures below the first two wait until their cell comes near', async () => {
    const bringNear = nearByHand();
    const wrapper = mount(DishWaterList, { props: { proList } });
    const texts = () => wrapper.findAll('.dish-cell__text').map((n) => n.text());
    // Checked before any waiting: the first row, two dishes, must already be there from the mount
    // itself.
    expect(texts()).toEqual(['菜1', '菜2']);
    await frameDrawn();
    expect(texts()).toEqual(['菜1', '菜2', '菜3']);
    expect(wrapper.findAll('.dish-cell__category').map((n) => n.text())).toEqual(['类1', '类2', '类3']);
    const pictures = () => wrapper.findAll('.dish-cell__picture img').map((img) => img.attributes('src'));
    const avatars = () => wrapper.findAll('.dish-cook__avatar').map((img) => img.attributes('src'));
    expect(pictures()).toEqual(['https://cdn.test/p/1.png', 'https://cdn.test/p/2.png']);
    // The third cell has its avatar element but no `src` yet, while its picture has no `img` at
    // all, hence three entries here and two above.
    expect(avatars()).toEqual(['https://cdn.test/a/1.png', 'https://cdn.test/a/2.png', undefined]);

    // The third cell was drawn only during the previous wait. Another frame leaves time for it to
    // be observed, without which `bringNear` would do nothing.
    await frameDrawn();
    bringNear(wrapper.findAll('.dish-cell')[2].element);
    await nextTick();
    expect(pictures()).toEqual(['https://cdn.test/p/1.png', 'https://cdn.test/p/2.png', 'https://cdn.test/p/3.png']);
    expect(avatars()).toEqual(['https://cdn.test/a/1.png', 'https://cdn.test/a/2.png', 'https://cdn.test/a/3.png']);
    expect(wrapper.findAll('.dish-cell__picture img').map((img) => img.attributes('loading'))).toEqual(['eager', 'eager', 'lazy']);
  });

  it('draws every picture at once where the browser cannot tell what is near', async () => {
    // With the global undefined, `createNearViewport` falls back to `null` by default and returns
    // `undefined`, so there is nothing to wait for.
    vi.stubGlobal('IntersectionObserver', undefined);
    const wrapper = mount(DishWaterList, { props: { proList } });
    await frameDrawn();
    expect(wrapper.findAll('.dish-cell__picture img')).toHaveLength(3);
  });

  it('offers a stored picture at the widths its cell needs', () => {
    const wrapper = mount(DishWaterList, { props: { proList: [dish({ id: 1, image: '/uploads/ab12.jpg' })] } });
    const img = wrapper.find('img');
    expect(img.attributes('srcset')).toBe('https://cdn.test/uploads/w360/ab12.jpg 360w, https://cdn.test/uploads/w720/ab12.jpg 720w');
    expect(img.attributes('sizes')).toContain('50vw');
  });

  it('reports the tapped dish with "click"', async () => {
    const wrapper = mount(DishWaterList, { props: { proList } });
    await wrapper.findAll('.dish-cell')[1].trigger('click');
    // Each inner array holds one event's arguments, so this proves a single event carrying just
    // the second dish.
    expect(wrapper.emitted('click')).toEqual([[proList[1]]]);
  });

  it('draws nothing without a list', () => {
    expect(mount(DishWaterList).findAll('.dish-cell')).toHaveLength(0);
  });
});
