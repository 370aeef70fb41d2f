// @vitest-environment happy-dom
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '@/account/stores/app';
import { setTabBadge } from '../s-tabbar/tab-badges';
import SLayout from './s-layout.vue';
import { LAUNCH_SCREEN_ID } from '@/kit/launch-screen';

/**
 * Vitest moves `vi.mock` calls above the imports, so the objects their factories return are
 * created with `vi.hoisted` to exist by then.
 */
const router = vi.hoisted(() => ({ back: vi.fn(), go: vi.fn() }));
/**
 * One shared, non-reactive object: set `isTab` before drawing, as a change afterwards triggers no
 * new render.
 */
const page = vi.hoisted(() => ({ isTab: false }));
vi.mock('@/kit/routes/app-router', () => ({ router }));
vi.mock('@/kit/page-stack/page-hooks', () => ({ usePageRecord: () => page }));

const draw = (props: Record<string, unknown> = {}) => mount(SLayout, { props, slots: { default: () => h('p', 'content') } });

// A fresh Pinia drops the `tabbar` setting of an earlier test, which the default-entries test
// depends on.
beforeEach(() => {
  setActivePinia(createPinia());
  router.back.mockClear();
  router.go.mockClear();
  page.isTab = false;
});

describe('s-layout', () => {
  // Puts a stand-alone launch element into the document, after removing any left from before, and
  // returns a probe that looks it up anew on each call.
  const launchScreen = () => {
    document.getElementById(LAUNCH_SCREEN_ID)?.remove();
    const el = document.createElement('div');
    el.id = LAUNCH_SCREEN_ID;
    document.body.append(el);
    return () => document.getElementById(LAUNCH_SCREEN_ID) !== null;
  };

  it('closes the launch screen once a page frame has drawn', () => {
    const stillUp = launchScreen();
    draw({ title: '首页' });
    expect(stillUp()).toBe(false);
  });


  it('draws the title with a back button that goes back; a tab page has none', async () => {
    const wrapper = draw({ title: '订单详情' });
    expect(wrapper.find('.s-layout__title').text()).toBe('订单详情');
    await wrapper.find('.s-layout__back').trigger('click');
    expect(router.back).toHaveBeenCalledOnce();

    // Affects only the second frame, drawn on the next line.
    page.isTab = true;
    expect(draw({ title: '首页' }).find('.s-layout__back').exists()).toBe(false);
  });

  it('draws no bar for the custom kind and a white page by default', () => {
    const wrapper = draw({ navbar: 'custom' });
    expect(wrapper.find('header').exists()).toBe(false);
    // Accepts hex or rgb notation, since DOM implementations differ in how they give a colour
    // back.
    expect((wrapper.element as HTMLElement).style.backgroundColor).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    expect((draw({ bgStyle: { color: '#f7f3ee' } }).element as HTMLElement).style.backgroundColor).toMatch(/#f7f3ee|rgb\(247, 243, 238\)/i);
  });

  it('draws the tab bar from the app settings with the named entry selected and run-time badges', async () => {
    useAppStore().tabbar = [
      { name: '首页', path: '/pages/page_index/page_index', icon: 'home' },
      { name: '消息', path: '/pages/Parlanza/pages/Conversation/index', icon: 'chat' },
    ];
    // 120 is above 99, so the badge reads "99+" and stands directly before the name in the entry's
    // text. The badge map belongs to its module, so a new Pinia doesn't clear it.
    setTabBadge('/pages/Parlanza/pages/Conversation/index', 120);
    const wrapper = draw({ tabbar: '/pages/page_index/page_index' });
    const items = wrapper.findAll('.s-tabbar__item');
    expect(items.map((i) => i.text())).toEqual(['首页', '99+消息']);
    expect(items[0].classes()).toContain('s-tabbar__item--active');

    // Tapping the entry that is already selected must not navigate; only the other one calls `go`.
    await items[0].trigger('click');
    expect(router.go).not.toHaveBeenCalled();
    await items[1].trigger('click');
    expect(router.go).toHaveBeenCalledWith('/pages/Parlanza/pages/Conversation/index');
  });

  it('falls back to the three default entries without settings, and draws no tab bar unless asked', () => {
    // With no setting in the fresh store, the names are those of `DEFAULT_TABBAR`, in its order.
    expect(draw({ tabbar: '/pages/index/user' }).findAll('.s-tabbar__item').map((i) => i.text())).toEqual(['首页', '商城', '我的']);
    expect(draw().find('.s-tabbar').exists()).toBe(false);
  });
});
