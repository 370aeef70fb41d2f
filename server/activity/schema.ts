/*
 * Creates the activity tables and fills them with demo data. Seeding first writes the activities
 * with their variant prices, then the sample groups, whose orders, items, holds and member rows
 * are inserted directly, without going through checkout or payment. The sample groups find their
 * activities by fixed id, so the order of the seed list matters. All times are offsets from one
 * clock reading, which keeps the demo's running, coming and ended activities in step.
 */
import type { Db, SchemaModule } from '../core/db.js';
import { book } from '../core/ledger.js';
import { secondsOf } from '../core/clock.js';
import { newSn } from '../core/order-sn.js';
import { refundOrder } from '../orders/refund-book.js';
import { GROUPON_REFUND_MEMO } from './groupon-expiry.js';

/**
 * Group buys and flash sales. An activity prices some variants of some goods for a time window;
 * a flash sale also holds its own stock of each variant. A group is opened by the first buyer's
 * order ("waiting" until that order is paid), runs ("ing") for the activity's group time, and ends
 * filled ("finish") or failed ("invalid", every paid member refunded). `activity_order` links each
 * activity order to what it holds, so a closed order gives it back once.
 */
export const activitySchema: SchemaModule = {
  name: 'activity',
  ddl: `
    CREATE TABLE IF NOT EXISTS activity (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      type TEXT NOT NULL CHECK (type IN ('groupon', 'seckill')),
      title TEXT NOT NULL,
      rules TEXT NOT NULL DEFAULT '[]',
      team_num INTEGER NOT NULL DEFAULT 0,
      team_seconds INTEGER NOT NULL DEFAULT 0,
      limit_num INTEGER NOT NULL DEFAULT 0,
      start_time INTEGER NOT NULL,
      end_time INTEGER NOT NULL,
      createtime INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS activity_sku (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      activity_id INTEGER NOT NULL REFERENCES activity(id),
      goods_id INTEGER NOT NULL,
      sku_id INTEGER NOT NULL,
      price_cents INTEGER NOT NULL,
      stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
      sales INTEGER NOT NULL DEFAULT 0,
      UNIQUE (activity_id, sku_id)
    );
    CREATE TABLE IF NOT EXISTS groupon (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      activity_id INTEGER NOT NULL REFERENCES activity(id),
      goods_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id),
      num INTEGER NOT NULL,
      status TEXT NOT NULL DEFAULT 'waiting',
      expire_time INTEGER NOT NULL DEFAULT 0,
      finish_time INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS groupon_due ON groupon (status, expire_time);
    CREATE TABLE IF NOT EXISTS groupon_member (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      groupon_id INTEGER NOT NULL REFERENCES groupon(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      order_id INTEGER NOT NULL UNIQUE,
      is_leader INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL,
      UNIQUE (groupon_id, user_id)
    );
    CREATE TABLE IF NOT EXISTS activity_order (
      order_id INTEGER PRIMARY KEY,
      activity_id INTEGER NOT NULL REFERENCES activity(id),
      user_id INTEGER NOT NULL,
      activity_sku_id INTEGER NOT NULL,
      goods_num INTEGER NOT NULL,
      released INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS activity_order_user ON activity_order (activity_id, user_id);
  `,
  seed: seedActivities,
};

const DAY = 86400;
const HOUR = 3600;

/**
 * One entry becomes one activity row plus a price row for each variant of each goods found. The
 * optional numbers left out here are stored as 0.
 */
interface SeedActivity {
  type: 'groupon' | 'seckill';
  title: string;
  rules: string[];
  /** Start and end, relative to the seeding moment, in seconds. */
  from: number;
  /**
   * A negative value for both ends gives an activity that is already over when it is seeded.
   */
  to: number;
  team_num?: number;
  team_seconds?: number;
  limit_num?: number;
  /** Goods by the start of their title; the activity price is this share of the variant's price. */
  goods: string[];
  /**
   * The result is rounded to a multiple of 10 cents and is never below 10. A variant at 1999 cents
   * with a share of 0.8 gives 1599.2, which becomes 1600.
   */
  share: number;
  /**
   * Used for flash sales, as an upper limit: a variant gets this many units or its own stock,
   * whichever is smaller.
   */
  stock?: number;
}

/** Titles of the seeded activities that other code looks up (the short group time of the demo). */
export const QUICK_GROUPON_TITLE = '限时拼团 · 十分钟成团';

/**
 * The position in this list decides the row id: on a new table the first entry becomes activity 1
 * and the third activity 3, and seedGroups relies on those two. New entries belong at the end.
 */
export const SEED_ACTIVITIES: SeedActivity[] = [
  {
    type: 'groupon', title: '好友拼团 · 鲜果尝新', from: -3 * DAY, to: 10 * DAY, team_num: 2, team_seconds: DAY, share: 0.8,
    rules: ['两人成团，拼团价下单', '24小时内未成团自动退款到余额'], goods: ['赣南脐橙', '烟台红富士苹果', '阳山水蜜桃', '农家散养土鸡蛋'],
  },
  {
    type: 'groupon', title: QUICK_GROUPON_TITLE, from: -DAY, to: 7 * DAY, team_num: 2, team_seconds: 10 * 60, share: 0.7,
    rules: ['两人成团', '十分钟内未成团自动退款到余额'], goods: ['有机青菜', '太湖茭白'],
  },
  {
    type: 'groupon', title: '冬日拼团 · 已结束', from: -80 * DAY, to: -2 * DAY, team_num: 3, team_seconds: DAY, share: 0.75,
    rules: ['三人成团'], goods: ['山东铁棍山药'],
  },
  {
    type: 'seckill', title: '整点秒杀 · 好米好油', from: -HOUR, to: 2 * DAY, limit_num: 2, share: 0.6, stock: 20,
    rules: ['每人限购2件', '秒杀商品不可使用优惠券'], goods: ['五常稻花香大米', '压榨一级花生油', '高筋小麦粉'],
  },
  {
    type: 'seckill', title: '明日秒杀 · 春茶上新', from: DAY, to: 2 * DAY, limit_num: 1, share: 0.5, stock: 10,
    rules: ['每人限购1件', '明天开抢'], goods: ['西湖龙井', '正山小种红茶'],
  },
  {
    type: 'seckill', title: '昨日秒杀 · 山珍干货', from: -2 * DAY, to: -DAY, limit_num: 2, share: 0.6, stock: 10,
    rules: ['每人限购2件'], goods: ['古田香菇', '东北野生榛蘑'],
  },
];

/**
 * The goods, their variants and the users have to be seeded before this runs. The schema object
 * above can name this function because declarations are hoisted, but the constants it reads exist
 * only once the module has loaded.
 */
function seedActivities(db: Db) {
  // Read once and handed on to seedGroups, so activities and groups are dated from the same
  // second.
  const now = secondsOf(db);
  const addActivity = db.prepare(
    `INSERT INTO activity (type, title, rules, team_num, team_seconds, limit_num, start_time, end_time, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addSku = db.prepare('INSERT INTO activity_sku (activity_id, goods_id, sku_id, price_cents, stock) VALUES (?, ?, ?, ?, ?)');
  // Matches by the start of the title and takes the lowest id when several goods share it.
  const goodsByTitle = db.prepare("SELECT id FROM goods WHERE title LIKE ? || '%' ORDER BY id LIMIT 1");
  const skusOf = db.prepare('SELECT id, price_cents, stock FROM goods_sku WHERE goods_id = ? ORDER BY id');
  for (const a of SEED_ACTIVITIES) {
    // The id of the new row is needed for the price rows; lastInsertRowid may be a bigint, hence
    // Number.
    const id = Number(addActivity.run(
      a.type, a.title, JSON.stringify(a.rules), a.team_num ?? 0, a.team_seconds ?? 0, a.limit_num ?? 0, now + a.from, now + a.to, now,
    ).lastInsertRowid);
    for (const title of a.goods) {
      const g = goodsByTitle.get(title) as { id: number } | undefined;
      // A title with no matching goods is skipped, and the activity is kept with the goods that
      // were found.
      if (!g) continue;
      for (const s of skusOf.all(g.id) as Array<{ id: number; price_cents: number; stock: number }>) {
        // Whole yuan tenths, as a shop would set them.
        const price = Math.max(10, Math.round((s.price_cents * a.share) / 10) * 10);
        // A flash sale wanting 20 units of a variant with 8 in stock gets 8. A group buy stores 0,
        // as it holds no stock of its own.
        addSku.run(id, g.id, s.id, price, a.type === 'seckill' ? Math.min(a.stock ?? 10, s.stock) : 0);
      }
    }
  }
  // The groups come last because they look up the activity and price rows written above.
  seedGroups(db, now);
}

/** The demo groups: one running that the buyer can join, one filled and one failed of the buyer's own. */
function seedGroups(db: Db, now: number) {
  // The sample groups have users 1, 2 and 3 as members, and the member rows refer to the users
  // table. If one of the three is absent, no group is seeded.
  const users = db.prepare('SELECT id FROM users WHERE id IN (1, 2, 3)').all() as Array<{ id: number }>;
  if (users.length < 3) return;
  // Takes the first variant priced for the goods in that activity and joins in the title, image
  // and spec values that an order keeps as its own copy.
  const firstSku = db.prepare(
    `SELECT s.activity_id, s.id AS activity_sku_id, s.goods_id, s.sku_id, s.price_cents, g.title, g.image, k.spec_values
     FROM activity_sku s JOIN goods g ON g.id = s.goods_id JOIN goods_sku k ON k.id = s.sku_id
     WHERE s.activity_id = ? AND g.title LIKE ? || '%' ORDER BY s.id LIMIT 1`,
  );
  const address = JSON.stringify({ consignee: '小林', mobile: '13800000001', region: '江苏省 苏州市 工业园区', address: '星湖街328号',
    province_name: '江苏省', city_name: '苏州市', district_name: '工业园区' });
  // Writes one order with its single item and its activity hold, and returns the order id. `at`
  // serves as both creation and payment time; a closed order is dated as closed one day later,
  // with 'groupon' as the reason.
  const order = (userId: number, sku: { activity_sku_id: number; activity_id: number; goods_id: number; sku_id: number; price_cents: number; title: string; image: string; spec_values: string }, status: string, at: number) => {
    const id = Number(db.prepare(
      `INSERT INTO goods_order (order_sn, user_id, goods_title, pay_fee_cents, status, pay_mode, offline_status, activity_type, paid_at, createtime,
         goods_amount_cents, address, closed_at, close_reason)
       VALUES (?, ?, ?, ?, ?, 'wechat', 'none', 'groupon', ?, ?, ?, ?, ?, ?)`,
    ).run(
      newSn('G', at + userId), userId, sku.title, sku.price_cents, status, at, at, sku.price_cents, address,
      status === 'closed' ? at + DAY : 0, status === 'closed' ? 'groupon' : '',
    ).lastInsertRowid);
    // The item of a closed order is marked as returned to stock from the start. The seed never
    // took units from the variant's stock, so none are added back either.
    db.prepare(
      `INSERT INTO goods_order_item (order_id, goods_id, goods_sku_price_id, goods_title, goods_image, goods_sku_text, goods_price_cents, goods_num, stock_returned)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(id, sku.goods_id, sku.sku_id, sku.title, sku.image, (JSON.parse(sku.spec_values) as string[]).join(','), sku.price_cents, status === 'closed' ? 1 : 0);
    // A real activity order has this row too: activityOrderClosed looks here to learn what an
    // order holds.
    db.prepare('INSERT INTO activity_order (order_id, activity_id, user_id, activity_sku_id, goods_num) VALUES (?, ?, ?, ?, 1)')
      .run(id, sku.activity_id, userId, sku.activity_sku_id);
    return id;
  };
  // The first user in `members` opens the group and becomes its leader. Each later one joins 600
  // seconds after the one before, so the second member's order is dated ten minutes after opening.
  const group = (activityId: number, goods: string, status: string, members: number[], opened: number) => {
    const num = (db.prepare('SELECT team_num FROM activity WHERE id = ?').get(activityId) as { team_num: number }).team_num;
    const sku = firstSku.get(activityId, goods) as Parameters<typeof order>[1] | undefined;
    // When the activity doesn't price that goods, the whole group is left out and no half-built
    // rows remain.
    if (!sku) return;
    // One day equals the team_seconds of both activities used below, so the deadline agrees with
    // what a real opening would have set.
    const expire = opened + DAY;
    // The group row goes in before its members because they refer to its id. Only a filled group
    // gets a finish time, one hour after opening.
    const gid = Number(db.prepare(
      'INSERT INTO groupon (activity_id, goods_id, user_id, num, status, expire_time, finish_time, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(activityId, sku.goods_id, members[0], num, status, expire, status === 'finish' ? opened + HOUR : 0, opened).lastInsertRowid);
    members.forEach((userId, i) => {
      const orderStatus = status === 'invalid' ? 'closed' : 'received';
      // A running group gets 'paid' orders, a filled one 'received' and a failed one 'closed'.
      const orderId = order(userId, sku, status === 'ing' ? 'paid' : orderStatus, opened + i * 600);
      db.prepare('INSERT INTO groupon_member (groupon_id, user_id, order_id, is_leader, createtime) VALUES (?, ?, ?, ?, ?)')
        .run(gid, userId, orderId, i === 0 ? 1 : 0, opened + i * 600);
      if (status === 'invalid') {
        // Paid from the balance and refunded to it: the buyer's demo balance stays as seeded.
        const sn = (db.prepare('SELECT order_sn FROM goods_order WHERE id = ?').get(orderId) as { order_sn: string }).order_sn;
        // The order helper writes 'wechat' for every order, so this one is changed to match the
        // balance entry booked next.
        db.prepare("UPDATE goods_order SET pay_mode = 'money' WHERE id = ?").run(orderId);
        // The negative amount is the payment, dated at the opening. The refund below is dated at
        // the deadline, and both entries carry the order number as their reference.
        book(db, { userId, currency: 'money', amount: -sku.price_cents, event: 'order_pay', memo: sn, ref: sn, at: opened });
        refundOrder(db, orderId, { cause: 'groupon', ref: sn, memo: GROUPON_REFUND_MEMO, at: expire });
      }
    });
  };
  // One of two places is taken and the group was opened two hours ago, so 22 hours are left for a
  // second buyer.
  group(1, '赣南脐橙', 'ing', [2], now - 2 * HOUR);
  // Three days ago is the very start of this activity's window, so the group still falls inside
  // it.
  group(1, '烟台红富士苹果', 'finish', [1, 3], now - 3 * DAY);
  // Long enough ago that the buyer's recent ledger is as the wallet seeded it.
  group(3, '山东铁棍山药', 'invalid', [1], now - 60 * DAY);
}
