import type { FastifyInstance } from 'fastify';
import type { Db, SchemaModule } from './db.js';
import { secondsOf } from './clock.js';

/**
 * Counters of failed (or merely repeated) attempts, kept in the database so a restart does not reset
 * them. A key that reaches `max` within `windowS` is locked for `lockS` seconds; the lock ends by
 * itself, and so does the count when its window has passed.
 */
export interface AttemptRule {
  max: number;
  windowS: number;
  lockS: number;
}

export const attemptsSchema: SchemaModule = {
  name: 'attempts',
  ddl: `
    CREATE TABLE IF NOT EXISTS attempts (
      scope TEXT NOT NULL,
      key TEXT NOT NULL,
      count INTEGER NOT NULL,
      window_start INTEGER NOT NULL,
      locked_until INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (scope, key)
    );
  `,
};

export class Attempts {
  constructor(
    private readonly db: Db,
    private readonly scope: string,
    private readonly rule: AttemptRule,
  ) {}

  private get now() {
    return secondsOf(this.db);
  }

  /** Whether the key is locked out now. */
  locked(key: string): boolean {
    const row = this.db.prepare('SELECT locked_until FROM attempts WHERE scope = ? AND key = ?').get(this.scope, key) as
      | { locked_until: number }
      | undefined;
    return !!row && row.locked_until > this.now;
  }

  /**
   * Counts one attempt; returns true when this one reached the limit and locked the key. A count
   * whose window has passed, or whose lock has ended, starts again at this attempt.
   */
  count(key: string): boolean {
    const now = this.now;
    const { max, windowS, lockS } = this.rule;
    return this.db.transaction(() => {
      const row = this.db.prepare('SELECT count, window_start, locked_until FROM attempts WHERE scope = ? AND key = ?').get(this.scope, key) as
        | { count: number; window_start: number; locked_until: number }
        | undefined;
      // A lock holds to its end; after it, or once the window has passed, counting starts again.
      const fresh = !row || (row.locked_until <= now && (row.locked_until > 0 || row.window_start + windowS <= now));
      const count = fresh ? 1 : row.count + 1;
      const lockedUntil = count >= max ? now + lockS : fresh ? 0 : row.locked_until;
      this.db.prepare(
        `INSERT INTO attempts (scope, key, count, window_start, locked_until) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (scope, key) DO UPDATE SET count = excluded.count, window_start = excluded.window_start, locked_until = excluded.locked_until`,
      ).run(this.scope, key, count, fresh ? now : row.window_start, lockedUntil);
      return count >= max;
    })();
  }

  /**
   * Gives back an attempt counted before the check it guarded, once that check succeeded: the count
   * drops and a lock it set is lifted, as the limit was not reached by failures.
   */
  release(key: string) {
    this.db.prepare(
      `UPDATE attempts SET count = MAX(0, count - 1), locked_until = CASE WHEN count - 1 < ? THEN 0 ELSE locked_until END
       WHERE scope = ? AND key = ? AND count > 0`,
    ).run(this.rule.max, this.scope, key);
  }

  /** Forgets the key's failures (a success by the rightful owner). */
  clear(key: string) {
    this.db.prepare('DELETE FROM attempts WHERE scope = ? AND key = ? AND locked_until <= ?').run(this.scope, key, this.now);
  }
}

/**
 * Counts an attempt on every key before the slow check it guards (a password hash), so however many
 * arrive together, no more are checked than the limits allow. False, and nothing counted, when any
 * key is locked. The caller gives the attempts back with `release` when the check succeeds.
 */
export function reserveAttempts(db: Db, tries: Array<[Attempts, string]>): boolean {
  return db.transaction(() => {
    if (tries.some(([a, key]) => a.locked(key))) return false;
    for (const [a, key] of tries) a.count(key);
    return true;
  })();
}

const MINUTE = 60;

/** The limits of the server; tests shrink them through the server option `attemptRules`. */
export const ATTEMPT_RULES = {
  /** Wrong passwords for one account, and from one address over any accounts. */
  signInAccount: { max: 5, windowS: 15 * MINUTE, lockS: 15 * MINUTE },
  signInAddress: { max: 20, windowS: 15 * MINUTE, lockS: 15 * MINUTE },
  /** Wrong gift-card passwords of one account, and from one address. */
  giftAccount: { max: 5, windowS: 15 * MINUTE, lockS: 15 * MINUTE },
  giftAddress: { max: 20, windowS: 15 * MINUTE, lockS: 15 * MINUTE },
  /** Wrong text-message codes for one mobile number, over every code sent to it. */
  smsCodeMobile: { max: 10, windowS: 30 * MINUTE, lockS: 30 * MINUTE },
  /** Text messages sent at the request of one address. */
  smsSendAddress: { max: 10, windowS: 10 * MINUTE, lockS: 10 * MINUTE },
} satisfies Record<string, AttemptRule>;

export type AttemptRuleName = keyof typeof ATTEMPT_RULES;

declare module './server.js' {
  interface ServerOptions {
    attemptRules?: Partial<Record<AttemptRuleName, AttemptRule>>;
  }
}

export const attemptsOf = (app: FastifyInstance, name: AttemptRuleName) =>
  new Attempts(app.db, name, app.opts.attemptRules?.[name] ?? ATTEMPT_RULES[name]);
