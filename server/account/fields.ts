// Field schemas shared by the account routes; `title` names the field in validation messages.
export const mobile = { type: 'string', title: '手机号', pattern: '^1\\d{10}$' } as const;
export const smsCode = { type: 'string', title: '验证码', pattern: '^\\d{4}$' } as const;
export const password = { type: 'string', title: '密码', minLength: 6, maxLength: 32 } as const;
// An empty nickname means "not given": sign-up picks one, a profile change keeps the old one.
export const nickname = { type: 'string', title: '昵称', maxLength: 11 } as const;
export const username = { type: 'string', title: '用户名', pattern: '^[A-Za-z][A-Za-z0-9_]{3,19}$' } as const;

/** A POST body schema: the named fields, all required unless listed in `optional`. */
export function bodyOf(props: Record<string, object>, optional: string[] = []) {
  return {
    body: {
      type: 'object',
      required: Object.keys(props).filter((k) => !optional.includes(k)),
      properties: props,
    },
  } as const;
}
