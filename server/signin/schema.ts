/*
 * Defines the sign_in table, one row for each user and day, and seeds two demo days for user 1.
 * The unique (user_id, day) pair is what lets an INSERT OR IGNORE count a day once.
 */
import type { Db, SchemaModule } from '../core/db.js';
import { chinaDay } from '../core/china-time.js';
import { secondsOf } from '../core/clock.js';
import { addDays } from './rules.js';

export const signinSchema: SchemaModule = {
  name: 'signin',
  ddl: `
    CREATE TABLE IF NOT EXISTS sign_in (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      day TEXT NOT NULL,
      points INTEGER NOT NULL,
      replenished INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      UNIQUE (user_id, day)
    );
  `,
  seed: seedSignIns,
};

/** The buyer signed in the two days before today: the points ledger's demo rows are those sign-ins. */
function seedSignIns(db: Db) {
  // Without user 1 the rows would break the foreign key.
  if (!db.prepare('SELECT 1 FROM users WHERE id = 1').get()) return;
  const now = secondsOf(db);
  const today = chinaDay(now);
  const add = db.prepare('INSERT OR IGNORE INTO sign_in (user_id, day, points, createtime) VALUES (1, ?, 5, ?)');
  // Days already present are ignored, so seeding again adds nothing.
  for (const n of [2, 1]) add.run(addDays(today, -n), now - n * 86400);
}
