/*
 * Connects the gift card logic to the real user API, to bottom toasts lasting one second, and to a
 * user data reload that nobody waits for.
 */
import { tolva } from '@/tolva';
import { platform } from '@/platform';
import type { GiftCardServices } from './useGiftCard';
import { pagePorts } from '@/tolva/page-ports';

export function giftCardServices(): GiftCardServices {
  return {
    ...pagePorts(),
    getGift: (cardNumber) => tolva.$api.user.getGift(cardNumber),
    giftAction: (form) => tolva.$api.user.giftAction(form),
    toast: (text, icon) => platform.toast({ title: text, icon, duration: 1000, position: 'bottom' }),
    refreshUser: () => void tolva.$store('user').updateUserData(),
  };
}
