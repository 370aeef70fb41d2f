/**
 * The marketplace runs on China time whatever the server's own zone: days of ledgers and sign-ins,
 * and every time shown, are read in UTC+8.
 */
const OFFSET_S = 8 * 3600;

const iso = (seconds: number) => new Date((seconds + OFFSET_S) * 1000).toISOString();

/** "YYYY-MM-DD HH:mm:ss"; '' for no time. */
export const chinaTime = (seconds: number) => (seconds ? `${iso(seconds).slice(0, 10)} ${iso(seconds).slice(11, 19)}` : '');

/** The China calendar day of a moment, "YYYY-MM-DD". */
export const chinaDay = (seconds = Math.floor(Date.now() / 1000)) => iso(seconds).slice(0, 10);

/** Epoch seconds of a China day and time of day; NaN when either is malformed. */
export const chinaSeconds = (day: string, time = '00:00:00') => Date.parse(`${day}T${time}+08:00`) / 1000;

/** Midnight of today, China time, in epoch seconds. */
export const chinaMidnight = (seconds = Math.floor(Date.now() / 1000)) => chinaSeconds(chinaDay(seconds));
