// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { backLayerCount, closeTopBackLayer } from '@/platform/back-layers';
import MentionList from './MentionList.vue';

describe('MentionList', () => {
  it('is closed by the system back while it is open, and holds no back step once closed', async () => {
    const w = mount(MentionList, { props: { show: true, teamId: 't1', members: [], allowAll: false, appellationOf: (a: string) => a } });
    // An open list registers one step with the system back, and that step is what
    // closeTopBackLayer runs next.
    expect(backLayerCount()).toBe(1);
    expect(closeTopBackLayer()).toBe(true);
    // The list only asks to be closed. Its visibility is the parent's prop, so the test has to set
    // show to false itself before the back step is released.
    expect(w.emitted('update:show')?.at(-1)).toEqual([false]);
    await w.setProps({ show: false });
    expect(backLayerCount()).toBe(0);
    w.unmount();
  });
});
