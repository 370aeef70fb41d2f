import type { Db, SchemaModule } from '../core/db.js';
import { hashPasswordSync } from '../core/auth.js';
import { secondsOf } from '../core/clock.js';

/** Gift cards; their passwords are kept only as hashes. */
export const giftCardsSchema: SchemaModule = {
  name: 'gift-cards',
  ddl: `
    CREATE TABLE IF NOT EXISTS gift_card (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      card_number TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      password_salt TEXT NOT NULL,
      par_value_cents INTEGER NOT NULL,
      status TEXT NOT NULL DEFAULT 'hidden',
      user_id INTEGER REFERENCES users(id),
      activated_at INTEGER NOT NULL DEFAULT 0
    );
  `,
  seed: seedGiftCards,
};

/** Demo gift cards, named in the README. */
export const SEED_GIFT_CARDS = [
  { card_number: '8888000011112222', password: '123456', par_value_cents: 10000, activatedBy: null },
  { card_number: '8888000033334444', password: '654321', par_value_cents: 5000, activatedBy: 1 },
] as const;

// A data folder from before gift cards had a room of their own seeded them with the orders: its
// cards stay as they are (activated or not), as the card number is unique.
function seedGiftCards(db: Db) {
  const now = secondsOf(db);
  const addCard = db.prepare(
    `INSERT OR IGNORE INTO gift_card (card_number, password_hash, password_salt, par_value_cents, status, user_id, activated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const c of SEED_GIFT_CARDS) {
    const { hash, salt } = hashPasswordSync(c.password);
    addCard.run(c.card_number, hash, salt, c.par_value_cents, c.activatedBy ? 'normal' : 'hidden', c.activatedBy, c.activatedBy ? now : 0);
  }
}
