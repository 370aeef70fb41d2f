// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { Rate, Stepper } from 'vant';
import { vPartNames } from './part-names';

// Mounts real Vant components under the directive and reads the labels from the rendered DOM, so a
// selector that no longer matches Vant's markup fails here.
describe('names for the parts Vant draws without one', () => {
  it('names each stepper button', () => {
    const w = mount(defineComponent(() => () => withDirectives(h(Stepper, { modelValue: 2 }), [[vPartNames, { '.van-stepper__minus': '减少数量', '.van-stepper__plus': '增加数量' }]])));
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['减少数量', '增加数量']);
  });

  it('names the stars of a rating one by one, and the ones added when it is drawn again', async () => {
    // The render function reads this ref, so changing it redraws the component and runs the
    // directive's updated hook.
    const count = ref(3);
    const w = mount(defineComponent(() => () => withDirectives(h(Rate, { modelValue: 2, count: count.value }), [[vPartNames, { '[role="radio"]': (i: number) => `${i + 1}星` }]])));
    expect(w.findAll('[role="radio"]').map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星']);
    count.value = 5;
    // Vue patches the DOM in a later microtask; before that there are still three stars.
    await nextTick();
    expect(w.findAll('[role="radio"]').map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星']);
  });
});
