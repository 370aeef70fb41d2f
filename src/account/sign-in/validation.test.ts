import { describe, expect, it } from 'vitest';
import { checkCode, checkMobile, checkPassword, checkUsername } from './validation';

describe('sign-in field checks', () => {
  it.each([
    ['mobile', checkMobile, '13800000001', ''],
    ['mobile', checkMobile, '1380000000', '请输入正确的手机号'],
    ['mobile', checkMobile, '23800000001', '请输入正确的手机号'],
    ['mobile', checkMobile, '138000000011', '请输入正确的手机号'],
    ['code', checkCode, '1234', ''],
    ['code', checkCode, '123', '请输入4位验证码'],
    ['code', checkCode, '12a4', '请输入4位验证码'],
    ['password', checkPassword, 'pellumi123', ''],
    ['password', checkPassword, 'abc12', '密码为6-16位，须同时包含字母和数字'],
    ['password', checkPassword, 'abcdefgh', '密码为6-16位，须同时包含字母和数字'],
    ['password', checkPassword, '12345678', '密码为6-16位，须同时包含字母和数字'],
    ['password', checkPassword, 'abc 12345', '密码为6-16位，须同时包含字母和数字'],
    ['password', checkPassword, 'a1234567890123456', '密码为6-16位，须同时包含字母和数字'],
    ['username', checkUsername, 'lin_2026', ''],
    ['username', checkUsername, '2026lin', '用户名为4-16位字母、数字或下划线，以字母开头'],
  ])('%s "%s" → "%s"', (_field, check, value, message) => {
    expect(check(value)).toBe(message);
  });
});
