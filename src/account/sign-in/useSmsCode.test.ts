/*
 * Tests the code button against a fake platform and server, with the clock under the test's
 * control. Each test launches the app first, because useSmsCode reads the modal store as soon as
 * it is called, and then checks the button text and the requests sent.
 */
import { effectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useModalStore } from '@/account/stores/modal';
import { launch, shutDown } from '@/account/stores/testing';
import { createFakePlatform } from '@/platform/fake';
import { useSmsCode } from './useSmsCode';

const NOW = new Date('2026-12-23T10:00:00Z').getTime();

/**
 * useSmsCode registers its clean-up with onScopeDispose, so it runs inside an effect scope here,
 * as it would in a component.
 */
function codeButton(kind: 'smsRegister' | 'smsLogin' = 'smsRegister') {
  const scope = effectScope();
  const sms = scope.run(() => useSmsCode(kind))!;
  return { sms, stop: () => scope.stop() };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
  shutDown();
});

describe('text-message code button', () => {
  it('counts down 60 seconds after a code was sent, then offers a new one', async () => {
    const { sentTo } = launch();
    const { sms } = codeButton();
    expect(sms.text.value).toBe('获取验证码');
    expect(await sms.send('13800000009')).toBe(true);
    expect(sentTo('common.sms/send')[0].body).toEqual({ mobile: '13800000009', event: 'smsRegister' });
    expect(sms.text.value).toBe('60秒后重新获取');
    vi.advanceTimersByTime(1000);
    expect(sms.text.value).toBe('59秒后重新获取');
    expect(await sms.send('13800000009')).toBe(false);
    // With the second already passed this makes 60, so the time left reaches 0 and the ticker
    // stops.
    vi.advanceTimersByTime(59_000);
    expect(sms.text.value).toBe('获取验证码');
    expect(sentTo('common.sms/send')).toHaveLength(1);
  });

  it('goes on counting after a restart of the app', () => {
    const platform = createFakePlatform();
    launch({ platform });
    // Sent 30 seconds ago, so 60 - 30 = 30 remain. The second launch gets the same platform
    // object, which carries the stored time over.
    useModalStore().markCodeSent('smsRegister', NOW - 30_000);
    launch({ platform });
    const { sms } = codeButton();
    expect(sms.text.value).toBe('30秒后重新获取');
    // Each kind has its own last time, so a register code doesn't block the login button.
    expect(codeButton('smsLogin').sms.text.value).toBe('获取验证码');
  });

  it('refuses a wrong mobile number without asking the server', async () => {
    const { platform, sentTo } = launch();
    const { sms } = codeButton();
    expect(await sms.send('2380000000')).toBe(false);
    expect(platform.toasts.map((t) => t.title)).toEqual(['请输入正确的手机号']);
    expect(sentTo('common.sms/send')).toEqual([]);
  });

  it('starts no countdown when the server refuses to send', async () => {
    // markCodeSent runs only after code 1, so a refusal leaves the button ready for another try.
    launch({ routes: { 'common.sms/send': { data: { code: 0, msg: '发送过于频繁', data: null } } } });
    const { sms } = codeButton();
    expect(await sms.send('13800000009')).toBe(false);
    expect(sms.text.value).toBe('获取验证码');
  });
});
