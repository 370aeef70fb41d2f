/**
 * The marketplace runs on China time whatever the server's own zone: days of ledgers and sign-ins,
 * and every time shown, are read in UTC+8. Every function takes epoch seconds: the caller reads
 * them from the server's clock.
 */
const OFFSET_S = 8 * 3600;

const iso = (seconds: number) => new Date((seconds + OFFSET_S) * 1000).toISOString();

/** "YYYY-MM-DD HH:mm:ss"; '' for no time. */
export const chinaTime = (seconds: number) => (seconds ? `${iso(seconds).slice(0, 10)} ${iso(seconds).slice(11, 19)}` : '');

/** "YYYY-MM-DD HH:mm", to the minute. */
export const chinaMinute = (seconds: number) => iso(seconds).slice(0, 16).replace('T', ' ');

/** The China calendar day of a moment, "YYYY-MM-DD". */
export const chinaDay = (seconds: number) => iso(seconds).slice(0, 10);

/** The China calendar day written with dots, "YYYY.MM.DD", as coupons show their dates. */
export const chinaDotDay = (seconds: number) => chinaDay(seconds).replaceAll('-', '.');

/** The digits of a moment to the second, "YYYYMMDDHHmmss", as record numbers begin. */
export const chinaDigits = (seconds: number) => iso(seconds).replace(/\D/g, '').slice(0, 14);

/** Epoch seconds of a China day and time of day; NaN when either is malformed. */
export const chinaSeconds = (day: string, time = '00:00:00') => Date.parse(`${day}T${time}+08:00`) / 1000;

/** Midnight of a moment's China day, in epoch seconds. */
export const chinaMidnight = (seconds: number) => chinaSeconds(chinaDay(seconds));

