import type { Db } from '../core/db.js';
import { formatMoney } from '../core/money.js';
import { findGoods, type GoodsRecord } from '../goods/goods-records.js';
import { goodsDetailView, originalText, skuView } from '../goods/goods-views.js';

/** What one unit of a variant costs in the points shop: points, and money in cents (0 for points only). */
export interface ScorePrice { score: number; price_cents: number }

interface ScoreSkuRow { sku_id: number; score: number; price_cents: number }

/** The points price of variant `skuId` of goods `goodsId`; undefined unless the points shop lists both. */
export function scorePrice(db: Db, goodsId: number, skuId: number): ScorePrice | undefined {
  return db.prepare(
    `SELECT s.score, s.price_cents FROM score_sku s JOIN score_goods g ON g.goods_id = s.goods_id
     WHERE s.sku_id = ? AND s.goods_id = ? AND g.status = 'up'`,
  ).get(skuId, goodsId) as ScorePrice | undefined;
}

/** Records the points an order line of an exchange took (inside the order's transaction). */
export function recordLineScore(db: Db, orderItemId: number, score: number) {
  if (score > 0) db.prepare('INSERT INTO score_order_item (order_item_id, score) VALUES (?, ?)').run(orderItemId, score);
}

const pricesOf = (db: Db, goodsId: number) =>
  new Map((db.prepare('SELECT sku_id, score, price_cents FROM score_sku WHERE goods_id = ?').all(goodsId) as ScoreSkuRow[])
    .map((r) => [r.sku_id, r]));

/**
 * A listed goods with only the variants that can be exchanged, each priced in points. Before a
 * variant is chosen the goods shows its cheapest one (fewest points, then least money).
 */
function exchangeable(db: Db, goodsId: number) {
  const listed = db.prepare("SELECT 1 FROM score_goods WHERE goods_id = ? AND status = 'up'").get(goodsId);
  const goods = listed ? findGoods(db, goodsId) : undefined;
  if (!goods || !goods.on_shelf) return undefined;
  const prices = pricesOf(db, goodsId);
  const skus = goods.skus.filter((s) => prices.has(s.id)).map((s) => ({ sku: s, price: prices.get(s.id)! }));
  if (skus.length === 0) return undefined;
  const first = [...skus].sort((a, b) => a.price.score - b.price.score || a.price.price_cents - b.price.price_cents)[0];
  return { goods: { ...goods, skus: skus.map((s) => s.sku) } as GoodsRecord, skus, first };
}

export function scoreGoodsDetail(db: Db, goodsId: number, extra: Parameters<typeof goodsDetailView>[1]) {
  const x = exchangeable(db, goodsId);
  if (!x) return undefined;
  return {
    ...goodsDetailView(x.goods, extra),
    price: [formatMoney(x.first.price.price_cents)],
    score: x.first.price.score,
    original_price: originalText(x.first.sku.original_price_cents),
    skus: x.skus.map((s) => ({ ...skuView(s.sku), price: formatMoney(s.price.price_cents), score: s.price.score })),
  };
}

/** A page of the points shop, by the shop's order; sold-out goods stay listed. */
export function scoreGoodsPage(db: Db, offset: number, rows: number) {
  const { n } = db.prepare(
    "SELECT COUNT(*) AS n FROM score_goods s JOIN goods g ON g.id = s.goods_id WHERE s.status = 'up' AND g.status = 'up'",
  ).get() as { n: number };
  const ids = db.prepare(
    `SELECT s.goods_id AS id FROM score_goods s JOIN goods g ON g.id = s.goods_id
     WHERE s.status = 'up' AND g.status = 'up' ORDER BY s.weigh DESC, s.goods_id LIMIT ? OFFSET ?`,
  ).all(rows, offset) as { id: number }[];
  const list = ids.flatMap(({ id }) => {
    const x = exchangeable(db, id);
    if (!x) return [];
    const g = x.goods;
    return [{
      id: g.id, title: g.title, subtitle: g.subtitle, image: g.image,
      price: [formatMoney(x.first.price.price_cents)], score: x.first.price.score,
      original_price: originalText(x.first.sku.original_price_cents),
      sales: g.sales, stock: x.skus.reduce((sum, s) => sum + s.sku.stock, 0),
    }];
  });
  return { list, total: n };
}
