import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { attemptsOf } from '../core/attempts.js';
import type { Db } from '../core/db.js';
import { ApiError, type ApiErrorText } from '../core/errors.js';
import { secondsOf } from '../core/clock.js';

export const SMS_EVENTS = ['smsLogin', 'smsRegister', 'changeMobile', 'resetPassword'] as const;
export type SmsEvent = (typeof SMS_EVENTS)[number];

const VALID_S = 5 * 60;
const RESEND_S = 60;
// A 4-digit code falls to guessing quickly, so a code dies after a few wrong tries.
const MAX_ATTEMPTS = 5;

/** Seconds to wait before this mobile may ask for another code (any kind), 0 when it may. */
export function resendWait(db: Db, mobile: string, now = secondsOf(db)): number {
  const row = db.prepare('SELECT MAX(sent_at) AS last FROM sms_codes WHERE mobile = ?').get(mobile) as { last: number | null };
  return row.last === null ? 0 : Math.max(0, row.last + RESEND_S - now);
}

export function issueCode(db: Db, mobile: string, event: SmsEvent, now = secondsOf(db)): string {
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  db.prepare(
    `INSERT INTO sms_codes (mobile, event, code, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
     ON CONFLICT (mobile, event) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts = 0`,
  ).run(mobile, event, code, now, now + VALID_S);
  return code;
}

/** Checks a code and uses it up on success; a wrong try counts against the code. */
function takeCode(db: Db, mobile: string, event: SmsEvent, code: string, now = secondsOf(db)): boolean {
  const row = db.prepare('SELECT code, expires_at, attempts FROM sms_codes WHERE mobile = ? AND event = ?')
    .get(mobile, event) as { code: string; expires_at: number; attempts: number } | undefined;
  if (!row || row.expires_at <= now || row.attempts >= MAX_ATTEMPTS) return false;
  if (row.code !== code) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ? AND event = ?').run(mobile, event);
    return false;
  }
  // Keep the row (its sent_at still limits resends) but make the code unusable.
  db.prepare('UPDATE sms_codes SET expires_at = 0 WHERE mobile = ? AND event = ?').run(mobile, event);
  return true;
}

/**
 * Checks the code of a request; returns the refusal, or undefined when the code was right. Wrong
 * codes also count per mobile over every code sent to it, so resending does not buy more guesses.
 */
export function codeRefusal(app: FastifyInstance, mobile: string, event: SmsEvent, code: string): ApiErrorText | undefined {
  const wrongTries = attemptsOf(app, 'smsCodeMobile');
  if (wrongTries.locked(mobile)) return ApiError.tooManyTries;
  if (takeCode(app.db, mobile, event, code)) return undefined;
  wrongTries.count(mobile);
  return ApiError.badSmsCode;
}
