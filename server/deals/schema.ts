import type { SchemaModule } from '../core/db.js';
import { seedDeals } from './seed.js';

/**
 * Consultations of a dish (a buyer and the dish's cook, opened when the buyer consults it) and the
 * deals made in them: portions the cook reserves for the buyer, taken from the dish's stock while
 * the deal is open, picked up with a code and rated afterwards.
 */
export const dealsSchema: SchemaModule = {
  name: 'deals',
  ddl: `
    CREATE TABLE IF NOT EXISTS consultation (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      buyer_id INTEGER NOT NULL REFERENCES users(id),
      cook_id INTEGER NOT NULL REFERENCES users(id),
      dish_id INTEGER NOT NULL REFERENCES dish(id),
      -- The fee asked when the buyer consulted: a paid consultation opens once an order of it is paid.
      fee_cents INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      -- The last time the buyer consulted or a deal of it changed: the chat shows the latest one.
      touched_at INTEGER NOT NULL,
      UNIQUE (buyer_id, dish_id)
    );
    CREATE INDEX IF NOT EXISTS consultation_pair ON consultation (cook_id, buyer_id);
    CREATE TABLE IF NOT EXISTS deal (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      consultation_id INTEGER NOT NULL REFERENCES consultation(id),
      buyer_id INTEGER NOT NULL REFERENCES users(id),
      cook_id INTEGER NOT NULL REFERENCES users(id),
      dish_id INTEGER NOT NULL REFERENCES dish(id),
      portions INTEGER NOT NULL CHECK (portions > 0),
      pickup_from INTEGER NOT NULL,
      pickup_to INTEGER NOT NULL,
      pickup_place TEXT NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('reserved', 'accepted', 'picked_up', 'rated', 'declined', 'cancelled', 'expired')),
      code TEXT NOT NULL DEFAULT '',
      code_tries INTEGER NOT NULL DEFAULT 0,
      close_reason TEXT NOT NULL DEFAULT '',
      closed_by INTEGER,
      stars INTEGER CHECK (stars BETWEEN 1 AND 5),
      rating_text TEXT NOT NULL DEFAULT '',
      rated_at INTEGER NOT NULL DEFAULT 0,
      reply_text TEXT NOT NULL DEFAULT '',
      replied_at INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      accepted_at INTEGER NOT NULL DEFAULT 0,
      picked_up_at INTEGER NOT NULL DEFAULT 0,
      closed_at INTEGER NOT NULL DEFAULT 0,
      updatetime INTEGER NOT NULL
    );
    -- One open deal per consultation, whoever races to make a second.
    CREATE UNIQUE INDEX IF NOT EXISTS deal_open ON deal (consultation_id) WHERE status IN ('reserved', 'accepted');
    CREATE INDEX IF NOT EXISTS deal_due ON deal (status, pickup_to);
    CREATE INDEX IF NOT EXISTS deal_buyer ON deal (buyer_id, status);
    CREATE INDEX IF NOT EXISTS deal_cook ON deal (cook_id, status);
  `,
  seed: seedDeals,
};
