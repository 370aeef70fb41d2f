/** -1 failed, 2 done, anything else pending: the client colours rows by these. */
export const STATUS = { failed: -1, pending: 0, processing: 1, done: 2 } as const;

export const PLATFORM_TEXT: Record<string, string> = {
  wechat: '微信支付',
  alipay: '支付宝',
  apple: 'Apple Pay',
  money: '余额支付',
  offline: '货到付款',
};
