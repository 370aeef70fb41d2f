/*
 * Shapes activities, their goods and groups into what the pages receive. The functions take rows
 * that a route has already loaded, read the related goods, variants, members and orders, and add
 * status labels and formatted prices. Cents stay whole numbers through the sums and minimums and
 * become text only in the result. Nothing here changes data, so overdue groups have to be expired
 * by the caller first.
 */
import type { Db } from '../core/db.js';
import { formatMoney } from '../core/money.js';
import { jsonList } from '../core/json.js';
import { secondsOf } from '../core/clock.js';
import { activitySkus, rulesOf, TYPE_TEXT, WINDOW_TEXT, windowOf, type ActivityRow, type GroupRow } from './records.js';

/**
 * The Record type asks for a label for each status, so adding a status to GroupRow won't compile
 * until it has one here.
 */
export const GROUP_STATUS_TEXT: Record<GroupRow['status'], string> = {
  waiting: '待开团', ing: '拼团中', finish: '拼团成功', invalid: '拼团失败',
};

/** An activity as its pages read it; times in epoch seconds with the server's own clock beside them. */
export function activityView(db: Db, a: ActivityRow, goodsId?: number) {
  // Read once, so the status and the server_time sent with it belong to the same second and a page
  // can count down from them.
  const now = secondsOf(db);
  const state = windowOf(a, now);
  const base = {
    id: a.id,
    type: a.type,
    type_text: TYPE_TEXT[a.type],
    title: a.title,
    texts: rulesOf(a),
    status: state,
    status_text: WINDOW_TEXT[state],
    start_time: a.start_time,
    end_time: a.end_time,
    server_time: now,
    team_num: a.team_num,
    team_seconds: a.team_seconds,
    limit_num: a.limit_num,
  };
  if (!goodsId) return base;
  const skus = activitySkus(db, a.id, goodsId);
  // A goods outside this activity leaves the `goods` key out altogether. The check also keeps
  // Math.min below from running on an empty list, where it would give Infinity.
  if (!skus.length) return base;
  return {
    ...base,
    goods: {
      goods_id: goodsId,
      price: formatMoney(Math.min(...skus.map((s) => s.price_cents))),
      stock: skus.reduce((n, s) => n + s.stock, 0),
      sales: skus.reduce((n, s) => n + s.sales, 0),
      skus: skus.map((s) => ({ sku_id: s.sku_id, price: formatMoney(s.price_cents), stock: s.stock, sales: s.sales })),
    },
  };
}

interface GoodsBrief { id: number; title: string; image: string; subtitle: string; sales: number }

/** The activity's goods as cards: the activity's lowest price, the goods' own lowest as the original. */
export function activityGoodsRows(db: Db, a: ActivityRow, rows: number, offset: number) {
  // The join yields one row for each priced variant, grouped into one card per goods. The goods'
  // own lowest price and stock come from subqueries, because joining goods_sku as well would
  // multiply the sums. MIN(s.id) keeps the goods in the order they were added to the activity.
  const list = db.prepare(
    `SELECT g.id, g.title, g.subtitle, g.image, g.sales,
       MIN(s.price_cents) AS price_cents, SUM(s.stock) AS stock, SUM(s.sales) AS activity_sales,
       (SELECT MIN(price_cents) FROM goods_sku WHERE goods_id = g.id) AS original_cents,
       (SELECT COALESCE(SUM(stock), 0) FROM goods_sku WHERE goods_id = g.id) AS goods_stock
     FROM activity_sku s JOIN goods g ON g.id = s.goods_id
     WHERE s.activity_id = ? AND g.status = 'up' GROUP BY g.id ORDER BY MIN(s.id) LIMIT ? OFFSET ?`,
  ).all(a.id, rows, offset) as Array<GoodsBrief & { price_cents: number; stock: number; activity_sales: number; original_cents: number; goods_stock: number }>;
  // Goods are counted, not variants: two goods with three variants each make 2. The filter on 'up'
  // has to match the list's, or the total would promise cards that never come.
  const { n } = db.prepare(
    "SELECT COUNT(DISTINCT s.goods_id) AS n FROM activity_sku s JOIN goods g ON g.id = s.goods_id WHERE s.activity_id = ? AND g.status = 'up'",
  ).get(a.id) as { n: number };
  return {
    total: n,
    rows: list.map((g) => {
      // A flash sale shows its own units and sales; a group buy shows the goods' figures, as its
      // activity rows hold no stock.
      const seckill = a.type === 'seckill';
      // Feeds the stock bar below: 5 sold with 15 left is 5 * 100 / 20, so 25 percent. With
      // nothing sold and nothing left the bar reads 100, which also avoids dividing by zero.
      const sold = g.activity_sales;
      return {
        id: g.id,
        title: g.title,
        subtitle: g.subtitle,
        image: g.image,
        activity_type: a.type,
        price: [formatMoney(g.price_cents)],
        original_price: formatMoney(g.original_cents),
        sales: seckill ? sold : g.sales,
        stock: seckill ? g.stock : g.goods_stock,
        team_num: a.team_num,
        // The share of a flash sale's units already taken, for its stock bar.
        percent: seckill ? (sold + g.stock > 0 ? Math.round((sold * 100) / (sold + g.stock)) : 100) : 0,
      };
    }),
  };
}

interface MemberRow { user_id: number; nickname: string; avatar: string; is_leader: number; order_id: number; order_status: string; createtime: number }

/**
 * The leader comes first and the others follow in the order they joined. Unpaid members are
 * included, with the order status that lets groupView tell them apart.
 */
export const membersOf = (db: Db, groupId: number) => db.prepare(
  `SELECT m.user_id, u.nickname, u.avatar, m.is_leader, m.order_id, o.status AS order_status, m.createtime
   FROM groupon_member m JOIN users u ON u.id = m.user_id JOIN goods_order o ON o.id = m.order_id
   WHERE m.groupon_id = ? ORDER BY m.is_leader DESC, m.id`,
).all(groupId) as MemberRow[];

/**
 * A closed order passes too. activityOrderClosed removes the member of an order that closed
 * unpaid, so the members of a failed group who had paid stay visible after their refund.
 */
const paidOrder = (status: string) => status !== 'unpaid';

/** A group as its detail page reads it; `my` is the viewer's part when they are in it. */
export function groupView(db: Db, g: GroupRow, viewerId?: number) {
  const now = secondsOf(db);
  const members = membersOf(db, g.id);
  const paid = members.filter((m) => paidOrder(m.order_status));
  // The goods may be gone; the result then has no goods, and the rest of the group is still shown.
  const goods = db.prepare('SELECT id, title, image, subtitle, sales FROM goods WHERE id = ?').get(g.goods_id) as GoodsBrief | undefined;
  const skus = activitySkus(db, g.activity_id, g.goods_id);
  const a = db.prepare('SELECT * FROM activity WHERE id = ?').get(g.activity_id) as ActivityRow;
  // Searched among all members, not just the paid ones, so a buyer who has yet to pay still finds
  // their own order.
  const mine = viewerId ? members.find((m) => m.user_id === viewerId) : undefined;
  // MIN over no rows still returns one row, holding null, which becomes an empty original price.
  const original = db.prepare('SELECT MIN(price_cents) AS c FROM goods_sku WHERE goods_id = ?').get(g.goods_id) as { c: number | null };
  // Open places and visible members are counted differently. In a group of two with a paid leader
  // and an unpaid second buyer, surplus is 2 - 2 = 0 while the member list shows one person.
  return {
    id: g.id,
    activity_id: g.activity_id,
    goods_id: g.goods_id,
    num: g.num,
    status: g.status,
    status_text: GROUP_STATUS_TEXT[g.status],
    expire_time: g.expire_time,
    finish_time: g.finish_time,
    server_time: now,
    // Places still open to a new buyer; unpaid members hold theirs until their order closes.
    surplus: Math.max(0, g.num - members.length),
    members: paid.map((m) => ({ user_id: m.user_id, nickname: m.nickname, avatar: m.avatar, is_leader: m.is_leader === 1 })),
    activity: { id: a.id, title: a.title, status: windowOf(a, now), end_time: a.end_time, texts: rulesOf(a) },
    goods: goods && {
      id: goods.id, title: goods.title, image: goods.image, subtitle: goods.subtitle,
      price: [formatMoney(skus.length ? Math.min(...skus.map((s) => s.price_cents)) : 0)],
      original_price: original.c ? formatMoney(original.c) : '',
    },
    my: mine ? myPart(db, mine.order_id) : null,
  };
}

/** The viewer's order in a group: its number and its one line. */
export function myPart(db: Db, orderId: number) {
  // The id must belong to an existing order, since its fields are read directly. Both callers take
  // it from a member row.
  const o = db.prepare('SELECT id, order_sn, status FROM goods_order WHERE id = ?').get(orderId) as { id: number; order_sn: string; status: string };
  // The item with the lowest id stands for the order; if there is none, order_item is null.
  const item = db.prepare('SELECT goods_image, goods_title, goods_price_cents, goods_sku_text FROM goods_order_item WHERE order_id = ? ORDER BY id LIMIT 1')
    .get(orderId) as { goods_image: string; goods_title: string; goods_price_cents: number; goods_sku_text: string } | undefined;
  return {
    order_id: o.id,
    order: { order_sn: o.order_sn, status: o.status },
    order_item: item ? {
      goods_image: item.goods_image, goods_title: item.goods_title, goods_price: formatMoney(item.goods_price_cents), goods_sku_text: item.goods_sku_text,
    } : null,
  };
}

/**
 * Passed on for modules that import it from here; the functions above parse rules through rulesOf
 * instead.
 */
export { jsonList };
