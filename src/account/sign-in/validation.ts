import type { FieldRule } from 'vant';

/** A check returns the message to show, or '' when the value passes. */
export type Check = (value: string) => string;

export const MOBILE_MESSAGE = '请输入正确的手机号';
export const CODE_MESSAGE = '请输入4位验证码';
export const PASSWORD_MESSAGE = '密码为6-16位，须同时包含字母和数字';
export const USERNAME_MESSAGE = '用户名为4-16位字母、数字或下划线，以字母开头';

const required = (message: string): Check => (value) => (value.trim() ? '' : message);
const pattern = (re: RegExp, message: string): Check => (value) => (re.test(value) ? '' : message);

export const checkMobile: Check = pattern(/^1\d{10}$/, MOBILE_MESSAGE);
export const checkCode: Check = pattern(/^\d{4}$/, CODE_MESSAGE);
// Printable ASCII only, so what the user typed is what a keyboard elsewhere can type again.
export const checkPassword: Check = pattern(/^(?=.*[A-Za-z])(?=.*\d)[\x21-\x7e]{6,16}$/, PASSWORD_MESSAGE);
export const checkUsername: Check = pattern(/^[A-Za-z][A-Za-z0-9_]{3,15}$/, USERNAME_MESSAGE);
export const checkAccount: Check = required('请输入手机号或用户名');
// Signing in takes whatever password the account has; the composition rule is for new ones.
export const checkPasswordGiven: Check = required('请输入密码');
export const checkNickname: Check = required('请输入昵称');

/** A check as a Vant field rule. */
export function rule(check: Check): FieldRule[] {
  return [{ validator: (value: unknown) => check(String(value ?? '')) || true }];
}
