/*
 * Runs each field check on a passing value and on values that break one rule at a time, expecting
 * '' or the exact message.
 */
import { describe, expect, it } from 'vitest';
import { checkCode, checkMobile, checkPassword, checkUsername } from './validation';

describe('sign-in field checks', () => {
  // The length cases sit next to the limits: mobiles of 10 and 12 digits around 11, passwords of 5
  // and 17 characters around 6-16. 'abc 12345' is long enough and mixed, but a space lies outside
  // the permitted characters.
  it.each([
    ['mobile', '13800000001', '', checkMobile],
    ['mobile', '1380000000', '请输入正确的手机号', checkMobile],
    ['mobile', '23800000001', '请输入正确的手机号', checkMobile],
    ['mobile', '138000000011', '请输入正确的手机号', checkMobile],
    ['code', '1234', '', checkCode],
    ['code', '123', '请输入4位验证码', checkCode],
    ['code', '12a4', '请输入4位验证码', checkCode],
    ['password', 'pellumi123', '', checkPassword],
    ['password', 'abc12', '密码为6-16位，须同时包含字母和数字', checkPassword],
    ['password', 'abcdefgh', '密码为6-16位，须同时包含字母和数字', checkPassword],
    ['password', '12345678', '密码为6-16位，须同时包含字母和数字', checkPassword],
    ['password', 'abc 12345', '密码为6-16位，须同时包含字母和数字', checkPassword],
    ['password', 'a1234567890123456', '密码为6-16位，须同时包含字母和数字', checkPassword],
    ['username', 'lin_2026', '', checkUsername],
    ['username', '2026lin', '用户名为4-16位字母、数字或下划线，以字母开头', checkUsername],
  ])('%s "%s" gives "%s"', (_field, value, message, check) => {
    expect(check(value)).toBe(message);
  });
});
