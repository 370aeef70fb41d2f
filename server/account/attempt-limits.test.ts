import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrypt } from 'node:crypto';
import { startServer, testClock, type TestServer } from '../test-kit.js';
import { ApiError } from '../core/errors.js';
import { issueToken } from '../core/auth.js';
import type { AttemptRule } from '../core/attempts.js';
import { DEMO_PASSWORD } from '../core/users.js';

// Every password hash of the server is counted (and still computed).
vi.mock('node:crypto', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:crypto')>();
  return { ...real, scrypt: vi.fn(real.scrypt) };
});

// Small limits so a test reaches them: three failures in a minute lock for two minutes.
const RULE: AttemptRule = { max: 3, windowS: 60, lockS: 120 };
const WIDE: AttemptRule = { max: 1000, windowS: 60, lockS: 120 };

let t: TestServer;
// The server's clock stands still unless a test moves it.
const still = () => testClock({ at: '2026-12-24T12:00:00Z', frozen: true });
const later = (seconds: number) => t.clock.advance(seconds);

afterEach(() => t.close());

const CARD = '8888000011112222';
const CARD_PASSWORD = '123456';

type Try = (right: boolean, opts?: { from?: string; as?: number }) => Promise<{ code: number; msg: string }>;

const signIn: Try = async (right, { from = '10.0.0.1', as = 1 } = {}) =>
  (await t.app.inject({
    method: 'POST', url: '/api/user.user/accountLogin', remoteAddress: from,
    payload: { account: `1380000000${as}`, password: right ? DEMO_PASSWORD : 'wrong-pass' },
  })).json();

const activate: Try = async (right, { from = '10.0.0.1', as = 1 } = {}) =>
  (await t.app.inject({
    method: 'POST', url: '/api/user.gift/action', remoteAddress: from, headers: { token: issueToken(t.app.db, as) },
    payload: { card_number: CARD, password: right ? CARD_PASSWORD : '000000' },
  })).json();

// The old password of a password change: the new one is the same, so a success can be repeated.
const change: Try = async (right, { from = '10.0.0.1', as = 1 } = {}) =>
  (await t.app.inject({
    method: 'POST', url: '/api/user.user/changePassword', remoteAddress: from, headers: { token: issueToken(t.app.db, as) },
    payload: { oldPassword: right ? DEMO_PASSWORD : 'wrong-pass', newPassword: DEMO_PASSWORD },
  })).json();

describe.each([
  ['password sign-in', signIn, 'signInAccount', 'signInAddress', ApiError.badCredentials],
  ['gift-card password', activate, 'giftAccount', 'giftAddress', ApiError.giftCardBadPassword],
  ['old password of a password change', change, 'signInAccount', 'signInAddress', ApiError.badOldPassword],
] as const)('%s', (_name, attempt, accountRule, addressRule, wrongMsg) => {
  it('locks an account after the limit of wrong tries, even for the right password, and unlocks by itself', async () => {
    t = await startServer({ clock: still(), attemptRules: { [accountRule]: RULE, [addressRule]: WIDE } });
    for (let i = 0; i < RULE.max; i++) expect(await attempt(false, { from: `10.0.1.${i}` })).toMatchObject({ code: 0, msg: wrongMsg });
    expect(await attempt(true, { from: '10.0.2.1' })).toEqual({ code: 0, msg: ApiError.tooManyTries, data: null });
    later(RULE.lockS - 1);
    expect((await attempt(true)).msg).toBe(ApiError.tooManyTries);
    later(2);
    expect((await attempt(true)).code).toBe(1);
  });

  it('forgets the wrong tries after a success, and after the window', async () => {
    t = await startServer({ clock: still(), attemptRules: { [accountRule]: RULE, [addressRule]: WIDE } });
    // Gift cards: the right password activates the card, so the success is the last try of the test.
    for (let i = 0; i < RULE.max - 1; i++) await attempt(false);
    later(RULE.windowS);
    for (let i = 0; i < RULE.max - 1; i++) await attempt(false);
    if (attempt !== activate) {
      expect((await attempt(true)).code).toBe(1);
      for (let i = 0; i < RULE.max - 1; i++) await attempt(false);
    }
    expect((await attempt(true)).code).toBe(1);
  });

  it('checks at most the limit of tries that arrive together, the right one among them refused', async () => {
    t = await startServer({ clock: still(), attemptRules: { [accountRule]: RULE, [addressRule]: WIDE } });
    const replies = await Promise.all(Array.from({ length: 60 }, (_, i) => attempt(i === 40, { from: `10.0.3.${i}` })));
    expect(replies.filter((r) => r.msg === wrongMsg)).toHaveLength(RULE.max);
    expect(replies.filter((r) => r.msg === ApiError.tooManyTries)).toHaveLength(60 - RULE.max);
    expect(replies[40].msg).toBe(ApiError.tooManyTries);
  });

  it('gives the try of a success back, so the rightful owner never locks an address', async () => {
    t = await startServer({ clock: still(), attemptRules: { [accountRule]: WIDE, [addressRule]: RULE } });
    for (let i = 0; i < RULE.max - 1; i++) await attempt(false, { as: 2 });
    for (let i = 0; i < 3; i++) {
      // A card activates once: the next success needs it back as it was.
      t.app.db.prepare("UPDATE gift_card SET status = 'hidden', user_id = NULL WHERE card_number = ?").run(CARD);
      expect((await attempt(true)).code).toBe(1);
    }
  });

  it('locks an address that guesses over many accounts, and only that address', async () => {
    t = await startServer({ clock: still(), attemptRules: { [accountRule]: WIDE, [addressRule]: RULE } });
    for (let i = 0; i < RULE.max; i++) await attempt(false, { from: '10.9.9.9', as: (i % 2) + 1 });
    expect((await attempt(true, { from: '10.9.9.9', as: 2 })).msg).toBe(ApiError.tooManyTries);
    expect((await attempt(true, { from: '10.0.0.7' })).code).toBe(1);
  });
});

it('counts an account once whichever name it is typed as', async () => {
  t = await startServer({ clock: still(), attemptRules: { signInAccount: RULE, signInAddress: WIDE } });
  await t.app.inject({ method: 'POST', url: '/api/user.user/changeUsername', headers: { token: issueToken(t.app.db, 1) }, payload: { username: 'xiaolin' } });
  const tryAs = async (account: string, password = 'wrong-pass') =>
    (await t.app.inject({ method: 'POST', url: '/api/user.user/accountLogin', payload: { account, password } })).json();
  await tryAs('13800000001');
  await tryAs('xiaolin');
  await tryAs('13800000001');
  expect((await tryAs('xiaolin', DEMO_PASSWORD)).msg).toBe(ApiError.tooManyTries);
});

it('counts wrong old passwords and wrong sign-ins of an account together', async () => {
  t = await startServer({ clock: still(), attemptRules: { signInAccount: RULE, signInAddress: WIDE } });
  await change(false);
  await signIn(false);
  await change(false);
  expect((await signIn(true)).msg).toBe(ApiError.tooManyTries);
  expect((await change(true)).msg).toBe(ApiError.tooManyTries);
});

describe('a sign-in', () => {
  it.each([
    ['an unknown account', 'no-such-user', 'wrong-pass'],
    ['an account without a password', '13900000101', 'wrong-pass'],
    ['a known account with a wrong password', '13800000001', 'wrong-pass'],
    ['a known account with its password', '13800000001', DEMO_PASSWORD],
  ])('of %s hashes the password once, so its time tells nothing', async (_case, account, password) => {
    t = await startServer({ clock: still() });
    const hashes = vi.mocked(scrypt).mock.calls.length;
    await t.app.inject({ method: 'POST', url: '/api/user.user/accountLogin', payload: { account, password } });
    expect(vi.mocked(scrypt).mock.calls.length - hashes).toBe(1);
  });
});

describe('text-message codes', () => {
  const post = async (url: string, payload: object, from = '10.0.0.1') =>
    (await t.app.inject({ method: 'POST', url: `/api/${url}`, payload, remoteAddress: from })).json();
  const MOBILE = '13800000001';
  const wrongFor = (code: string) => (code === '0000' ? '0001' : '0000');

  it('counts wrong codes per mobile across resends, then refuses even the right code until the lock ends', async () => {
    const rule = { ...RULE, windowS: 600 };
    t = await startServer({ clock: still(), attemptRules: { smsCodeMobile: rule } });
    // One wrong try per code, each code freshly sent: the per-code limit never comes into play.
    for (let i = 0; i < rule.max; i++) {
      await post('common.sms/send', { mobile: MOBILE, event: 'smsLogin' });
      expect((await post('user.user/smsLogin', { mobile: MOBILE, code: wrongFor(t.codeFor(MOBILE)!) })).msg).toBe(ApiError.badSmsCode);
      later(61);
    }
    await post('common.sms/send', { mobile: MOBILE, event: 'smsLogin' });
    expect((await post('user.user/smsLogin', { mobile: MOBILE, code: t.codeFor(MOBILE) })).msg).toBe(ApiError.tooManyTries);
    later(rule.lockS);
    await post('common.sms/send', { mobile: MOBILE, event: 'smsLogin' });
    expect((await post('user.user/smsLogin', { mobile: MOBILE, code: t.codeFor(MOBILE) })).code).toBe(1);
  });

  it('limits the codes one address sends, whatever the numbers, and not the other addresses', async () => {
    t = await startServer({ clock: still(), attemptRules: { smsSendAddress: RULE } });
    const send = (n: number, from = '10.0.0.1') => post('common.sms/send', { mobile: `1390000000${n}`, event: 'smsRegister' }, from);
    for (let n = 0; n < RULE.max; n++) expect((await send(n)).code).toBe(1);
    expect(await send(RULE.max)).toMatchObject({ code: 0, msg: ApiError.tooManyTries });
    expect((await send(RULE.max, '10.0.0.2')).code).toBe(1);
    expect(t.sms).toHaveLength(RULE.max + 1);
    later(RULE.lockS);
    expect((await send(RULE.max + 1)).code).toBe(1);
  });
});
