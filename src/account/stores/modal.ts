/*
 * Restores code-request times and ad history from storage at setup, then writes both back as one
 * record whenever either changes. The open part and panels live in memory only, so a restart
 * begins closed.
 */
import { defineStore } from 'pinia';
import { ref, watch } from 'vue';
import type { SmsKind } from '@/net/api/common';
import { platform } from '@/platform';
import { StorageKey } from '@/platform/storage-keys';

export type AuthPart =
  | ''
  | 'accountLogin'
  | 'smsLogin'
  | 'smsRegister'
  | 'resetPassword'
  | 'changeMobile'
  | 'changePassword'
  | 'changeUsername'
  | 'mpAuthorization';

export type LastTimer = Record<SmsKind, number>;

interface Persisted {
  lastTimer?: Partial<LastTimer>;
  advHistory?: unknown[];
}

/**
 * A function rather than a constant, so callers get their own object to change.
 */
const neverSent = (): LastTimer => ({ smsLogin: 0, smsRegister: 0, changeMobile: 0, resetPassword: 0 });

/** Which part of the sign-in dialog is open, panels, and the code timers kept across launches. */
export const useModalStore = defineStore('modal', () => {
  const saved = platform.storage.get<Persisted>(StorageKey.modalStore);
  const auth = ref<AuthPart>('');
  const share = ref(false);
  const menu = ref(false);
  const advHistory = ref<unknown[]>(Array.isArray(saved?.advHistory) ? saved.advHistory : []);
  // Saved times must be spread last: a stored smsLogin of 5 gives 5, and kinds without a usable
  // time keep 0.
  const lastTimer = ref<LastTimer>({ ...neverSent(), ...pickTimes(saved?.lastTimer) });

  // Deep, because times and history are changed in place; sync, so storage is up to date before
  // the changing statement returns.
  watch(
    [lastTimer, advHistory],
    () => platform.storage.set(StorageKey.modalStore, { lastTimer: lastTimer.value, advHistory: advHistory.value }),
    { deep: true, flush: 'sync' },
  );

  /** Notes that a code of this kind was just requested (starts its resend countdown). */
  function markCodeSent(kind: SmsKind, at = Date.now()) {
    lastTimer.value[kind] = at;
  }

  return { auth, share, menu, advHistory, lastTimer, markCodeSent };
});

function pickTimes(saved: Partial<LastTimer> | undefined): Partial<LastTimer> {
  if (!saved || typeof saved !== 'object') return {};
  // Going by the known kinds drops unknown stored keys, and a non-number such as "x" falls back to
  // 0.
  const kinds = Object.keys(neverSent()) as SmsKind[];
  return Object.fromEntries(kinds.filter((k) => typeof saved[k] === 'number').map((k) => [k, saved[k]]));
}
