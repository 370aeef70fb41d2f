// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openSignInDialog, type SignInPart } from '@/account/stores/sign-in-dialog';
import { useAppStore } from '@/account/stores/app';
import { useModalStore } from '@/account/stores/modal';
import { launch, shutDown, type Routes } from '@/account/stores/testing';
import { useFakePagePorts } from '@/tolva/page-ports.fixture';
import SAuthModal from './s-auth-modal.vue';

/**
 * Kept at module level so `afterEach` can unmount the dialog even when an assertion throws partway
 * through a test.
 */
let wrapper: VueWrapper | undefined;

/**
 * Settings and the chosen part go into the stores before mounting, so the first render already
 * sees them. Call it only inside a running test: `useFakePagePorts` registers its clean-up with
 * `onTestFinished`. The result merges what `launch` returns with the spies, the mounted wrapper
 * and the modal store.
 */
async function openDialog(part: SignInPart, opts: { storage?: Record<string, unknown>; routes?: Routes } = {}) {
  const env = launch(opts);
  const ports = useFakePagePorts();
  // The two ids differ so that a test can tell which policy was opened; the privacy test expects
  // 4.
  useAppStore().info = {
    user_protocol: { id: 3, title: '用户协议' },
    privacy_protocol: { id: 4, title: '隐私政策' },
  };
  openSignInDialog(part);
  wrapper = mount(SAuthModal, { attachTo: document.body });
  await flushPromises();
  return { ...env, ports, wrapper, modal: useModalStore() };
}

/**
 * Matches the whole trimmed text, not a part of it, and gives undefined when nothing matches. The
 * table test relies on that undefined to prove a button is absent.
 */
const byText = (w: VueWrapper, selector: string, text: string) =>
  w.findAll(selector).find((el) => el.text().trim() === text.trim());

/**
 * An argument replaces the default object as a whole, so a caller has to give all four values. The
 * defaults pass the form's checks, which lets a test fail on its own subject alone.
 */
async function fillSignUp(w: VueWrapper, values = { mobile: '13800000009', code: '1234', nickname: '阿宁', password: 'pellumi123' }) {
  await w.find('input[placeholder="请输入手机号"]').setValue(values.mobile);
  await w.find('input[placeholder="请输入验证码"]').setValue(values.code);
  await w.find('input[placeholder="昵称"]').setValue(values.nickname);
  await w.find('input[placeholder="请输入密码"]').setValue(values.password);
}

/**
 * Awaiting the trigger covers only the next DOM update; the flush lets the promise chain of
 * validation and request settle before the caller asserts.
 */
async function tapSignUp(w: VueWrapper) {
  await w.find('.auth-submit').trigger('click');
  await flushPromises();
}

const tickAgreement = (w: VueWrapper) => w.find('.agreement__check').trigger('click');

// The dialog is unmounted before `shutDown` ends the environment it runs in. Restoring real timers
// here covers a test that fails while the fake ones are still installed.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  shutDown();
});

describe('sign-in dialog', () => {
  // Each row gives the part, whether the agreement box shows and whether the sign-up button shows.
  // `smsRegister` has the box but no button, since it is already the sign-up form.
  it.each<[SignInPart, boolean, boolean]>([
    ['accountLogin', true, true],
    ['smsLogin', true, true],
    ['smsRegister', true, false],
    ['resetPassword', false, false],
    ['changePassword', false, false],
  ])('%s: agreement box %s, sign-up button %s', async (part, agreement, signUp) => {
    const { wrapper: w } = await openDialog(part);
    expect(w.find('.agreement').exists()).toBe(agreement);
    expect(byText(w, 'button', '立即注册') !== undefined).toBe(signUp);
  });

  it('draws the agreement texts with the titles of the app settings', async () => {
    const { wrapper: w } = await openDialog('accountLogin');
    // Runs of whitespace collapse to one space, so line breaks in the template don't matter. The
    // stored titles have no 《》, so the brackets must come from the rendering.
    expect(w.find('.agreement').text().replace(/\s+/g, ' ')).toBe('我已阅读并遵守 《用户协议》 与 《隐私政策》');
  });

  it('" 立即注册 " switches to the sign-up form', async () => {
    const { wrapper: w, modal } = await openDialog('accountLogin');
    await byText(w, 'button', '立即注册')!.trigger('click');
    expect(modal.auth).toBe('smsRegister');
    // The store has changed by now, but the heading belongs to the newly chosen form, which needs
    // a flush to be drawn.
    await flushPromises();
    expect(w.find('.auth-head__title').text()).toBe('注册');
  });

  it('tapping the privacy title closes the dialog and opens the rich-text page of that policy', async () => {
    const { wrapper: w, modal, ports } = await openDialog('smsLogin');
    await w.find('[data-protocol="privacy"]').trigger('click');
    expect(modal.auth).toBe('');
    // The id and title must match the privacy record that `openDialog` put into the app settings.
    expect(ports.go).toHaveBeenCalledWith('/pages/public/richtext', { id: 4, title: '隐私政策' });
  });

  it('the close button closes the dialog', async () => {
    const { wrapper: w, modal } = await openDialog('accountLogin');
    await w.find('.van-popup__close-icon').trigger('click');
    expect(modal.auth).toBe('');
  });
});

describe('sign-up form', () => {
  it('with the agreement unticked says "请勾选同意", shakes the box for 1000 ms and sends nothing', async () => {
    const { wrapper: w, platform, sentTo } = await openDialog('smsRegister');
    await fillSignUp(w);
    // Installed before the tap, because a timer started earlier would be a real one and
    // `advanceTimersByTime` could not move it. Only these two functions are faked; other
    // scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tapSignUp(w);
    expect(platform.toasts.map((t) => t.title)).toEqual(['请勾选同意']);
    expect(w.find('.agreement').classes()).toContain('agreement--shake');
    expect(sentTo('user.user/smsRegister')).toEqual([]);
    vi.advanceTimersByTime(1000);
    // The timer has fired, but the class leaves the element only with the next render.
    await flushPromises();
    expect(w.find('.agreement').classes()).not.toContain('agreement--shake');

    vi.useRealTimers();
    await tickAgreement(w);
    await tapSignUp(w);
    // Counts the requests of both taps: the refused one adds none and the second adds one, with
    // the fields still filled from before.
    expect(sentTo('user.user/smsRegister')).toHaveLength(1);
  });

  it('sends an empty shareInfo when no share record is stored, and closes on success', async () => {
    const { wrapper: w, sentTo, modal } = await openDialog('smsRegister');
    await fillSignUp(w);
    await tickAgreement(w);
    await tapSignUp(w);
    // Compares the whole body, so an unexpected extra field with a value fails too.
    expect(sentTo('user.user/smsRegister')[0].body).toEqual({
      mobile: '13800000009',
      code: '1234',
      password: 'pellumi123',
      nickname: '阿宁',
      shareInfo: {},
    });
    expect(modal.auth).toBe('');
  });

  it('sends the stored share record along', async () => {
    const shareLog = { shareId: 'u2', from: 'goods' };
    // The record is in storage before the dialog mounts, under the key `shareLog`, and has to
    // arrive in the body unchanged.
    const { wrapper: w, sentTo } = await openDialog('smsRegister', { storage: { shareLog } });
    await fillSignUp(w);
    await tickAgreement(w);
    await tapSignUp(w);
    expect((sentTo('user.user/smsRegister')[0].body as { shareInfo: unknown }).shareInfo).toEqual(shareLog);
  });

  it('a refused sign-up leaves the dialog open with the typed values and the server message', async () => {
    // In the response body, code 0 stands for a refusal and `msg` is the text to show; the account
    // sign-in test below answers with code 1 for success.
    const { wrapper: w, modal, platform } = await openDialog('smsRegister', {
      routes: { 'user.user/smsRegister': { data: { code: 0, msg: '验证码错误', data: null } } },
    });
    await fillSignUp(w);
    await tickAgreement(w);
    await tapSignUp(w);
    expect(modal.auth).toBe('smsRegister');
    expect(platform.toasts.map((t) => t.title)).toEqual(['验证码错误']);
    expect((w.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800000009');
    expect((w.find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('pellumi123');
  });

  it('invalid fields send nothing, show their messages and log the failure', async () => {
    // Silences the console and records its calls, so the failure line can be looked for
    // afterwards.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { wrapper: w, sentTo } = await openDialog('smsRegister');
    // The mobile number has 7 digits instead of 11; its message is the one checked below.
    await fillSignUp(w, { mobile: '1380000', code: '12', nickname: '', password: 'short' });
    await tickAgreement(w);
    await tapSignUp(w);
    expect(sentTo('user.user/smsRegister')).toEqual([]);
    expect(w.text()).toContain('请输入正确的手机号');
    // Other lines may be logged as well, so one that starts with "error: " is enough.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('error: '))).toBe(true);
    log.mockRestore();
  });

  it('leaves nickname out when none was typed', async () => {
    const { wrapper: w, sentTo } = await openDialog('smsRegister');
    // Filled by hand because `fillSignUp` would also set the nickname field, which has to stay
    // untouched here.
    await w.find('input[placeholder="请输入手机号"]').setValue('13800000009');
    await w.find('input[placeholder="请输入验证码"]').setValue('1234');
    await w.find('input[placeholder="请输入密码"]').setValue('pellumi123');
    await tickAgreement(w);
    await tapSignUp(w);
    // The key itself must be missing; an empty string would fail.
    expect(sentTo('user.user/smsRegister')[0].body).not.toHaveProperty('nickname');
  });
});

describe('account sign-in form', () => {
  it('signs in, keeps the chat credentials and closes', async () => {
    // The token comes in a response header, while the chat credentials come in the body under
    // `data.im`. The assertions below follow both into storage.
    const { wrapper: w, sentTo, modal, platform } = await openDialog('accountLogin', {
      routes: {
        'user.user/accountLogin': {
          data: { code: 1, msg: '登录成功', data: { im: { account: 'vrn1', token: 'im-1' } } },
          headers: { token: 'tok-9' },
        },
      },
    });
    await w.find('input[placeholder="请输入手机号或用户名"]').setValue('13800000001');
    await w.find('input[placeholder="请输入密码"]').setValue('pellumi123');
    await tickAgreement(w);
    await byText(w, 'button', '登录')!.trigger('click');
    await flushPromises();
    expect(sentTo('user.user/accountLogin')[0].body).toEqual({ account: '13800000001', password: 'pellumi123' });
    expect(modal.auth).toBe('');
    expect(platform.storage.get('token')).toBe('tok-9');
    expect(platform.storage.get('im')).toEqual({ account: 'vrn1', token: 'im-1' });
    // The first user-data request already carries "tok-9", so the new token has to be in place
    // before that request goes out.
    expect(sentTo('user.user/data')[0].headers.token).toBe('tok-9');
  });
});
