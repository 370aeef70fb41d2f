import { useModalStore, type AuthPart } from '@/account/stores/modal';

export type SignInPart = Exclude<AuthPart, ''>;

/** Opens the sign-in dialog on one of its parts (the account sign-in when none is named). */
export function openSignInDialog(part: SignInPart = 'accountLogin') {
  useModalStore().auth = part;
}

export function closeSignInDialog() {
  useModalStore().auth = '';
}
