import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test-kit.js';

let t: TestServer;
beforeEach(async () => { t = await startServer(); });
afterEach(() => t.close());

/**
 * Takes the address without its /api/ prefix. Without a token the header is left out altogether,
 * not sent empty.
 */
const post = (url: string, payload: object, token?: string) =>
  t.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers: token ? { token } : {} });
const sendCode = (mobile: string, event: string) => post('common.sms/send', { mobile, event });
const userData = (token: string) => t.app.inject({ method: 'GET', url: '/api/user.user/data', headers: { token } });

/**
 * Signs up a new user and returns the raw response, whose token header callers use. The code must
 * be sent first, since the sign-up reads it back through codeFor. The default number belongs to
 * none of the demo accounts.
 */
async function register(mobile = '13900000009', password = 'secret99', nickname = '新朋友') {
  await sendCode(mobile, 'smsRegister');
  return post('user.user/smsRegister', { mobile, code: t.codeFor(mobile), password, nickname, shareInfo: {} });
}

describe('sign-up by text-message code', () => {
  it('logs the code, signs the new user in with a token header and IM credentials', async () => {
    expect((await sendCode('13900000009', 'smsRegister')).json()).toMatchObject({ code: 1 });
    // The exact array also proves that a single message was sent.
    expect(t.sms).toEqual([expect.stringMatching(/^SMS code for 13900000009: \d{4}$/)]);

    const res = await post('user.user/smsRegister', { mobile: '13900000009', code: t.codeFor('13900000009'), password: 'secret99', nickname: '新朋友', shareInfo: {} });
    const body = res.json();
    expect(body.code).toBe(1);
    const token = res.headers.token as string;
    expect(token).toMatch(/^[0-9a-f]{48}$/);

    const data = (await userData(token)).json().data;
    expect(data.userInfo).toMatchObject({ mobile: '13900000009', nickname: '新朋友', money: '0.00', commission: '0.00' });
    // The chat account is the user's id behind a fixed prefix: user 1 is vrn1.
    expect(body.data.im).toEqual({ account: `vrn${data.userInfo.id}`, token: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(data.counters.order_num).toEqual({ aftersale: 0, nocomment: 0, noget: 0, nosend: 0, unpaid: 0 });
  });

  it('refuses a wrong code, and a right code only once', async () => {
    await sendCode('13900000009', 'smsRegister');
    const code = t.codeFor('13900000009')!;
    // One above the right code, wrapped and padded to four digits: 0041 gives 0042 and 9999 gives
    // 0000. It keeps the valid format, so the refusal is about the code's value.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    const base = { mobile: '13900000009', password: 'secret99' };
    expect((await post('user.user/smsRegister', { ...base, code: wrong })).json()).toMatchObject({ code: 0, msg: '验证码错误或已过期' });
    // The right code still works after one wrong try.
    expect((await post('user.user/smsRegister', { ...base, code })).json().code).toBe(1);
    // By now the number has an account, and the answer names that, not the used code.
    expect((await post('user.user/smsRegister', { ...base, code })).json()).toMatchObject({ code: 0, msg: '该手机号已注册' });
  });

  // Missing, empty and blank nicknames all give the same default: 用户 and the last four digits of
  // the mobile, so 13900000009 becomes 用户0009.
  it.each([undefined, '', '   '])('names a user who gave the nickname %j after the mobile number', async (nickname) => {
    await sendCode('13900000009', 'smsRegister');
    const res = await post('user.user/smsRegister', { mobile: '13900000009', code: t.codeFor('13900000009'), password: 'secret99', nickname });
    expect((await userData(res.headers.token as string)).json().data.userInfo.nickname).toBe('用户0009');
  });

  it('lets a code expire after five minutes and die after five wrong tries', async () => {
    await sendCode('13900000009', 'smsRegister');
    t.clock.advance(5 * 60 + 1);
    const late = await post('user.user/smsRegister', { mobile: '13900000009', code: t.codeFor('13900000009'), password: 'secret99' });
    expect(late.json().code).toBe(0);

    t.clock.advance(61);
    await sendCode('13900000009', 'smsRegister');
    const code = t.codeFor('13900000009')!;
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    for (let i = 0; i < 5; i++) await post('user.user/smsRegister', { mobile: '13900000009', code: wrong, password: 'secret99' });
    expect((await post('user.user/smsRegister', { mobile: '13900000009', code, password: 'secret99' })).json().code).toBe(0);
  });
});

describe('text-message codes', () => {
  it('sends one code per mobile per minute', async () => {
    expect((await sendCode('13800000001', 'smsLogin')).json().code).toBe(1);
    const again = (await sendCode('13800000001', 'resetPassword')).json();
    expect(again).toMatchObject({ code: 0, msg: expect.stringContaining('秒后再试') });
    t.clock.advance(60);
    expect((await sendCode('13800000001', 'resetPassword')).json().code).toBe(1);
    expect(t.sms).toHaveLength(2);
  });

  // Signing up and changing the number need a mobile without an account, while signing in and
  // resetting a password need one that has an account. Each row breaks its event's rule.
  it.each([
    ['smsRegister', '13800000001', '该手机号已注册'],
    ['changeMobile', '13800000002', '该手机号已注册'],
    ['smsLogin', '13900000009', '该手机号未注册'],
    ['resetPassword', '13900000009', '该手机号未注册'],
  ])('%s for %s is refused with "%s"', async (event, mobile, msg) => {
    expect((await sendCode(mobile, event)).json()).toEqual({ code: 0, msg, data: null });
    // The refusal comes before any message goes out.
    expect(t.sms).toEqual([]);
  });
});

describe('sign-in', () => {
  it.each(['13800000001', 'xiaolin_01'])('by password with account %s', async (account) => {
    const first = await post('user.user/accountLogin', { account: '13800000001', password: 'pellumi123' });
    // Runs for both rows, so the mobile row also shows that the number still signs in once a user
    // name is set.
    await post('user.user/changeUsername', { username: 'xiaolin_01' }, first.headers.token as string);

    const res = await post('user.user/accountLogin', { account, password: 'pellumi123' });
    expect(res.json()).toMatchObject({ code: 1, data: { im: { account: 'vrn1' } } });
    expect((await userData(res.headers.token as string)).json().data.userInfo).toMatchObject({ id: 1, nickname: '小林', money: '200.00' });
  });

  it('refuses a wrong password without a token', async () => {
    const res = await post('user.user/accountLogin', { account: '13800000001', password: 'wrong-pass' });
    expect(res.json()).toMatchObject({ code: 0, msg: '账号或密码错误' });
    expect(res.headers.token).toBeUndefined();
  });

  it('takes arguments from the query as well as the body', async () => {
    // The account stands in the query and the password in the body, so the sign-in succeeds only
    // if the server merges the two.
    const res = await t.app.inject({ method: 'POST', url: '/api/user.user/accountLogin?account=13800000002', payload: { password: 'pellumi123' } });
    expect(res.json().data.im.account).toBe('vrn2');
  });

  it('by text-message code', async () => {
    await sendCode('13800000002', 'smsLogin');
    const res = await post('user.user/smsLogin', { mobile: '13800000002', code: t.codeFor('13800000002') });
    expect(res.json().code).toBe(1);
    expect(res.headers.token).toBeTruthy();
  });

  it('ends with sign-out: the token no longer works', async () => {
    const token = (await post('user.user/accountLogin', { account: '13800000001', password: 'pellumi123' })).headers.token as string;
    expect((await post('user.user/logout', {}, token)).json().code).toBe(1);
    // The same token that signed out is sent again, so sign-out must end it on the server, not
    // just in the client.
    expect((await userData(token)).statusCode).toBe(401);
  });
});

describe('account changes', () => {
  // Signs in the first demo user with the seeded password, so call it before a test changes that
  // password.
  const signIn = async () => (await post('user.user/accountLogin', { account: '13800000001', password: 'pellumi123' })).headers.token as string;

  it('changes the password only with the old one', async () => {
    const token = await signIn();
    expect((await post('user.user/changePassword', { oldPassword: 'nope-nope', newPassword: 'fresh-pass' }, token)).json().code).toBe(0);
    expect((await post('user.user/changePassword', { oldPassword: 'pellumi123', newPassword: 'fresh-pass' }, token)).json().code).toBe(1);
    // The old password must stop working as well as the new one start.
    expect((await post('user.user/accountLogin', { account: '13800000001', password: 'pellumi123' })).json().code).toBe(0);
    expect((await post('user.user/accountLogin', { account: '13800000001', password: 'fresh-pass' })).json().code).toBe(1);
  });

  // The last column is the expected account: a name when the number has one, an empty string when
  // it is well formed but unknown, and undefined when the request must be refused.
  it.each([
    ['a signed-up number', '13800000002', 'vrn2'],
    ['a number nobody signed up with', '13911112222', ''],
    ['part of a signed-up number', '1380000000', undefined],
    ['a number with a blank', '13800000002 ', undefined],
  ])('finds the chat account of %s only by the exact number', async (_case, number, account) => {
    // Encoding keeps the trailing blank of the last row as %20, so it reaches the server as part
    // of the number.
    const res = await t.app.inject({ method: 'GET', url: `/api/user.user/imAccount?mobile=${encodeURIComponent(number)}`, headers: { token: await signIn() } });
    // Anything but an exact mobile number is refused before any look-up.
    expect(res.json()).toEqual(account === undefined ? { code: 0, msg: '手机号格式不正确', data: null } : { code: 1, msg: expect.any(String), data: { account } });
  });

  it('resets a forgotten password by code', async () => {
    await sendCode('13800000001', 'resetPassword');
    expect((await post('user.user/resetPassword', { mobile: '13800000001', code: t.codeFor('13800000001'), password: 'fresh-pass' })).json().code).toBe(1);
    expect((await post('user.user/accountLogin', { account: '13800000001', password: 'fresh-pass' })).json().code).toBe(1);
  });

  it('moves the account to a free mobile number confirmed by code', async () => {
    const token = await signIn();
    // The code goes to the new number, not the current one, which proves that the user holds it.
    await sendCode('13900000009', 'changeMobile');
    expect((await post('user.user/changeMobile', { mobile: '13900000009', code: t.codeFor('13900000009') }, token)).json().code).toBe(1);
    expect((await userData(token)).json().data.userInfo.mobile).toBe('13900000009');
  });

  it('refuses a user name that another user holds', async () => {
    const token = await signIn();
    // A second user, signed up under the default mobile, takes the name before the demo user asks
    // for it.
    const other = (await register()).headers.token as string;
    await post('user.user/changeUsername', { username: 'taken_name' }, other);
    expect((await post('user.user/changeUsername', { username: 'taken_name' }, token)).json()).toMatchObject({ code: 0, msg: '该用户名已被使用' });
  });

  it('saves nickname and avatar, refusing outside avatar addresses', async () => {
    const token = await signIn();
    // A full address on another host is refused, while the /uploads/ path below is accepted.
    expect((await post('user.user/profile', { avatar: 'https://evil.example/x.png' }, token)).json().code).toBe(0);
    await post('user.user/profile', { nickname: '林林', avatar: '/uploads/abc123.png' }, token);
    expect((await userData(token)).json().data.userInfo).toMatchObject({ nickname: '林林', avatar: '/uploads/abc123.png' });
  });

  // The rows are a day that does not exist, a date in the future and a wrong separator.
  it.each([['2026-02-30'], ['2999-01-01'], ['1990/05/01']])('refuses the birthday %s and keeps the one saved', async (birthday) => {
    const token = await signIn();
    await post('user.user/profile', { birthday: '1990-05-01', gender: 2 }, token);
    expect((await post('user.user/profile', { birthday }, token)).json().code).toBe(0);
    // The gender is checked too: a refused birthday must leave the whole saved profile as it was.
    expect((await userData(token)).json().data.userInfo).toMatchObject({ birthday: '1990-05-01', gender: 2 });
  });
});

describe('guards', () => {
  // Each body has one bad or missing field, and the message names it. The mobile 2380000000 has
  // ten digits and starts with 2, the code 12345 is a digit too long, and an object in place of a
  // string fails the format check like any wrong text.
  it.each([
    ['user.user/accountLogin', { password: 'pellumi123' }, '请填写账号'],
    ['user.user/smsRegister', { mobile: '2380000000', code: '1234', password: 'secret99' }, '手机号格式不正确'],
    ['user.user/smsRegister', { mobile: '13900000009', code: '12345', password: 'secret99' }, '验证码格式不正确'],
    ['user.user/smsRegister', { mobile: '13900000009', code: '1234', password: '123' }, '密码格式不正确'],
    ['common.sms/send', { mobile: '13900000009', event: 'hack' }, '验证码类型格式不正确'],
    ['common.sms/send', { mobile: { $ne: 1 }, event: 'smsLogin' }, '手机号格式不正确'],
  ])('%s with a bad body %j answers code 0 "%s"', async (url, payload, msg) => {
    const res = await post(url, payload);
    // Bad input is answered with status 200; the refusal shows only in the body's code.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 0, msg, data: null });
  });

  it.each([
    ['GET', 'user.user/data'],
    ['GET', 'user.user/imAccount?mobile=13800000002'],
    ['POST', 'user.user/changePassword'],
    ['POST', 'user.user/changeUsername'],
    ['POST', 'user.user/changeMobile'],
    ['POST', 'user.user/profile'],
  ] as const)('%s %s answers 401 without a valid token', async (method, url) => {
    // One body holds the fields of all the POST routes in valid form, so the 401 cannot be put
    // down to bad input.
    const payload = method === 'POST' ? { username: 'somebody', oldPassword: 'pellumi123', newPassword: 'fresh-pass', mobile: '13900000009', code: '1234' } : undefined;
    // First no token at all, then one with the right form of 48 hex digits that was not issued by
    // a sign-in.
    for (const headers of [{}, { token: 'f'.repeat(48) }]) {
      const res = await t.app.inject({ method, url: `/api/${url}`, payload, headers });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ code: 0, msg: '', data: null });
    }
  });

  it('keeps neither passwords nor tokens in the clear', async () => {
    const res = await register('13900000009', 'plain-secret');
    const token = res.headers.token as string;
    // Dumps whole rows of both tables, so a secret is found in whichever column it was stored.
    const dump = JSON.stringify([
      t.app.db.prepare('SELECT * FROM users').all(),
      t.app.db.prepare('SELECT * FROM tokens').all(),
    ]);
    expect(dump).not.toContain('plain-secret');
    // The demo users' password is looked for too, which covers the seeded rows beside the new
    // sign-up.
    expect(dump).not.toContain('pellumi123');
    expect(dump).not.toContain(token);
  });
});
