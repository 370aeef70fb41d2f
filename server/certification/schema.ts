import type { Db, SchemaModule } from '../core/db.js';
import { secondsOf } from '../core/clock.js';

/** Certification applications of cooks and shops, one per user; the post feed reads whether one was approved. */
export const certificationSchema: SchemaModule = {
  name: 'certification',
  ddl: `
    CREATE TABLE IF NOT EXISTS user_auth (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
      auth_type INTEGER NOT NULL,
      form TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'hidden',
      createtime INTEGER NOT NULL
    );
  `,
  seed: seedCertifications,
};

// A data folder from before certification had a room of its own seeded these with the orders: one
// application per user, so those stay as they are.
function seedCertifications(db: Db) {
  const now = secondsOf(db);
  // The demo cooks publish dishes, so they are certified: cook 4 as a shop, the others as persons.
  const addAuth = db.prepare(`INSERT OR IGNORE INTO user_auth (user_id, auth_type, form, status, createtime) VALUES (?, ?, '{}', 'normal', ?)`);
  for (const id of [2, 3, 4, 5, 6]) {
    if (db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) addAuth.run(id, id === 4 ? 2 : 1, now);
  }
}
