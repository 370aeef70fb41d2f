import type { Db, SchemaModule } from '../core/db.js';

/**
 * The points shop: goods of the mall that can also be exchanged for points, alone or with money.
 * A listed goods keeps its pictures, variants and stock in the goods tables; each of its variants
 * that can be exchanged has its own points price here (points, and money in cents, 0 for points only).
 */
export const scoreShopSchema: SchemaModule = {
  name: 'score-shop',
  ddl: `
    CREATE TABLE IF NOT EXISTS score_goods (
      goods_id INTEGER PRIMARY KEY REFERENCES goods(id),
      weigh INTEGER NOT NULL DEFAULT 0,
      status TEXT NOT NULL DEFAULT 'up'
    );
    CREATE TABLE IF NOT EXISTS score_sku (
      sku_id INTEGER PRIMARY KEY REFERENCES goods_sku(id),
      goods_id INTEGER NOT NULL REFERENCES score_goods(goods_id),
      score INTEGER NOT NULL CHECK (score > 0),
      price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0)
    );
    CREATE INDEX IF NOT EXISTS score_sku_goods ON score_sku (goods_id);
    -- Points an order line of an exchange took; what went back is in order_refund (the column returned is no longer written).
    CREATE TABLE IF NOT EXISTS score_order_item (
      order_item_id INTEGER PRIMARY KEY,
      score INTEGER NOT NULL CHECK (score > 0),
      returned INTEGER NOT NULL DEFAULT 0
    );
  `,
  seed: seedScoreShop,
};

/** Points prices per variant, in the variants' order; money in yuan. A shorter list repeats its last price. */
export const SEED_SCORE_GOODS: { title: string; prices: { score: number; money: number }[] }[] = [
  { title: '有机糙米', prices: [{ score: 30, money: 0 }, { score: 60, money: 5 }] },
  { title: '苏北软香大米', prices: [{ score: 200, money: 9.9 }, { score: 260, money: 9.9 }, { score: 400, money: 0 }, { score: 500, money: 0 }] },
  { title: '每日坚果', prices: [{ score: 80, money: 0 }, { score: 150, money: 0 }] },
  { title: '土蜂蜜', prices: [{ score: 150, money: 19.9 }, { score: 280, money: 29.9 }] },
  { title: '东山白玉枇杷', prices: [{ score: 500, money: 0 }] },
];

function seedScoreShop(db: Db) {
  const addGoods = db.prepare('INSERT INTO score_goods (goods_id, weigh) VALUES (?, ?)');
  const addSku = db.prepare('INSERT INTO score_sku (sku_id, goods_id, score, price_cents) VALUES (?, ?, ?, ?)');
  SEED_SCORE_GOODS.forEach((g, i) => {
    const goods = db.prepare('SELECT id FROM goods WHERE title LIKE ? ORDER BY id LIMIT 1').get(`${g.title}%`) as { id: number } | undefined;
    if (!goods) return;
    addGoods.run(goods.id, SEED_SCORE_GOODS.length - i);
    const skus = db.prepare('SELECT id FROM goods_sku WHERE goods_id = ? ORDER BY id').all(goods.id) as { id: number }[];
    skus.forEach((s, k) => {
      const p = g.prices[Math.min(k, g.prices.length - 1)];
      addSku.run(s.id, goods.id, p.score, Math.round(p.money * 100));
    });
  });
}
