/*
 * Describes four mall tables as one schema module: the SQL that creates them, a list of columns
 * and a seed. Every statement in the DDL carries IF NOT EXISTS, so running it again leaves
 * existing tables and their rows alone, and a column written into the DDL alone would not reach a
 * table that already exists. The column list names category_id and order_type with the same
 * definitions as the DDL, so a change to one place belongs in the other too. Both are NOT NULL
 * with a default, which SQLite demands of a NOT NULL column added to a table.
 */
import type { Db, SchemaModule } from '../core/db.js';
import { seedCoupons } from './coupon-seed.js';

/**
 * The buyer's side of the mall: delivery addresses, the cart, coupon templates and the copies
 * users took. Money is kept in integer cents.
 */
export const mallSchema: SchemaModule = {
  name: 'mall',
  ddl: `
    CREATE TABLE IF NOT EXISTS user_address (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      consignee TEXT NOT NULL,
      mobile TEXT NOT NULL,
      province_id INTEGER NOT NULL,
      city_id INTEGER NOT NULL,
      district_id INTEGER NOT NULL,
      address TEXT NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS user_address_user ON user_address (user_id);
    CREATE TABLE IF NOT EXISTS cart_item (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      goods_id INTEGER NOT NULL,
      goods_sku_price_id INTEGER NOT NULL,
      goods_num INTEGER NOT NULL,
      createtime INTEGER NOT NULL,
      -- 'goods' bought for money, 'score' exchanged in the points shop: one row of each per variant
      order_type TEXT NOT NULL DEFAULT 'goods',
      UNIQUE (user_id, goods_sku_price_id, order_type)
    );
    CREATE TABLE IF NOT EXISTS coupon_template (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      type TEXT NOT NULL,
      amount_cents INTEGER NOT NULL DEFAULT 0,
      discount INTEGER NOT NULL DEFAULT 100,
      max_discount_cents INTEGER NOT NULL DEFAULT 0,
      enough_cents INTEGER NOT NULL DEFAULT 0,
      stock INTEGER NOT NULL,
      limit_num INTEGER NOT NULL DEFAULT 1,
      use_start INTEGER NOT NULL,
      use_end INTEGER NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      status TEXT NOT NULL DEFAULT 'normal',
      -- 0: the whole shop; else a first-level category whose goods (its sub-categories' included) it serves
      category_id INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS user_coupon (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      coupon_id INTEGER NOT NULL REFERENCES coupon_template(id),
      order_id INTEGER,
      used_at INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS user_coupon_user ON user_coupon (user_id, coupon_id);
  `,
  columns: [
    { table: 'coupon_template', column: 'category_id', definition: 'INTEGER NOT NULL DEFAULT 0' },
    { table: 'cart_item', column: 'order_type', definition: "TEXT NOT NULL DEFAULT 'goods'" },
  ],
  // A template inserted here has to give name, type, stock, use_start and use_end, which are NOT
  // NULL without a default; the other columns can be left out.
  seed: (db: Db) => seedCoupons(db),
};
