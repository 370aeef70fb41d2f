import type { FastifyInstance } from 'fastify';
import type { Db, SchemaModule } from './db.js';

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

const nowS = () => Math.floor(Date.now() / 1000);

export class Attempts {
  constructor(
    private readonly db: Db,
    private readonly scope: string,
    private readonly rule: AttemptRule,
  ) {}

  /** Whether the key is locked out now. */
  locked(key: string): boolean {
    const row = this.db.prepare('SELECT locked_until FROM attempts WHERE scope = ? AND key = ?').get(this.scope, key) as
      | { locked_until: number }
      | undefined;
    return !!row && row.locked_until > nowS();
  }

  /** Counts one attempt; returns true when this one reached the limit and locked the key. */
  count(key: string): boolean {
    const now = nowS();
    const { max, windowS, lockS } = this.rule;
    const row = this.db.prepare(
      `INSERT INTO attempts (scope, key, count, window_start) VALUES (?, ?, 1, ?)
       ON CONFLICT (scope, key) DO UPDATE SET
         count = CASE WHEN window_start + ? <= excluded.window_start THEN 1 ELSE count + 1 END,
         window_start = CASE WHEN window_start + ? <= excluded.window_start THEN excluded.window_start ELSE window_start END
       RETURNING count`,
    ).get(this.scope, key, now, windowS, windowS) as { count: number };
    if (row.count < max) return false;
    // The lock starts a fresh window, so the count begins again once it ends.
    this.db.prepare('UPDATE attempts SET locked_until = ?, count = 0, window_start = ? WHERE scope = ? AND key = ?')
      .run(now + lockS, now + lockS, this.scope, key);
    return true;
  }

  /** Forgets the key's failures (a success by the rightful owner). */
  clear(key: string) {
    this.db.prepare('DELETE FROM attempts WHERE scope = ? AND key = ? AND locked_until <= ?').run(this.scope, key, nowS());
  }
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

declare module '../app.js' {
  interface ServerOptions {
    attemptRules?: Partial<Record<AttemptRuleName, AttemptRule>>;
  }
}

export const attemptsOf = (app: FastifyInstance, name: AttemptRuleName) =>
  new Attempts(app.db, name, app.opts.attemptRules?.[name] ?? ATTEMPT_RULES[name]);
