import type { SchemaModule } from '../core/db.js';
import { seedOrderServices } from './seed.js';

/** After-sales requests with their progress, invoices and invoice titles, and what order items were dispatched as. */
export const orderServicesSchema: SchemaModule = {
  name: 'order-services',
  ddl: `
    CREATE TABLE IF NOT EXISTS aftersale (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      aftersale_sn TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      order_id INTEGER NOT NULL,
      order_item_id INTEGER NOT NULL,
      type TEXT NOT NULL,
      reason TEXT NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      images TEXT NOT NULL DEFAULT '[]',
      refund_fee_cents INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 0,
      refunded INTEGER NOT NULL DEFAULT 0,
      deleted INTEGER NOT NULL DEFAULT 0,
      -- demo records stay in the state they were seeded in; the demo shop answers only new ones
      held INTEGER NOT NULL DEFAULT 0,
      -- a return (退货退款) the shop agreed to waits for the buyer's parcel back
      return_express_name TEXT NOT NULL DEFAULT '',
      return_express_no TEXT NOT NULL DEFAULT '',
      returned_at INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      updatetime INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS aftersale_user ON aftersale (user_id, deleted, status);
    CREATE TABLE IF NOT EXISTS aftersale_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      aftersale_id INTEGER NOT NULL REFERENCES aftersale(id),
      log_type TEXT NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      images TEXT NOT NULL DEFAULT '[]',
      createtime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS invoice (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      order_id INTEGER NOT NULL UNIQUE,
      type TEXT NOT NULL,
      name TEXT NOT NULL,
      tax_no TEXT NOT NULL DEFAULT '',
      amount_cents INTEGER NOT NULL,
      invoice_amount_cents INTEGER NOT NULL DEFAULT 0,
      status TEXT NOT NULL DEFAULT 'waiting',
      download_urls TEXT NOT NULL DEFAULT '[]',
      finish_time INTEGER NOT NULL DEFAULT 0,
      held INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS invoice_title (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      type TEXT NOT NULL,
      name TEXT NOT NULL,
      tax_no TEXT NOT NULL DEFAULT '',
      bank_name TEXT NOT NULL DEFAULT '',
      bank_account TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      mobile TEXT NOT NULL DEFAULT '',
      is_default INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS order_item_dispatch (
      order_item_id INTEGER PRIMARY KEY,
      type TEXT NOT NULL,
      content TEXT NOT NULL
    );
  `,
  columns: [
    { table: 'aftersale', column: 'return_express_name', definition: "TEXT NOT NULL DEFAULT ''" },
    { table: 'aftersale', column: 'return_express_no', definition: "TEXT NOT NULL DEFAULT ''" },
    { table: 'aftersale', column: 'returned_at', definition: 'INTEGER NOT NULL DEFAULT 0' },
  ],
  seed: seedOrderServices,
};
