// @vitest-environment happy-dom
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { onHide, onLoad, onReachBottom, onShow, onUnload } from '@/kit/page-stack/page-hooks';
import { createPageStack } from '@/kit/page-stack/page-stack';
import PageStackView from './PageStackView.vue';

/**
 * Shared by the pages of all tests here. setup() empties it, and a test empties it again where it
 * wants to see just what a later step adds.
 */
const log: string[] = [];
// Renders of a page named "crash" that throw, as a page drawing a malformed row would.
let crashes = 0;

// Every route draws this page: it logs its hooks and keeps a counter as state of its own.
const TestPage = defineComponent({
  // Runs once per page instance, so a second "load" in the log or a counter back at 0 means the
  // page was made anew, while a kept counter means the same instance survived.
  setup() {
    const name = ref('');
    const taps = ref(0);
    // The name comes from the page's query, and the other hooks log it. The first tab is opened
    // without one, which is why its entries read "load " and "show " with nothing after the space.
    onLoad((query) => {
      name.value = query.name ?? '';
      log.push(`load ${name.value}`);
    });
    onShow(() => log.push(`show ${name.value}`));
    onHide(() => log.push(`hide ${name.value}`));
    onUnload(() => log.push(`unload ${name.value}`));
    onReachBottom(() => log.push(`bottom ${name.value}`));
    return () => {
      // Counts down before throwing, so crashes = 1 breaks a single render and the next attempt
      // succeeds.
      if (name.value === 'crash' && crashes > 0) {
        crashes -= 1;
        throw new TypeError("Cannot read properties of null (reading 'id')");
      }
      // One string tells both which page this is and whether its state lived on: "A:1" is page A
      // after one tap.
      return h('button', { class: 'tap', onClick: () => taps.value++ }, `${name.value}:${taps.value}`);
    };
  },
});

// Vitest hoists this call above the imports, before TestPage has a value. That works because
// TestPage is read inside the inner function, which runs when a page is drawn.
vi.mock('./page-components', () => ({ pageComponent: () => TestPage, forgetPageComponent: () => undefined }));

async function setup() {
  log.length = 0;
  const stack = createPageStack();
  const wrapper = mount(PageStackView, { props: { stack }, global: { stubs: { 's-layout': { template: '<div class="layout"><slot /></div>' } } } });
  // The tab is opened after mounting, so its load and show are the first two log entries unless a
  // test empties the log.
  stack.switchTab('/pages/page_index/page_index');
  await nextTick();
  return { stack, wrapper };
}

const hosts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.page-host');
/**
 * Covered pages stay in the document, so the inline display style is what tells the front page
 * from the others.
 */
const visible = (wrapper: ReturnType<typeof mount>) => hosts(wrapper).filter((w) => (w.element as HTMLElement).style.display !== 'none');

describe('page stack view', () => {
  it('runs hooks in order on the right page and keeps a covered page alive with its state', async () => {
    const { stack, wrapper } = await setup();
    stack.push('/pages/city/city', { name: 'A' });
    await nextTick();
    // Raises A's counter before B covers it; the "A:1" after the pop proves A was hidden and not
    // rebuilt.
    await wrapper.find('[data-route="/pages/city/city"] .tap').trigger('click');
    stack.push('/pages/dishgoods/detail', { name: 'B' });
    await nextTick();
    // The covered page hides before the new one loads, and each page loads before it shows.
    expect(log).toEqual(['load ', 'show ', 'hide ', 'load A', 'show A', 'hide A', 'load B', 'show B']);
    expect(hosts(wrapper)).toHaveLength(3);
    expect(visible(wrapper).map((w) => w.text())).toEqual(['B:0']);

    log.length = 0;
    stack.pop();
    await nextTick();
    expect(log).toEqual(['unload B', 'show A']);
    expect(visible(wrapper).map((w) => w.text())).toEqual(['A:1']);
  });

  it('tells the visible page when its scroll area reaches the bottom, once per arrival', async () => {
    const { stack, wrapper } = await setup();
    stack.push('/pages/city/city', { name: 'A' });
    await nextTick();
    const el = wrapper.find('[data-route="/pages/city/city"]').element as HTMLElement;
    // happy-dom does no layout, so the sizes are planted on the element. With 2000 of content in a
    // view of 800, the bottom is at scrollTop 1200.
    Object.defineProperties(el, { scrollHeight: { value: 2000 }, clientHeight: { value: 800 } });
    log.length = 0;
    // 1180 is 20 short of the bottom and already counts as arriving; 1190 belongs to the same
    // arrival; 100 leaves the bottom; 1200 arrives again. That makes two entries.
    for (const top of [1180, 1190, 100, 1200]) {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
    }
    expect(log).toEqual(['bottom A', 'bottom A']);
  });

  it.each([
    ['grew: one jump from the old bottom to its new bottom is a new arrival', 3000, 2200, ['bottom A', 'bottom A']],
    ['got shorter under the user at its bottom (a line at its end went): no new arrival', 1964, 1164, ['bottom A']],
  ])('counts the bottom of a page that %s', async (_case, next, top, arrivals) => {
    const { stack, wrapper } = await setup();
    stack.push('/pages/city/city', { name: 'A' });
    await nextTick();
    const el = wrapper.find('[data-route="/pages/city/city"]').element as HTMLElement;
    let height = 2000;
    // A getter, so the content height can change between two scroll events.
    Object.defineProperties(el, { scrollHeight: { get: () => height }, clientHeight: { value: 800 } });
    log.length = 0;
    const scrollTo = (at: number) => {
      el.scrollTop = at;
      el.dispatchEvent(new Event('scroll'));
    };
    // First arrival: 2000 - 800 = 1200.
    scrollTo(1200);
    height = next;
    // In both cases this is exactly the new bottom: 3000 - 800 = 2200, or 1964 - 800 = 1164. No
    // scroll event reports leaving the old bottom in between, so position alone can't tell the two
    // cases apart; the change in height must.
    scrollTo(top);
    // Ten above the bottom is still the same arrival and adds nothing in either case.
    scrollTo(top - 10);
    expect(log).toEqual(arrivals);
  });

  it('shows a page that broke while drawing as an error view, keeps the other pages, and "重新加载" makes it anew', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { stack, wrapper } = await setup();
    crashes = 1;
    stack.push('/pages/city/city', { name: 'crash' });
    // Two ticks: the render that throws, then the redraw that puts the error view in its place.
    await nextTick();
    await nextTick();
    const broken = wrapper.find('[data-route="/pages/city/city"]');
    expect(broken.text()).toContain('页面出错了');
    expect(error).toHaveBeenCalledWith('AppOnError:', expect.any(TypeError));
    expect(wrapper.find('[data-route="/pages/page_index/page_index"] .tap').exists()).toBe(true);

    log.length = 0;
    // The broken page drew no button of its own, so the one found here belongs to the error view.
    await broken.find('button').trigger('click');
    await nextTick();
    // The reload runs the hooks on a new instance with the same query, and no unload is logged for
    // the broken one.
    expect(log).toEqual(['load crash', 'show crash']);
    expect(wrapper.find('[data-route="/pages/city/city"]').text()).toBe('crash:0');

    stack.pop();
    await nextTick();
    expect(visible(wrapper).map((w) => w.text())).toEqual([':0']);
    error.mockRestore();
  });
});
