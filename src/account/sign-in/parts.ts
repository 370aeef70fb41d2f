/*
 * Maps each part of the sign-in dialog to the form it draws and to two switches for what surrounds
 * that form. The dialog's state names a part, and this table turns the name into a component.
 */
import type { Component } from 'vue';
import type { SignInPart } from '../stores/sign-in-dialog';
import AccountLoginForm from './forms/AccountLoginForm.vue';
import ChangeMobileForm from './forms/ChangeMobileForm.vue';
import ChangePasswordForm from './forms/ChangePasswordForm.vue';
import ChangeUsernameForm from './forms/ChangeUsernameForm.vue';
import MpAuthorizationForm from './forms/MpAuthorizationForm.vue';
import ResetPasswordForm from './forms/ResetPasswordForm.vue';
import SmsLoginForm from './forms/SmsLoginForm.vue';
import SmsRegisterForm from './forms/SmsRegisterForm.vue';

/**
 * The two flags are independent: registering by SMS needs the agreement but offers no further
 * sign-up link.
 */
export interface SignInPartView {
  form: Component;
  /** The form takes part in the agreement check. */
  agreement: boolean;
  /** " 立即注册 " shows under the form. */
  signUp: boolean;
}

/**
 * The Record type demands an entry for every SignInPart, so adding a part without its form fails
 * type checking.
 */
export const signInParts: Record<SignInPart, SignInPartView> = {
  accountLogin: { form: AccountLoginForm, agreement: true, signUp: true },
  smsLogin: { form: SmsLoginForm, agreement: true, signUp: true },
  smsRegister: { form: SmsRegisterForm, agreement: true, signUp: false },
  resetPassword: { form: ResetPasswordForm, agreement: false, signUp: false },
  changeMobile: { form: ChangeMobileForm, agreement: false, signUp: false },
  changePassword: { form: ChangePasswordForm, agreement: false, signUp: false },
  changeUsername: { form: ChangeUsernameForm, agreement: false, signUp: false },
  mpAuthorization: { form: MpAuthorizationForm, agreement: false, signUp: false },
};
