// @vitest-environment happy-dom
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import ErrorPage from './ErrorPage.vue';

/**
 * Hoisted because vi.mock factories move above the imports and need this object to exist already.
 * Both fakes push into one order array, so the sequence between them can be asserted.
 */
const calls = vi.hoisted(() => ({ order: [] as string[], query: {} as Record<string, string> }));
vi.mock('@/kit/routes/app-router', () => ({ router: { relaunch: (route: string) => calls.order.push(`relaunch ${route}`) } }));
vi.mock('@/kit/init-framework', () => ({ initFramework: () => calls.order.push('initFramework') }));
// Calls the hook at once with the query stored by open, so calls.query has to be set before
// mounting.
vi.mock('@/kit/page-stack/page-hooks', () => ({ onLoad: (fn: (q: Record<string, string>) => void) => fn(calls.query) }));
vi.mock('@/tolva', () => ({ tolva: { $url: { static: (p: string) => `https://cdn.test${p}` } } }));

/**
 * Draws only the default slot, so a title passed as a prop never shows up in the wrapper's text.
 */
const SLayout = defineComponent({ props: { title: { type: String, default: '' } }, setup: (_, { slots }) => () => h('div', slots.default?.()) });

async function open(query: Record<string, string>) {
  calls.order.length = 0;
  calls.query = query;
  const wrapper = mount(ErrorPage, { global: { components: { 's-layout': SLayout } } });
  await flushPromises();
  return wrapper;
}

describe('error page', () => {
  beforeEach(() => (calls.order.length = 0));

  it('"重新连接" relaunches at the mall home, then runs the start-up again', async () => {
    const wrapper = await open({ errCode: 'NetworkError', errMsg: '' });
    expect(wrapper.text()).toContain('网络连接失败');
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.test/static/internet-empty.png');
    await wrapper.find('button').trigger('click');
    // Comparing the whole array fails the test if the start-up runs before the relaunch, or if
    // either runs twice.
    expect(calls.order).toEqual(['relaunch /pages/index/index', 'initFramework']);
  });

  it('shows no button for "EnvError"', async () => {
    const wrapper = await open({ errCode: 'EnvError' });
    expect(wrapper.text()).toContain('请检查.env配置文件是否存在');
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it('shows the message of an unknown code with "重新加载", escaped as text', async () => {
    const wrapper = await open({ errCode: 'Boom', errMsg: '<img src=x onerror=alert(1)>' });
    expect(wrapper.find('p').text()).toBe('<img src=x onerror=alert(1)>');
    // The one image is the page's own; a second would mean the message had been parsed as HTML.
    expect(wrapper.findAll('img')).toHaveLength(1);
    expect(wrapper.find('button').text()).toBe('重新加载');
  });
});
