import { formatMoney } from '../core/users.js';

const pad = (n: number) => String(n).padStart(2, '0');

/** Server-local "YYYY-MM-DD HH:mm:ss". */
export function formatTime(seconds: number): string {
  if (!seconds) return '';
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export const todayText = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** -1 failed, 2 done, anything else pending: the client colours rows by these. */
export const STATUS = { failed: -1, pending: 0, processing: 1, done: 2 } as const;

export const PLATFORM_TEXT: Record<string, string> = {
  wechat: '微信支付',
  alipay: '支付宝',
  apple: 'Apple Pay',
  money: '余额支付',
  offline: '货到付款',
};

export const cents = formatMoney;
