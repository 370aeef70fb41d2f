import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { providePage } from './page-hooks';
import { createPageStack, type PageQuery, type PageRecord } from './page-stack';

// The page frame draws only its content in component tests.
const stubs = { 's-layout': { props: ['title'], template: '<div class="s-layout" :data-title="title"><slot /></div>' } };

/**
 * For component tests: draws `component` as the top page of a stack of its own, so its page hooks
 * run as in the app (load with `query` and the first show once it has mounted). The record lets a
 * test play the page's other moments: `record.stack.reachBottom(record)`, a pull-down, a return.
 */
export function mountPage(component: Component, opts: { route?: string; query?: PageQuery; mount?: ComponentMountingOptions<unknown> } = {}) {
  const record: PageRecord = createPageStack().push(opts.route ?? '/pages/test/page', opts.query ?? {});
  const Host = defineComponent({ setup: () => (providePage(record), () => h(component)) });
  const global = { ...opts.mount?.global, stubs: { ...stubs, ...opts.mount?.global?.stubs } };
  const wrapper = mount(Host, { ...opts.mount, global } as ComponentMountingOptions<unknown>);
  return { wrapper, record };
}
