// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

import { CERTIFICATION_SERVICES, type CertificationServices } from './certification-services';
import { useCertification } from './useCertification';
import { enterpriseForm, personalForm, firstMissing, missingMessage, type FieldOptions } from './form-config';
import CertUploadRow from './CertUploadRow.vue';

/**
 * `satisfies` checks the shape against the interface but keeps the mock types, so
 * mockResolvedValueOnce stays available on each entry.
 */
const services = {
  getAuth: vi.fn(),
  authAction: vi.fn(),
  toast: vi.fn(),
  chooseImage: vi.fn(),
  upload: vi.fn(),
  // A real function with a visible prefix, so the picture assertions show that a path went through
  // cdn.
  cdn: (p: string) => `http://cdn${p}`,
} satisfies CertificationServices;
/**
 * The same mock functions under the names of the server API: a reply queued through `api` is the
 * one useCertification receives through `services`.
 */
const api = { user: { getAuth: services.getAuth, authAction: services.authAction } };
const { toast, upload: uploadFile } = services;
const mountRow = (options: FieldOptions) => mount(CertUploadRow, { props: { options }, global: { provide: { [CERTIFICATION_SERVICES as symbol]: services } } });

// The mocks are shared by the whole file, so recorded calls are wiped before each test; otherwise
// an assertion could match a call made by an earlier one.
beforeEach(() => vi.clearAllMocks());

describe('certification forms', () => {
  // Changing the spelling of a key here would change the field name in the request. The order
  // matters too, because firstMissing reports the first gap in it.
  it('keeps the server keys exactly as written', () => {
    expect(personalForm.map((f) => f.options.key)).toEqual(['true_name', 'id_numer', 'id_images', 'health_cert', 'health_cert_end', 'cook_cxert']);
    expect(enterpriseForm.map((f) => f.options.key)).toEqual([
      'company_name', 'bus_license', 'food_cert', 'true_name', 'id_numer', 'id_images', 'health_cert', 'health_cert_end', 'cook_cxert',
    ]);
  });

  // The rows fill the form step by step: nothing at all, then a number of one blank that trims to
  // empty, then a picture list of length 0.
  it.each([
    [{}, '请填写姓名'],
    [{ true_name: '林', id_numer: ' ' }, '请填写身份证号'],
    [{ true_name: '林', id_numer: '3205', id_images: [] }, '请上传身份证'],
  ])('names the first required field left empty (%j)', (data, message) => {
    expect(missingMessage(firstMissing(personalForm, data)!)).toBe(message);
  });

  it('sends nothing while a required field is empty, then submits kind 2 and shows the waiting state', async () => {
    // An empty array stands for no certification on record: it is an object but has no id, so
    // refresh sets the state to null.
    api.user.getAuth.mockResolvedValueOnce({ code: 1, msg: '', data: [] });
    const c = useCertification(services);
    await c.refresh();
    expect(c.state.value).toBeNull();
    c.choose(2);
    expect(await c.submit()).toBe(false);
    expect(toast).toHaveBeenCalledWith('请填写企业名称');
    // The two optional fields, health_cert_end and cook_cxert, stay out, which shows that they
    // don't hold up the submit.
    Object.assign(c.form, {
      company_name: '阿婆食品', bus_license: ['u/1'], food_cert: ['u/2'], true_name: '林', id_numer: '320500',
      id_images: ['u/3', 'u/4'], health_cert: ['u/5'],
    });
    api.user.authAction.mockResolvedValueOnce({ code: 1, msg: '提交成功', data: null });
    // An accepted submit reads the state again, so this second getAuth reply must be queued before
    // submit runs.
    api.user.getAuth.mockResolvedValueOnce({ code: 1, msg: '', data: { id: 9, status: 'hidden', auth_type: 2 } });
    expect(await c.submit()).toBe(true);
    expect(api.user.authAction).toHaveBeenCalledWith(2, expect.objectContaining({ company_name: '阿婆食品', id_images: ['u/3', 'u/4'] }));
    expect(c.kind.value).toBe(0);
    expect(c.state.value).toEqual({ id: 9, status: 'hidden', auth_type: 2 });
  });
  it.each([
    ['no reply', null],
    ['a refusal', { code: 0, msg: '请求出错', data: null }],
  ])('after %s a later read keeps the certified state shown', async (_case, failed) => {
    // The first reply sets `loaded`; after that a failed read changes neither the state nor the
    // failure text.
    services.getAuth.mockResolvedValueOnce({ code: 1, msg: '', data: { id: 3, status: 'normal', auth_type: 1 } }).mockResolvedValueOnce(failed);
    const c = useCertification(services);
    await c.refresh();
    await c.refresh();
    expect(c.state.value).toEqual({ id: 3, status: 'normal', auth_type: 1 });
    expect(c.failure.value).toBe('');
  });

  it('a first read that fails says why instead of offering to apply, and a later one clears it', async () => {
    // A null reply gives the network text and leaves `loaded` false; the empty array that follows
    // is a successful read, so it clears the text.
    services.getAuth.mockResolvedValueOnce(null).mockResolvedValueOnce({ code: 1, msg: '', data: [] });
    const c = useCertification(services);
    await c.refresh();
    expect(c.failure.value).toBe('网络连接失败，请检查网络');
    expect(c.loaded.value).toBe(false);
    await c.refresh();
    expect(c.failure.value).toBe('');
    expect(c.loaded.value).toBe(true);
  });
});

describe('upload row', () => {
  // This field has two buttons, front and back, which the test of the incomplete list depends on.
  const idCard = personalForm.find((f) => f.options.key === 'id_images')!.options;
  const pick = () => services.chooseImage.mockResolvedValueOnce({ file: new Blob(['x']), name: 'a.jpg' });

  it('stores the list only once every button has a picture, front first', async () => {
    const row = mountRow(idCard);
    const [front, back] = row.findAll('button');
    pick();
    uploadFile.mockResolvedValueOnce({ code: 1, msg: '', data: { url: '/uploads/front.jpg' } });
    await front.trigger('click');
    await flushPromises();
    expect(row.emitted('change')).toBeUndefined();
    expect(front.find('img').attributes('src')).toBe('http://cdn/uploads/front.jpg');
    pick();
    uploadFile.mockResolvedValueOnce({ code: 1, msg: '', data: { url: '/uploads/back.jpg' } });
    await back.trigger('click');
    await flushPromises();
    // The outer array holds one entry per event, the next one the event's arguments, and the
    // innermost is the list of both addresses.
    expect(row.emitted('change')).toEqual([[['http://cdn/uploads/front.jpg', 'http://cdn/uploads/back.jpg']]]);
  });

  it('keeps the button picture when the upload is refused', async () => {
    const row = mountRow(idCard);
    pick();
    uploadFile.mockResolvedValueOnce({ code: 0, msg: '只能上传图片', data: null });
    await row.find('button').trigger('click');
    await flushPromises();
    // The address is cdn applied to the first `btn` path of the field, so the refused upload left
    // the original picture in place.
    expect(row.find('img').attributes('src')).toBe('http://cdn/static/sfzz.png');
  });
});
