/*
 * Checks API entries that set options of their own, such as indicator, toast, sign-in and address
 * building. `serve` installs a request layer with a canned answer, the test calls the real `api`
 * entry, then reads what was sent and what the fake platform displayed. The requester is shared
 * module state, so each test calls `serve` before the entry and the hook clears it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings } from '@/config/app-config';
import { setRequester } from '../request';
import { envelope, fakeRequestLayer, type FakeReply } from '../testing/fake-http';
import { api } from './index';

/**
 * Without a token the layer acts as a signed-out user; pass one for entries that need sign-in.
 */
function serve(answer: () => FakeReply, token = '') {
  const layer = fakeRequestLayer(answer, { token });
  setRequester(layer.request);
  return layer;
}

/**
 * Values come back as strings, so id 7 reads '7'. A repeated key keeps only its last value, which
 * is why the `date[]` test uses `getAll` instead.
 */
const queryOf = (address: string) => Object.fromEntries(new URL(address).searchParams);

afterEach(() => setRequester(undefined));

describe('catalogue entries with options of their own', () => {
  it('dish detail sends the id and extra keys, and fails without indicator or toast', async () => {
    const { sent, platform } = serve(() => ({ status: 500 }));
    // A failed transport completes as `null` instead of throwing, so callers have to test the
    // result.
    expect(await api.dish.detail(7, { cityName: '苏州' })).toBeNull();
    expect(sent[0].method).toBe('GET');
    expect(sent[0].address).toContain('/api/dish.goods/detail?');
    expect(queryOf(sent[0].address)).toEqual({ id: '7', cityName: '苏州' });
    expect(platform.loading.titles).toEqual([]);
    expect(platform.toasts).toEqual([]);
  });

  it('dish createChat needs a signed-in user: signed out it opens the dialog and sends nothing', async () => {
    const { sent, signInOpened } = serve(() => envelope(1));
    expect(await api.dish.createChat({ id: 3, category_id: 2 })).toBeNull();
    expect(sent).toEqual([]);
    expect(signInOpened).toHaveLength(1);
  });

  it('dish createChat signed in posts id and category_id in the query without an indicator', async () => {
    const { sent, platform } = serve(() => envelope(1, '', { order_sn: 'D1' }), 'tok');
    expect(await api.dish.createChat({ id: 3, category_id: 2 })).toMatchObject({ data: { order_sn: 'D1' } });
    expect(sent[0].method).toBe('POST');
    // `params` travel in the address even on a POST, so the ids are looked for in the query and
    // not in the body.
    expect(queryOf(sent[0].address)).toEqual({ id: '3', category_id: '2' });
    expect(platform.loading.titles).toEqual([]);
  });

  it('wechat subscribeTemplate always asks for the mini-program, whatever the caller passes', async () => {
    const { sent } = serve(() => envelope(1));
    await api.third.wechat.subscribeTemplate({ platform: 'H5' });
    expect(queryOf(sent[0].address)).toEqual({ platform: 'miniProgram' });
  });

  it('commission agent fails silently', async () => {
    const { platform } = serve(() => envelope(0, '您还不是分销商'));
    // A refusal with code 0 still hands the envelope to the caller, unlike the status 500 above,
    // which gives `null`.
    expect(await api.commission.agent()).toMatchObject({ code: 0 });
    expect(platform.toasts).toEqual([]);
    expect(platform.loading.titles).toEqual([]);
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `serve` has installed a requester.
  it.each([
    ['wechat login', () => api.third.wechat.login({ platform: 'H5' }, { code: 'c' }), '登陆中'],
    ['wechat bind', () => api.third.wechat.bind({ platform: 'H5' }, { code: 'c' }), '绑定中'],
    ['wechat unbind', () => api.third.wechat.unbind({ platform: 'H5' }), '解除绑定'],
    ['wechat bindUserPhoneNumber', () => api.third.wechat.bindUserPhoneNumber({ code: 'c' }), '获取中'],
    ['apple login', () => api.third.apple.login({ code: 'c' }), '登陆中'],
  ])('%s shows "%s" while it runs and the server msg on success', async (_name, call, text) => {
    const { platform } = serve(() => envelope(1, '成功'));
    await call();
    expect(platform.loading.titles).toEqual([text]);
    expect(platform.toasts.map((t) => t.title)).toEqual(['成功']);
  });

  it('wechat getWxacode builds the picture address and sends nothing', () => {
    const { sent } = serve(() => envelope(1));
    const address = api.third.wechat.getWxacode('/pages/dishgoods/detail?id=3');
    // The JSON is encoded whole, so the `?` and `=` of the inner path stay inside `payload`.
    expect(address).toBe(
      `${buildSettings.apiBase}${buildSettings.apiPath}third.wechat/wxacode?platform=miniProgram&payload=` +
        encodeURIComponent(JSON.stringify({ path: '/pages/dishgoods/detail?id=3' })),
    );
    expect(sent).toEqual([]);
  });

  it('wallet log sends its date range as repeated date[] keys', async () => {
    const { sent } = serve(() => envelope(1));
    const date = ['2026-12-01 00:00:00', '2026-12-31 23:59:59'];
    await api.user.wallet.log({ type: 'money', tab: 'all', list_rows: 10, page: 1, date });
    expect(new URL(sent[0].address).searchParams.getAll('date[]')).toEqual(date);
  });
});

describe('uploads', () => {
  it('send the file and the user field as a multipart form with the token', async () => {
    const { sent } = serve(() => envelope(1, '', { url: '/uploads/a.png' }), 'tok');
    const reply = await api.common.upload(new Blob(['png']), 'a.png');
    expect(reply?.data.url).toBe('/uploads/a.png');
    expect(sent[0].address).toMatch(/\/api\/common\/upload$/);
    expect(sent[0].headers.token).toBe('tok');
    const form = sent[0].body as FormData;
    expect(form.get('user')).toBe('test');
    expect((form.get('file') as File).name).toBe('a.png');
  });

  it('complete empty with a toast after a transport failure', async () => {
    const { platform } = serve(() => ({ status: 413, data: { code: 0, msg: '文件过大' } }));
    // Status 413 yields `null` like the 500 above, yet the toast still takes its text from the
    // `msg` in the body.
    expect(await api.common.upload(new Blob(['x']), 'big.png')).toBeNull();
    expect(platform.toasts.map((t) => t.title)).toEqual(['文件过大']);
  });
});
