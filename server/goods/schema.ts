/*
 * Declares the goods tables and fills them from the seed lists. `seedGoods` inserts categories,
 * then goods with a variant for each combination of their dimension values, then comments, each
 * step using the row ids that the earlier ones returned. Pictures are stored only as URLs, whose
 * names are built from a goods' place in the seed list and must fit the patterns that pictures.ts
 * parses. Reordering the seed lists therefore changes row ids, picture names, weights and times
 * together.
 */
import type { Db, SchemaModule } from '../core/db.js';
import { secondsOf } from '../core/clock.js';
import { SEED_COMMENTS, SEED_GOODS, SEED_GOODS_CATEGORIES, type SeedGoods } from './seed-data.js';
import { goodsPictureUrl } from './pictures.js';

/**
 * The mall's goods: categories on two levels, goods with their variant dimensions (规格), and
 * one variant (sku) per combination of dimension values with its own price, stock and picture.
 * Also the comments on goods, and each user's favourites and footprints.
 */
export const goodsSchema: SchemaModule = {
  name: 'goods',
  ddl: `
    CREATE TABLE IF NOT EXISTS goods_category (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      parent_id INTEGER NOT NULL DEFAULT 0,
      name TEXT NOT NULL,
      image TEXT NOT NULL DEFAULT '',
      weigh INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS goods (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      category_id INTEGER NOT NULL REFERENCES goods_category(id),
      title TEXT NOT NULL,
      subtitle TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL DEFAULT '',
      images TEXT NOT NULL DEFAULT '[]',
      specs TEXT NOT NULL DEFAULT '[]',
      params TEXT NOT NULL DEFAULT '[]',
      content TEXT NOT NULL DEFAULT '',
      sales INTEGER NOT NULL DEFAULT 0,
      limit_num INTEGER NOT NULL DEFAULT 0,
      delivery_fee_cents INTEGER NOT NULL DEFAULT 0,
      status TEXT NOT NULL DEFAULT 'up',
      weigh INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS goods_category_status ON goods (category_id, status);
    CREATE TABLE IF NOT EXISTS goods_sku (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      spec_values TEXT NOT NULL DEFAULT '[]',
      price_cents INTEGER NOT NULL,
      original_price_cents INTEGER NOT NULL DEFAULT 0,
      stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
      image TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS goods_sku_goods ON goods_sku (goods_id);
    CREATE TABLE IF NOT EXISTS goods_comment (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      order_id INTEGER,
      order_item_id INTEGER,
      goods_sku_text TEXT NOT NULL DEFAULT '',
      level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 5),
      content TEXT NOT NULL DEFAULT '',
      images TEXT NOT NULL DEFAULT '[]',
      reply_content TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS goods_comment_goods ON goods_comment (goods_id, createtime);
    CREATE TABLE IF NOT EXISTS user_favorite (
      user_id INTEGER NOT NULL REFERENCES users(id),
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      createtime INTEGER NOT NULL,
      PRIMARY KEY (user_id, goods_id)
    );
    CREATE TABLE IF NOT EXISTS user_goods_view (
      user_id INTEGER NOT NULL REFERENCES users(id),
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      updatetime INTEGER NOT NULL,
      PRIMARY KEY (user_id, goods_id)
    );
  `,
  seed: seedGoods,
};

/**
 * Rounds because decimal prices are inexact in floating point: 0.29 * 100 gives
 * 28.999999999999996, which truncation would turn into 28 cents.
 */
const cents = (yuan: number) => Math.round(yuan * 100);

/** Every combination of the dimensions' values, as index lists, first dimension slowest. */
export function combinations(sizes: number[]): number[][] {
  // Starts from one empty combination and extends each by every index of the next dimension: [2,
  // 2] goes from [[]] to [[0], [1]] to [[0,0], [0,1], [1,0], [1,1]]. No dimensions give a single
  // empty combination, and a dimension of size 0 gives none at all.
  return sizes.reduce<number[][]>((acc, n) => acc.flatMap((c) => Array.from({ length: n }, (_, i) => [...c, i])), [[]]);
}

/**
 * The picture is number 2, the third of the three carousel pictures that seeding stores for each
 * goods.
 */
const detailHtml = (g: SeedGoods) =>
  `<p><strong>${g.title}</strong></p><p>${g.subtitle}。</p>` +
  `<p><img src="${goodsPictureUrl(`${goodsKey(g)}-2`)}" alt="${g.title}"></p>` +
  `<p>${g.params.map(([k, v]) => `${k}：${v}`).join('；')}。产地直发，坏果包赔。</p>`;

/** Stable picture key of a goods: its place in the seed list. */
export const goodsKey = (g: SeedGoods) => `g${String(SEED_GOODS.indexOf(g) + 1).padStart(2, '0')}`;

/**
 * Inserts without looking for existing rows, so it is meant for empty tables; a second run would
 * add everything again. The comments refer to user ids, so those users belong in the database
 * beforehand.
 */
function seedGoods(db: Db) {
  const addCategory = db.prepare('INSERT INTO goods_category (parent_id, name, image, weigh) VALUES (?, ?, ?, ?)');
  // Holds second-level categories by their own key alone, without the parent's, so such a key must
  // be unique across the whole tree.
  const categoryId = new Map<string, number>();
  SEED_GOODS_CATEGORIES.forEach((c, i) => {
    // The parent goes in before its children because they store its id. Weights fall from 100 in
    // seed order, separately on each level.
    const parent = Number(addCategory.run(0, c.name, goodsPictureUrl(`c-${c.key}`), 100 - i).lastInsertRowid);
    c.children.forEach((s, j) => {
      categoryId.set(s.key, Number(addCategory.run(parent, s.name, goodsPictureUrl(`c-${c.key}-${s.key}`), 100 - j).lastInsertRowid));
    });
  });

  const now = secondsOf(db);
  const addGoods = db.prepare(
    `INSERT INTO goods (category_id, title, subtitle, image, images, specs, params, content, sales, limit_num, delivery_fee_cents, status, weigh, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addSku = db.prepare(
    'INSERT INTO goods_sku (goods_id, spec_values, price_cents, original_price_cents, stock, image) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Stays parallel to SEED_GOODS, so a seed index finds the row id later on.
  const goodsIds: number[] = [];
  SEED_GOODS.forEach((g, i) => {
    const key = goodsKey(g);
    const images = [0, 1, 2].map((k) => goodsPictureUrl(`${key}-${k}`));
    // Earlier seed goods get a higher weight and a later creation time, one hour apart, so both
    // follow the seed order.
    const id = Number(addGoods.run(
      categoryId.get(g.category), g.title, g.subtitle, images[0], JSON.stringify(images),
      JSON.stringify(g.specs), JSON.stringify(g.params.map(([title, content]) => ({ title, content }))), detailHtml(g),
      g.sales, g.limit ?? 0, cents(g.delivery ?? 0), g.offShelf ? 'down' : 'up', SEED_GOODS.length - i, now - i * 3600,
    ).lastInsertRowid);
    goodsIds.push(id);
    for (const combo of combinations(g.specs.map((s) => s.values.length))) {
      // Each step along any dimension adds `step` to the price: with a step of 25, combination [1,
      // 1] costs 50 more than [0, 0]. The original price gets the same rise below, which keeps the
      // gap between the two constant. Unless the seed fixes it, stock is spread over 50 to 199:
      // for the first goods, [1, 0] gives 50 + 3 * 13 = 89.
      const rise = combo.reduce((sum, k) => sum + k, 0) * (g.step ?? 0);
      // The picture follows the first dimension: a 10kg sack looks like a 10kg sack, whatever else.
      const stock = g.soldOut ? 0 : (g.stock ?? 50 + ((i * 7 + combo.reduce((s, k) => s * 3 + k, 0) * 13) % 150));
      // `combo[0]` names the picture, so a goods needs at least one dimension. An original of 0
      // stands for none and is kept free of the rise.
      addSku.run(
        id, JSON.stringify(combo.map((k, d) => g.specs[d].values[k])), cents(g.price + rise),
        g.original ? cents(g.original + rise) : 0, stock, goodsPictureUrl(`${key}-v${combo[0]}`),
      );
    }
  });
  // One variant of a goods with several is out of stock, so a shopper meets a disabled choice.
  const patchy = goodsIds[SEED_GOODS.findIndex((g) => g.title.startsWith('苏北软香大米'))];
  // The highest id is the variant inserted last, the one with the last value of each dimension.
  db.prepare('UPDATE goods_sku SET stock = 0 WHERE id = (SELECT MAX(id) FROM goods_sku WHERE goods_id = ?)').run(patchy);

  const addComment = db.prepare(
    `INSERT INTO goods_comment (goods_id, user_id, goods_sku_text, level, content, images, reply_content, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  SEED_COMMENTS.forEach((c, i) => {
    const g = SEED_GOODS[c.goods];
    // There are three carousel pictures, so the index wraps: four pictures use 0, 1, 2 and 0
    // again.
    const pictures = Array.from({ length: c.pictures }, (_, k) => goodsPictureUrl(`${goodsKey(g)}-${k % 3}`));
    // The comment is tied to the variant made of the first values, such as "5kg,袋装". Each comment
    // is a day older than the one before it, starting from yesterday, and levels 1 and 2 get a
    // shop reply.
    addComment.run(
      goodsIds[c.goods], c.user, g.specs.map((s) => s.values[0]).join(','), c.level, c.content, JSON.stringify(pictures),
      c.level <= 2 ? '非常抱歉给您带来不好的体验，已为您登记补偿。' : '', now - (i + 1) * 86400,
    );
  });
}
