/*
 * Drives the request function against a fake transport and checks what goes out and what the user
 * sees. Each test supplies a function that produces the reply, sends calls, then reads the
 * recorded requests, the fake platform's toasts and loading state, the session, and the sign-in
 * openings. Replies with a numeric code come back to the caller as the envelope, even when they
 * report failure. Transport failures, unusable bodies and calls blocked for lack of a sign-in
 * complete with null instead of rejecting, so the tests await them without a catch.
 */
import { describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { createFakePlatform } from '@/platform/fake';
import { createRequester } from './requester';
import { envelope, fakeAdapter, fakeRequestLayer, fakeSession, TEST_SETTINGS, timeoutError, type FakeReply } from './testing/fake-http';
import type { RequestOptions } from './types';

/**
 * Leaving out custom passes undefined, so such a call runs on the request layer's default options.
 */
const get = (custom?: RequestOptions) => ({ url: 'dish.goods/index', method: 'GET' as const, custom });

/** A reply the test releases by hand, to hold requests in flight. */
function deferred() {
  // The "!" is sound because a Promise runs its executor synchronously: release is assigned before
  // deferred returns, which the type checker can't see.
  let release!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((resolve) => (release = resolve));
  return { promise, release };
}

describe('addresses and what goes on the wire', () => {
  // Builds the requester directly and passes no HTTP library. The second call checks that sending
  // still works once the library has been loaded, with the same address and token.
  it('loads the HTTP library with the first call that needs it, when the app gave none', async () => {
    const { adapter, sent } = fakeAdapter(() => envelope(1, '', 'ok'));
    const request = createRequester({ settings: TEST_SETTINGS, platform: () => createFakePlatform(), session: () => fakeSession('tk'), openSignIn: () => undefined, adapter });
    await expect(request({ url: 'dishcategory', method: 'GET' })).resolves.toMatchObject({ code: 1, data: 'ok' });
    await expect(request({ url: 'dishcategory', method: 'GET' })).resolves.toMatchObject({ code: 1 });
    expect(sent.map((r) => [r.address, r.headers.token])).toEqual([
      ['https://api.test/api/dishcategory', 'tk'],
      ['https://api.test/api/dishcategory', 'tk'],
    ]);
  });

  // A leading slash decides the base: "dish.goods/index" goes below /api/, while
  // "/v3/geocode/regeo" starts at the host root and gets no /api prefix.
  it.each([
    ['dish.goods/index', 'https://api.test/api/dish.goods/index'],
    ['/v3/geocode/regeo', 'https://api.test/v3/geocode/regeo'],
  ])('sends %s to %s', async (url, address) => {
    const { request, sent } = fakeRequestLayer(() => envelope(1));
    await request({ url, method: 'GET' });
    expect(sent[0].address).toBe(address);
  });

  // Both params and data end up in the query of a GET, so the recorded body has to be undefined.
  // Reading through searchParams decodes the keys, so the check holds whether or not the brackets
  // are percent-encoded.
  it('sends the body of a GET as query keys and lists as repeated key[] pairs', async () => {
    const { request, sent } = fakeRequestLayer(() => envelope(1));
    await request({ url: 'dish.index/addDish', method: 'GET', params: { images: ['/a.png', '/b.png'] }, data: { page: 2 } });
    const url = new URL(sent[0].address);
    expect(url.searchParams.getAll('images[]')).toEqual(['/a.png', '/b.png']);
    expect(url.searchParams.get('page')).toBe('2');
    expect(sent[0].body).toBeUndefined();
  });

  it('sends the body of a POST as JSON and its params in the query', async () => {
    const { request, sent } = fakeRequestLayer(() => envelope(1));
    await request({ url: 'user.user/accountLogin', method: 'POST', params: { id: 3 }, data: { account: 'a', password: 'b' } });
    expect(sent[0].body).toEqual({ account: 'a', password: 'b' });
    expect(new URL(sent[0].address).search).toBe('?id=3');
  });

  it('carries the token in the "token" header only, never in the address', async () => {
    const { request, sent } = fakeRequestLayer(() => envelope(1), { token: 'secret-token' });
    await request(get());
    expect(sent[0].headers.token).toBe('secret-token');
    expect(sent[0].address).not.toContain('secret-token');
  });

  it('sends no token header while signed out', async () => {
    const { request, sent } = fakeRequestLayer(() => envelope(1));
    await request(get());
    expect(sent[0].headers).not.toHaveProperty('token');
  });

  // Deliberately not async: the assertion runs in the same turn as the call. An await or a dynamic
  // import ahead of the transport on this path would leave sent empty here.
  it('hands the call to the transport within the caller\'s own turn, with the token on it', () => {
    const { request, sent } = fakeRequestLayer(() => envelope(1), { token: 'secret-token' });
    void request(get());
    // Nothing awaited yet: a call started while a page sets up must not wait for its render.
    expect(sent.map((r) => r.headers.token)).toEqual(['secret-token']);
  });

  it('gives up after 60000 ms', async () => {
    const { request, sent } = fakeRequestLayer(() => envelope(1));
    await request(get());
    expect(sent[0].timeoutMs).toBe(60000);
  });
});

describe('replies with an envelope', () => {
  // Columns are the case name, the reply's code and msg, the call's options, and the expected
  // toast or null for none. Failure toasts set the mask, success toasts don't. The server's msg
  // gates the success toast: with msg "" even a given successMsg stays unshown, while with "操作成功"
  // the successMsg "已保存" replaces it.
  it.each<[string, { code: number; msg: string }, RequestOptions, { title: string; mask: boolean } | null]>([
    ['a failure without msg shows the fixed text', { code: 0, msg: '' }, {}, { title: '服务器开小差啦,请稍后再试~', mask: true }],
    ['a failure shows its msg', { code: 0, msg: '库存不足' }, {}, { title: '库存不足', mask: true }],
    ['a failure with showError off shows nothing', { code: 0, msg: '' }, { showError: false }, null],
    ['a success with an empty msg shows nothing', { code: 1, msg: '' }, { showSuccess: true, successMsg: '已保存' }, null],
    ['a success prefers successMsg', { code: 1, msg: '操作成功' }, { showSuccess: true, successMsg: '已保存' }, { title: '已保存', mask: false }],
    ['a success shows its msg', { code: 1, msg: '操作成功' }, { showSuccess: true }, { title: '操作成功', mask: false }],
    ['a success stays quiet by default', { code: 1, msg: '操作成功' }, {}, null],
  ])('%s, and hands back the envelope', async (_case, body, custom, toast) => {
    const { request, platform } = fakeRequestLayer(() => ({ data: { ...body, data: { id: 1 } } }));
    const reply = await request(get(custom));
    expect(reply).toEqual({ ...body, data: { id: 1 } });
    expect(platform.toasts).toEqual(toast ? [{ ...toast, icon: 'none' }] : []);
  });

  // Taking over a new token doesn't depend on the envelope's code: a reply with code 0 still
  // replaces the session's token.
  it('stores the token header of a reply that reports failure', async () => {
    const { request, session } = fakeRequestLayer(() => ({ ...envelope(0, '验证码错误'), headers: { token: 'fresh' } }));
    await request(get());
    expect(session.token).toBe('fresh');
  });

  // Reads the token inside the first continuation of the reply, so a store that happened after the
  // promise resolved would be caught. Callers may therefore start a follow-up call at once with
  // the fresh token.
  it('stores the token header before the caller sees the reply', async () => {
    const { request, session } = fakeRequestLayer(() => ({ ...envelope(1), headers: { token: 'fresh' } }));
    const tokenSeen = await request(get()).then(() => session.token);
    expect(tokenSeen).toBe('fresh');
  });
});

describe('transport failures', () => {
  // The HTML body has no msg, so the text comes from the status alone. 418 has no text of its own
  // and shows the general "网络请求出错".
  it.each([
    [400, '请求错误'],
    [403, '拒绝访问'],
    [404, '请求出错'],
    [408, '请求超时'],
    [429, '请求频繁, 请稍后再访问'],
    [500, '服务器开小差啦,请稍后再试~'],
    [501, '服务未实现'],
    [502, '网络错误'],
    [503, '服务不可用'],
    [504, '网络超时'],
    [505, 'HTTP版本不受支持'],
    [418, '网络请求出错'],
  ])('status %i shows "%s" and completes empty', async (status, text) => {
    const { request, platform } = fakeRequestLayer(() => ({ status, data: '<html>oops</html>' }));
    expect(await request(get())).toBeNull();
    expect(platform.toasts).toEqual([{ title: text, icon: 'none', mask: true }]);
  });

  it('a 404 whose body has a msg shows that msg', async () => {
    const { request, platform } = fakeRequestLayer(() => ({ status: 404, data: { code: 0, msg: '菜品不存在' } }));
    await request(get());
    expect(platform.toasts.map((t) => t.title)).toEqual(['菜品不存在']);
  });

  it('no connection shows "网络请求出错"', async () => {
    const { request, platform } = fakeRequestLayer(() => new AxiosError('Network Error', 'ERR_NETWORK'));
    expect(await request(get())).toBeNull();
    expect(platform.toasts.map((t) => t.title)).toEqual(['网络请求出错']);
  });

  // The second case carries a response with status 500, which alone would show "服务器开小差啦,请稍后再试~".
  // Expecting "请求超时" fixes the order: the time-out is recognised before the status is looked at.
  it.each([
    ['without a status', timeoutError()],
    [
      'with a 500 recorded',
      Object.assign(timeoutError(), { response: { status: 500, data: '', headers: {}, statusText: '', config: {} } }),
    ],
  ])('a time-out %s shows "请求超时"', async (_case, error) => {
    const { request, platform } = fakeRequestLayer(() => error as Error);
    expect(await request(get())).toBeNull();
    expect(platform.toasts.map((t) => t.title)).toEqual(['请求超时']);
  });

  it('a failure with showError off shows nothing', async () => {
    const { request, platform } = fakeRequestLayer(() => ({ status: 500 }));
    await request(get({ showError: false }));
    expect(platform.toasts).toEqual([]);
  });

  // The message depends on the session's state before the forced sign-out. Were logout to run
  // first, the user would look signed out and get "请先登录" instead.
  it('a 401 while signed in says the sign-in expired, signs out by force and opens the dialog', async () => {
    const session = fakeSession('old');
    // The spy still calls the real logout, which is why isLogin can be checked below as well as
    // the argument.
    const logout = vi.spyOn(session, 'logout');
    const { request, platform, signInOpened } = fakeRequestLayer(() => ({ status: 401, data: { code: 0, msg: '' } }), { session });
    expect(await request(get())).toBeNull();
    expect(platform.toasts.map((t) => t.title)).toEqual(['您的登陆已过期']);
    expect(logout).toHaveBeenCalledWith(true);
    expect(session.isLogin).toBe(false);
    expect(signInOpened).toHaveLength(1);
  });

  it('a 401 while signed out asks to sign in first', async () => {
    const { request, platform, signInOpened } = fakeRequestLayer(() => ({ status: 401 }));
    await request(get());
    expect(platform.toasts.map((t) => t.title)).toEqual(['请先登录']);
    expect(signInOpened).toHaveLength(1);
  });

  // All of these arrive with status 200, so the body's shape decides. The code must be a number:
  // "1" as text is refused too. The loading check makes sure this path also closes the indicator.
  it.each([
    ['an HTML page', '<!doctype html><html></html>'],
    ['bare text', 'not json'],
    ['an empty body', ''],
    ['a body without code', { msg: 'hello' }],
    ['a null body', null],
    ['a code that is text', { code: '1', msg: '' }],
  ])('%s with status 200 is no usable reply', async (_case, data) => {
    const { request, platform } = fakeRequestLayer(() => ({ data }));
    expect(await request(get())).toBeNull();
    expect(platform.toasts.map((t) => t.title)).toEqual(['网络请求出错']);
    expect(platform.loading.shown).toBe(false);
  });
});

describe('calls that need a signed-in user', () => {
  // The empty titles list shows that the sign-in check comes before the indicator opens, so
  // nothing flashes up for a call that is never sent.
  it('open the sign-in dialog while signed out and send nothing', async () => {
    const { request, sent, signInOpened, platform } = fakeRequestLayer(() => envelope(1));
    expect(await request(get({ auth: true }))).toBeNull();
    expect(sent).toEqual([]);
    expect(signInOpened).toHaveLength(1);
    expect(platform.loading.titles).toEqual([]);
  });

  it('go out normally while signed in', async () => {
    const { request, sent } = fakeRequestLayer(() => envelope(1), { token: 't' });
    expect(await request(get({ auth: true }))).toMatchObject({ code: 1 });
    expect(sent).toHaveLength(1);
  });
});

describe('the loading indicator', () => {
  // Two of the three calls hold the indicator open. The quiet one neither opens it nor closes it
  // when it ends; then the 500 reply takes the holders from 2 to 1 and it stays shown, and the
  // last reply takes them to 0 and it closes.
  it('is shared: it closes when the last request that opened it ends, failures included', async () => {
    const first = deferred();
    const second = deferred();
    const replies = [first.promise, second.promise];
    // Replies are handed out in the order the calls reach the transport: a gets first, b gets
    // second, and the quiet call finds the list empty and gets an immediate success.
    const { request, platform } = fakeRequestLayer(() => replies.shift() ?? envelope(1));
    const a = request(get());
    const b = request(get({ loadingMsg: '登陆中' }));
    const quiet = request(get({ showLoading: false }));
    await quiet;
    expect(platform.loading.shown).toBe(true);
    first.release({ status: 500 });
    await a;
    expect(platform.loading.shown).toBe(true);
    second.release(envelope(1));
    await b;
    expect(platform.loading.shown).toBe(false);
    // The second call puts up its own title although the indicator is already open, and the quiet
    // call adds none.
    expect(platform.loading.titles).toEqual(['加载中', '登陆中']);
  });

  it('stays closed for a call with showLoading off', async () => {
    const { request, platform } = fakeRequestLayer(() => envelope(1));
    await request(get({ showLoading: false }));
    expect(platform.loading.titles).toEqual([]);
  });
});
