import { computed, onScopeDispose, ref } from 'vue';
import { useModalStore } from '@/account/stores/modal';
import { api } from '@/net/api';
import type { SmsKind } from '@/net/api/common';
import { platform } from '@/platform';
import { checkMobile } from './validation';

export const SMS_COUNTDOWN_S = 60;

/** Seconds until a code of this kind may be asked for again (0: now). */
export function secondsLeft(lastSent: number, now: number): number {
  if (!lastSent) return 0;
  const left = Math.ceil((lastSent + SMS_COUNTDOWN_S * 1000 - now) / 1000);
  // A clock set back must not freeze the button for longer than one countdown.
  return Math.min(Math.max(left, 0), SMS_COUNTDOWN_S);
}

export const codeButtonText = (left: number) => (left > 0 ? `${left}秒后重新获取` : '获取验证码');

/**
 * The code button of one kind: its text, and asking the server for a code. The time of the
 * last request lives in the modal store, so the countdown survives a restart.
 */
export function useSmsCode(kind: SmsKind) {
  const modal = useModalStore();
  const now = ref(Date.now());
  const left = computed(() => secondsLeft(modal.lastTimer[kind], now.value));
  const text = computed(() => codeButtonText(left.value));
  const sending = ref(false);
  let ticker: ReturnType<typeof setInterval> | undefined;

  function stopTicking() {
    if (ticker !== undefined) clearInterval(ticker);
    ticker = undefined;
  }

  function tick() {
    now.value = Date.now();
    if (left.value === 0) stopTicking();
  }

  function startTicking() {
    if (ticker === undefined && left.value > 0) ticker = setInterval(tick, 1000);
  }

  async function send(mobile: string): Promise<boolean> {
    if (left.value > 0 || sending.value) return false;
    const invalid = checkMobile(mobile);
    if (invalid) {
      platform.toast({ title: invalid, icon: 'none' });
      return false;
    }
    sending.value = true;
    const res = await api.common.sendSms({ mobile, event: kind });
    sending.value = false;
    if (res?.code !== 1) return false;
    modal.markCodeSent(kind);
    now.value = Date.now();
    startTicking();
    return true;
  }

  startTicking();
  onScopeDispose(stopTicking);

  return { text, left, sending, send };
}
