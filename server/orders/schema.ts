/*
 * Defines the order tables and fills them with demo rows through seedOrders. In paid_at and
 * shipped_at 0 means not yet: the refund rules count money only when paid_at is above 0, and let
 * postage go back only while shipped_at is 0. UNIQUE (cause, ref, order_item_id) is what makes the
 * refund insert ignore a repeat, and order_item_id has no foreign key there because 0 stands for
 * the postage. UNIQUE (user_id, confirm_key) still admits many orders with a NULL key, since
 * SQLite counts NULLs as distinct. IF NOT EXISTS leaves a present table unchanged, whatever its
 * CREATE TABLE now says.
 */
import type { SchemaModule, Db } from '../core/db.js';
import { secondsOf } from '../core/clock.js';

/**
 * Goods and trade orders, their refunds and parcels, and the single-use tokens of the sandbox
 * checkout, kept only as hashes.
 */
export const ordersSchema: SchemaModule = {
  name: 'orders',
  ddl: `
    CREATE TABLE IF NOT EXISTS goods_order (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_sn TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      goods_title TEXT NOT NULL DEFAULT '',
      pay_fee_cents INTEGER NOT NULL,
      score_amount INTEGER NOT NULL DEFAULT 0,
      status TEXT NOT NULL DEFAULT 'unpaid',
      pay_mode TEXT NOT NULL DEFAULT '',
      offline_status TEXT NOT NULL DEFAULT 'none',
      activity_type TEXT NOT NULL DEFAULT '',
      expired_time INTEGER NOT NULL DEFAULT 0,
      paid_at INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      goods_amount_cents INTEGER NOT NULL DEFAULT 0,
      dispatch_amount_cents INTEGER NOT NULL DEFAULT 0,
      coupon_fee_cents INTEGER NOT NULL DEFAULT 0,
      user_coupon_id INTEGER,
      address TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '',
      confirm_key TEXT,
      shipped_at INTEGER NOT NULL DEFAULT 0,
      received_at INTEGER NOT NULL DEFAULT 0,
      commented_at INTEGER NOT NULL DEFAULT 0,
      closed_at INTEGER NOT NULL DEFAULT 0,
      close_reason TEXT NOT NULL DEFAULT '',
      reminded_at INTEGER NOT NULL DEFAULT 0,
      deleted INTEGER NOT NULL DEFAULT 0,
      UNIQUE (user_id, confirm_key)
    );
    CREATE INDEX IF NOT EXISTS goods_order_due ON goods_order (status, expired_time);
    CREATE TABLE IF NOT EXISTS goods_order_item (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES goods_order(id),
      goods_id INTEGER NOT NULL,
      goods_sku_price_id INTEGER NOT NULL,
      goods_title TEXT NOT NULL,
      goods_image TEXT NOT NULL DEFAULT '',
      goods_sku_text TEXT NOT NULL DEFAULT '',
      goods_price_cents INTEGER NOT NULL,
      goods_num INTEGER NOT NULL,
      stock_returned INTEGER NOT NULL DEFAULT 0,
      commented INTEGER NOT NULL DEFAULT 0,
      -- the part of the order's coupon that fell on this line (a category's coupon falls on its lines only)
      coupon_cents INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS goods_order_item_order ON goods_order_item (order_id);
    CREATE TABLE IF NOT EXISTS order_express (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES goods_order(id),
      express_name TEXT NOT NULL,
      express_no TEXT NOT NULL,
      logs TEXT NOT NULL DEFAULT '[]',
      createtime INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS order_express_order ON order_express (order_id);
    CREATE TABLE IF NOT EXISTS trade_order (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_sn TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      type TEXT NOT NULL,
      dish_id INTEGER,
      pay_fee_cents INTEGER NOT NULL,
      status TEXT NOT NULL DEFAULT 'unpaid',
      pay_mode TEXT NOT NULL DEFAULT '',
      expired_time INTEGER NOT NULL DEFAULT 0,
      paid_at INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS trade_order_dish ON trade_order (user_id, dish_id);
    -- Every refund of a goods order, per line (0: the postage): what may still go back is read from here.
    CREATE TABLE IF NOT EXISTS order_refund (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      order_id INTEGER NOT NULL REFERENCES goods_order(id),
      order_item_id INTEGER NOT NULL,
      money_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
      score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
      way TEXT NOT NULL,
      cause TEXT NOT NULL,
      ref TEXT NOT NULL,
      createtime INTEGER NOT NULL,
      UNIQUE (cause, ref, order_item_id)
    );
    CREATE INDEX IF NOT EXISTS order_refund_order ON order_refund (order_id);
    CREATE TABLE IF NOT EXISTS pay_checkout (
      token_hash TEXT PRIMARY KEY,
      order_kind TEXT NOT NULL,
      order_id INTEGER NOT NULL,
      payment TEXT NOT NULL,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
  `,
  columns: [{ table: 'goods_order_item', column: 'coupon_cents', definition: 'INTEGER NOT NULL DEFAULT 0' }],
  seed: seedOrders,
};

/** Demo goods orders of the buyer: one per cash-on-delivery setting, plus a paid one. */
export const SEED_GOODS_ORDERS = [
  { order_sn: 'G202612010001', goods_title: '阳澄湖大闸蟹礼盒', cents: 19800, offline_status: 'none', status: 'unpaid' },
  { order_sn: 'G202612010002', goods_title: '洞庭碧螺春 250g', cents: 12800, offline_status: 'disabled', status: 'unpaid' },
  { order_sn: 'G202612010003', goods_title: '苏式月饼六只装', cents: 6800, offline_status: 'enable', status: 'unpaid' },
  { order_sn: 'G202612010004', goods_title: '太湖白虾干', cents: 3900, offline_status: 'enable', status: 'paid', score: 50 },
] as const;

/**
 * Uses plain INSERTs with fixed order numbers, so a second run over the same rows fails on the
 * UNIQUE order_sn instead of adding copies.
 */
function seedOrders(db: Db) {
  const now = secondsOf(db);
  const buyer = db.prepare('SELECT id FROM users WHERE id = 1').get();
  // All demo rows belong to user 1, and user_id references users; without that user nothing is
  // seeded, the trade order included.
  if (!buyer) return;
  // The literals 1 and 0 fill user_id and expired_time, so run() passes nine values for eleven
  // columns, in column order with those two skipped.
  const addGoods = db.prepare(
    `INSERT INTO goods_order (order_sn, user_id, goods_title, pay_fee_cents, score_amount, status, pay_mode, offline_status, expired_time, paid_at, createtime)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  // These demo orders name no goods of the shop: their one line carries the title alone.
  const addItem = db.prepare(
    `INSERT INTO goods_order_item (order_id, goods_id, goods_sku_price_id, goods_title, goods_price_cents, goods_num) VALUES (?, 0, 0, ?, ?, 1)`,
  );
  // The demo orders carry no postage or coupon (both columns default to 0), so the goods amount
  // equals the fee: 19800 for the first order.
  const setAmount = db.prepare('UPDATE goods_order SET goods_amount_cents = pay_fee_cents WHERE id = ?');
  for (const o of SEED_GOODS_ORDERS) {
    const paid = o.status === 'paid';
    // Only the last entry is paid: it gets pay_mode 'money', paid_at now and a score_amount of 50,
    // while the others get an empty pay_mode and zeros. Each order is dated 86400 seconds, one
    // day, back. The returned row id links the line below to its order.
    const id = addGoods.run(o.order_sn, o.goods_title, o.cents, 'score' in o ? o.score : 0, o.status, paid ? 'money' : '', o.offline_status, paid ? now : 0, now - 86400).lastInsertRowid;
    // One unit at the full fee keeps the line in step with its order: for the paid one,
    // orderAccount finds postage 0 and shares 3900 over a single weight of 3900, so the line
    // counts as having paid 3900.
    addItem.run(id, o.goods_title, o.cents);
    setAmount.run(id);
  }
  // An unpaid recharge of 5000 cents, dated an hour back. The balance is credited only when the
  // order is settled, not by this row.
  db.prepare(
    `INSERT INTO trade_order (order_sn, user_id, type, pay_fee_cents, status, createtime) VALUES ('T202612010001', 1, 'recharge', 5000, 'unpaid', ?)`,
  ).run(now - 3600);
}
