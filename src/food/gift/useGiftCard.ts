/*
 * Holds the state of a gift card form that works in two steps: a look-up by number, then
 * activation with a password. Finding a fresh card sets `allowed` and `locked` together, and
 * `activate` sends nothing unless `allowed` is true. Success shows the server's message, reloads
 * the user's data and goes home after a delay.
 */
import { computed, ref, shallowRef } from 'vue';
import type { ApiEnvelope } from '@/net/types';
import { Route } from '@/kit/routes/route-list';
import { useTimers } from '@/kit/use-timers';

import type { GiftCard } from '@/net/records/user';

export type { GiftCard };

export interface GiftCardServices {
  getGift(cardNumber: string): Promise<ApiEnvelope<GiftCard | null> | null>;
  giftAction(form: { card_number: string; password: string }): Promise<ApiEnvelope<unknown> | null>;
  toast(text: string, icon: 'error' | 'success'): void;
  /** Reloads the user's data so the grown balance shows. */
  refreshUser(): void;
  go(route: string): void;
}

export const ACTIVATE_TEXT = '激 活 礼 品 卡';
export const ACTIVATED_TEXT = '此卡已被激活';
export const LEAVE_DELAY_MS = 1000;

// Printed card numbers are often typed with spaces; the server strips them as well.
const normalise = (text: string) => text.replace(/\s+/g, '');

export function useGiftCard(s: GiftCardServices) {
  const timers = useTimers();
  const cardNumber = ref('');
  const password = ref('');
  const card = shallowRef<GiftCard>();
  const locked = ref(false);
  const allowed = ref(false);
  const buttonText = ref(ACTIVATE_TEXT);
  const activating = ref(false);
  // Only the reply to the latest look-up may change the page.
  let lookupSeq = 0;

  const faceValue = computed(() => (card.value ? `￥${card.value.par_value}` : '???'));
  const faceNumber = computed(() => `NO:${card.value?.card_number || '0000000'}`);

  async function lookUp() {
    const number = normalise(cardNumber.value);
    if (!number || locked.value) return;
    // Numbers each request: if a second look-up starts before the first is answered, the first
    // finds 1 against a counter of 2 and drops its reply.
    const seq = ++lookupSeq;
    const reply = await s.getGift(number);
    if (seq !== lookupSeq || locked.value) return;
    if (reply?.code === 1 && reply.data) {
      card.value = reply.data;
      // Any status but 'hidden' counts as activated; the number then stays editable so another
      // card can be tried.
      const fresh = reply.data.status === 'hidden';
      allowed.value = fresh;
      locked.value = fresh;
      buttonText.value = fresh ? ACTIVATE_TEXT : ACTIVATED_TEXT;
    } else {
      card.value = undefined;
      allowed.value = false;
      // A null reply carries no message, so the button keeps its usual label but is disabled.
      buttonText.value = reply?.msg || ACTIVATE_TEXT;
    }
  }

  async function activate() {
    // `activating` keeps a second tap from sending the same card while the first request is open.
    if (!allowed.value || activating.value) return;
    if (!password.value) {
      s.toast('请输入密码', 'error');
      return;
    }
    activating.value = true;
    try {
      const reply = await s.giftAction({
        card_number: card.value?.card_number || normalise(cardNumber.value),
        password: password.value,
      });
      // `allowed` is left true here, so the user can correct the password and try again.
      if (reply?.code !== 1) return;
      // Blocks a repeated activation during the second before the page is left.
      allowed.value = false;
      s.toast(reply.msg, 'success');
      s.refreshUser();
      timers.later(() => s.go(Route.home), LEAVE_DELAY_MS);
    } finally {
      activating.value = false;
    }
  }

  return { cardNumber, password, card, locked, allowed, buttonText, activating, faceValue, faceNumber, lookUp, activate };
}
