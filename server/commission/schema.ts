/*
 * Provides the commission tables and their demo rows as one schema module. Each CREATE uses IF NOT
 * EXISTS, so running the DDL again leaves existing tables alone, and a column changed here does
 * not reach a table that already exists. Other code leans on the constraints: the primary key of
 * `commission_bind` lets `bindSignUp` ignore a second referrer, and the unique pair of order and
 * agent makes a repeated payment event add nothing. The seed works down the referral chain,
 * because bindings, orders and share rows need the user ids created before them.
 */
import type { Db, SchemaModule } from '../core/db.js';
import { secondsOf } from '../core/clock.js';

/**
 * Distributors, who referred whom, distributor applications, visits through shared links and the
 * commission each paid order earns its distributors.
 */
export const commissionSchema: SchemaModule = {
  name: 'commission',
  ddl: `
    CREATE TABLE IF NOT EXISTS commission_agent (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      level INTEGER NOT NULL DEFAULT 1,
      position INTEGER NOT NULL DEFAULT 0,
      position_name TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL
    );
    -- One referrer per user, set once: at sign-up through a shared link, or by the seed.
    CREATE TABLE IF NOT EXISTS commission_bind (
      user_id INTEGER PRIMARY KEY REFERENCES users(id),
      parent_id INTEGER NOT NULL REFERENCES users(id),
      createtime INTEGER NOT NULL,
      CHECK (parent_id <> user_id)
    );
    CREATE INDEX IF NOT EXISTS commission_bind_parent ON commission_bind (parent_id);
    CREATE TABLE IF NOT EXISTS commission_apply (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      fields TEXT NOT NULL,
      status TEXT NOT NULL DEFAULT 'pending',
      createtime INTEGER NOT NULL,
      updatetime INTEGER NOT NULL
    );
    -- At most one waiting application per user, whatever arrives at once.
    CREATE UNIQUE INDEX IF NOT EXISTS commission_apply_one_pending ON commission_apply (user_id) WHERE status = 'pending';
    CREATE TABLE IF NOT EXISTS share_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      visitor_id INTEGER NOT NULL REFERENCES users(id),
      spm TEXT NOT NULL,
      page TEXT NOT NULL,
      query TEXT NOT NULL,
      bound INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS share_log_user ON share_log (user_id, createtime);
    CREATE TABLE IF NOT EXISTS commission_order (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      agent_id INTEGER NOT NULL REFERENCES users(id),
      buyer_id INTEGER NOT NULL REFERENCES users(id),
      order_id INTEGER NOT NULL,
      order_sn TEXT NOT NULL,
      goods_title TEXT NOT NULL,
      level INTEGER NOT NULL,
      base_cents INTEGER NOT NULL,
      commission_cents INTEGER NOT NULL,
      reversed_cents INTEGER NOT NULL DEFAULT 0,
      -- what a refund after booking could not take back, the commission having been spent
      unrecovered_cents INTEGER NOT NULL DEFAULT 0,
      status TEXT NOT NULL DEFAULT 'pending',
      createtime INTEGER NOT NULL,
      settled_at INTEGER NOT NULL DEFAULT 0,
      UNIQUE (order_id, agent_id)
    );
    CREATE INDEX IF NOT EXISTS commission_order_agent ON commission_order (agent_id, createtime);
  `,
  seed: seedCommission,
};

/**
 * In seconds, the unit of the `createtime` columns that the seed fills from `secondsOf`.
 */
const DAY = 86400;

// Team members of the demo are not meant to sign in: no password.
function addMember(db: Db, mobile: string, nickname: string, at: number): number {
  // The mobile number identifies a member: if a user already has it, that user's id is returned
  // and the row stays unchanged.
  const found = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined;
  if (found) return found.id;
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
  return Number(db.prepare("INSERT INTO users (mobile, nickname, avatar, createtime) VALUES (?, ?, '/static/avatar/default.svg', ?)")
    .run(mobile, nickname, at).lastInsertRowid);
}

/**
 * The demo buyer 小林 is a first-level distributor referred by the cook, a senior one, and has a team
 * of two levels with commission orders in every state.
 */
function seedCommission(db: Db) {
  const now = secondsOf(db);
  const buyer = db.prepare("SELECT id FROM users WHERE mobile = '13800000001'").get() as { id: number } | undefined;
  const cook = db.prepare("SELECT id FROM users WHERE mobile = '13800000002'").get() as { id: number } | undefined;
  // Both accounts must exist before this seed runs. If either is absent, it returns before writing
  // anything.
  if (!buyer || !cook) return;
  // These are plain inserts, without OR IGNORE, so the seed expects tables that do not yet hold
  // these users; a second run would fail on the primary key.
  const agent = db.prepare('INSERT INTO commission_agent (user_id, level, position, position_name, createtime) VALUES (?, ?, ?, ?, ?)');
  const bind = db.prepare('INSERT INTO commission_bind (user_id, parent_id, createtime) VALUES (?, ?, ?)');
  agent.run(cook.id, 2, 1, '区域合伙人', now - 90 * DAY);
  agent.run(buyer.id, 1, 0, '', now - 40 * DAY);
  bind.run(buyer.id, cook.id, now - 60 * DAY);

  // The ids keep the order of this list, and the code below picks members by index, so reordering
  // the names changes who has a team and who bought what.
  const first = [
    ['13900000101', '小周'], ['13900000102', '陈阿姨'], ['13900000103', '吃货小王'], ['13900000104', '李师傅'],
  ].map(([m, n], i) => addMember(db, m, n, now - (30 - i * 5) * DAY));
  // Uses the same ages as the sign-ups above, 30, 25, 20 and 15 days, so each member is bound at
  // the moment of joining.
  for (const [i, id] of first.entries()) bind.run(id, buyer.id, now - (30 - i * 5) * DAY);
  // Two of the first level are distributors with members of their own: the buyer's second level.
  agent.run(first[0], 1, 0, '', now - 20 * DAY);
  agent.run(first[2], 1, 0, '', now - 12 * DAY);
  // The second level joins 10, 9 and 8 days ago, after both parents became distributors 20 and 12
  // days ago. `as const` keeps each entry a tuple, so `parent` stays a number instead of merging
  // into string or number.
  const second = ([['13900000201', '阿杰', first[0]], ['13900000202', '甜甜', first[0]], ['13900000203', '老赵', first[2]]] as const)
    .map(([m, n, parent], i) => {
      const id = addMember(db, m, n, now - (10 - i) * DAY);
      bind.run(id, parent, now - (10 - i) * DAY);
      return id;
    });

  const order = db.prepare(
    `INSERT INTO commission_order (agent_id, buyer_id, order_id, order_sn, goods_title, level, base_cents, commission_cents, reversed_cents, status, createtime, settled_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Demo orders of team members that the buyer's list shows; order ids below zero belong to no real order.
  // What the settled ones earned is the commission the wallet's seed gives the buyer, row by row.
  const rows: Array<[number, string, string, number, number, number, string, number]> = [
    [first[0], 'C202612050000', '百花蜂蜜 团购装', 1, 67040, 6704, 'settled', 28],
    [first[1], 'C202611280001', '五常稻花香大米 东北新米', 1, 6980, 698, 'settled', 26],
    [first[3], 'C202612040002', '压榨一级花生油', 1, 13980, 1398, 'settled', 20],
    [second[0], 'C202612120003', '冷榨山茶油', 2, 12800, 640, 'pending', 8],
    [first[1], 'C202612150004', '手工挂面 鸡蛋面', 1, 2560, 256, 'reversed', 5],
    [first[3], 'C202612200005', '有机糙米 五谷杂粮', 1, 3980, 398, 'pending', 2],
  ];
  // The commissions are written out, not computed, and match the buyer's level 1 rates: 10 percent
  // of 67040 is 6704 on the first level, 5 percent of 12800 is 640 on the second. Changing
  // `AGENT_LEVELS` does not change them. The settled rows add up to 8800 cents.
  for (const [i, [buyerId, sn, title, level, base, commission, status, daysAgo]] of rows.entries()) {
    const at = now - daysAgo * DAY;
    // Settled three days after the order, so one placed 28 days ago settles 25 days ago. A settled
    // row younger than three days would get a time in the future. Zero is the column's default for
    // not settled.
    const settled = status === 'settled' ? at + 3 * DAY : 0;
    // The index gives order ids -1 to -6, which keeps the pair of order and agent unique. A
    // reversed row has its whole commission taken back, leaving nothing to count.
    order.run(buyer.id, buyerId, -(i + 1), sn, title, level, base, commission, status === 'reversed' ? commission : 0, status, at, settled);
  }
  const share = db.prepare('INSERT INTO share_log (user_id, visitor_id, spm, page, query, bound, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)');
  // Mirrors what `bindSignUp` writes: a marker of sharer, page and query, with `bound` set because
  // these members were bound above. For a buyer with id 7 the first marker is 7.2.1, a share of
  // the goods with id 1.
  for (const [i, id] of first.entries()) share.run(buyer.id, id, `${buyer.id}.2.${i + 1}`, '2', String(i + 1), 1, now - (30 - i * 5) * DAY);
}
