// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { memoryStorage } from '@/food/components/food-fixtures';
import type { PublishServices } from '@/food/publish/usePublishForm';
import type { PublishGateServices } from '@/food/publish/usePublishGate';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories use has to be
 * hoisted as well. Its fields are filled before each test.
 */
const h = vi.hoisted(() => ({
  services: undefined as unknown as PublishServices,
  gate: undefined as unknown as PublishGateServices,
}));

// Both factories read `h` when the page asks for its services, not when the module is mocked, so a
// test may still swap a fake before it mounts.
vi.mock('@/food/publish/publish-services', () => ({ publishServices: () => h.services, publishGateServices: () => h.gate }));
// No page stack runs here: `onLoad` calls its callback at once with an empty query, and `onShow`
// never calls its own.
vi.mock('@/kit/page-stack/page-hooks', () => ({ onLoad: (fn: (q: Record<string, string>) => void) => fn({}), onShow: () => undefined }));

import PublishPage from './PublishPage.vue';

/**
 * The counter belongs to one set of fakes, so each test's uploads start again at
 * `/uploads/1.webp`.
 */
function fakeServices(): PublishServices {
  let n = 0;
  return {
    storage: memoryStorage(),
    pcategory: vi.fn(async () => ({ code: 1, msg: '', data: [{ value: 4, text: '面点' }] })),
    add: vi.fn(async () => ({ code: 1, msg: '', data: null })),
    requestPermission: vi.fn(async () => true),
    getPosition: vi.fn(async () => ({ longitude: 1, latitude: 2 })),
    chooseImages: vi.fn(async () => [{ file: new Blob(['a']), name: 'a.jpg' }, { file: new Blob(['b']), name: 'b.jpg' }]),
    upload: vi.fn(async () => ({ code: 1, msg: '', data: { url: `/uploads/${++n}.webp` } })),
    // Paths come back unchanged, so the images sent can be compared with the upload replies
    // directly.
    cdn: (p: string) => p,
    go: vi.fn(),
    errorToast: vi.fn(),
    info: vi.fn(),
    log: vi.fn(),
  };
}

/**
 * The layout stub still renders its slot; without that the page's content would be missing from
 * the wrapper.
 */
const stubs = { 's-layout': { template: '<div><slot /></div>' }, CitySelect: true };

/**
 * A record with status `normal` opens the form; an empty list or status `hidden` does not.
 */
const certified = { code: 1, msg: '', data: { id: 1, status: 'normal' } };

beforeEach(() => {
  h.services = fakeServices();
  h.gate = { getAuth: vi.fn(async () => certified), go: vi.fn() };
});

describe('publish page', () => {
  it('shows the ordering hint for two photos until its close mark is tapped', async () => {
    const w = mount(PublishPage, { global: { stubs } });
    // Lets the certification answer arrive and the form be drawn before anything is looked up.
    await flushPromises();
    expect(w.find('.publish__submit').classes()).not.toContain('publish__submit--on');
    // One tap brings two photos, because the fake picker answers with both files.
    await w.find('.photo-grid__add').trigger('click');
    await flushPromises();
    expect(w.findAll('.photo-grid__img')).toHaveLength(2);
    expect(w.find('.publish__hint').text()).toContain('按住图片拖动可改变顺序');
    expect(w.find('.publish__submit').classes()).toContain('publish__submit--on');
    await w.find('.publish__hint-close').trigger('click');
    expect(w.find('.publish__hint').exists()).toBe(false);
  });

  it('puts the category confirmed with "完成" on its row and publishes with it', async () => {
    const w = mount(PublishPage, { global: { stubs } });
    await flushPromises();
    await w.find('.photo-grid__add').trigger('click');
    await flushPromises();
    // Row 0 holds the category and row 1 the region, as the two value checks below show.
    await w.findAll('.publish-row')[0].trigger('click');
    await w.find('.category-list__item').trigger('click');
    await w.find('.side-panel__done').trigger('click');
    expect(w.findAll('.publish-row__value')[0].text()).toBe('面点');
    expect(w.findAll('.publish-row__value')[1].text()).toBe('苏州市');
    await w.find('.publish__submit').trigger('click');
    await flushPromises();
    expect(h.services.add).toHaveBeenCalledWith(expect.objectContaining({ category_id: 4, images: ['/uploads/1.webp', '/uploads/2.webp'] }));
    expect(h.services.go).toHaveBeenCalledWith('/pages/share/share');
  });

  it.each([
    ['never applied', { code: 1, msg: '', data: [] }, '发布美食需要实名认证', '去认证'],
    ['under review', { code: 1, msg: '', data: { id: 2, status: 'hidden' } }, '认证审核中', '查看认证'],
  ])('a user who %s is told before any form, with a way to the certification page', async (_case, reply, title, action) => {
    // The cast is needed because the two cases answer with different shapes, an empty list and a
    // record.
    h.gate.getAuth = vi.fn(async () => reply) as PublishGateServices['getAuth'];
    const w = mount(PublishPage, { global: { stubs } });
    await flushPromises();
    expect(w.text()).toContain(title);
    expect(w.find('.publish').exists()).toBe(false);
    // The gate comes before the form's own start, so a blocked user causes no category call and no
    // permission prompt.
    expect(h.services.pcategory).not.toHaveBeenCalled();
    expect(h.services.requestPermission).not.toHaveBeenCalled();
    const button = w.findAll('button').find((b) => b.text() === action)!;
    await button.trigger('click');
    expect(h.gate.go).toHaveBeenCalledWith('/pages/user/auth/auth');
  });

  it('opens the form when the state cannot be read: the server judges the post', async () => {
    // `null` means no usable reply, unlike the empty list above, which is an answer and blocks the
    // form.
    h.gate.getAuth = vi.fn(async () => null);
    const w = mount(PublishPage, { global: { stubs } });
    await flushPromises();
    expect(w.find('.publish').exists()).toBe(true);
    expect(h.services.pcategory).toHaveBeenCalled();
  });
});
