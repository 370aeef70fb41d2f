/**
 * The goods records other areas build on (the cart, orders, comments).
 *
 * Contract:
 * - Money is integer cents; `formatMoney` turns it into the text clients show.
 * - `findSku(db, skuId)` gives a variant with its goods' state: `on_shelf` is false for a goods
 *   taken off the shelf; `stock` is the variant's own; `limit` is the most units of this goods in
 *   one order (0: no limit). `findGoods` gives a goods with all its variants.
 * - `quantityProblem(sku, qty)` answers the message a buyer should see for a quantity, or null
 *   when it can be bought: not on the shelf, a quantity that is not a whole number above 0,
 *   above the stock, above the limit. Callers that count several rows of one goods check the sum.
 * - `takeStock(db, skuId, qty)` and `returnStock` run inside the caller's transaction: the stock
 *   is taken with one guarded UPDATE, so two buyers of the last unit can never both succeed;
 *   the loser gets a `GoodsError` "库存不足" and the caller's transaction rolls back.
 *   `addSales` counts units sold on the goods (call it when an order is paid or created, once).
 * - `addComment` stores a buyer's comment on a goods (level 1..5, pictures as content-server
 *   paths); the goods page and the comment list show it.
 */
import { jsonList } from '../core/json.js';
import type { Db } from '../core/db.js';
import { ApiError, overLimit, stockLeft } from '../core/errors.js';
import { secondsOf } from '../core/clock.js';
import type { OrderUnits } from '../core/order-events.js';

export class GoodsError extends Error {}

export interface GoodsSpec { name: string; values: string[] }

export interface SkuRecord {
  id: number;
  goods_id: number;
  /** One value per dimension of the goods, in the goods' dimension order. */
  spec_values: string[];
  /** The values joined by "," ("5kg,袋装"), as orders and carts show them. */
  goods_sku_text: string;
  price_cents: number;
  original_price_cents: number;
  stock: number;
  /** The variant's picture, or the goods' cover when it has none. */
  image: string;
}

export interface GoodsRecord {
  id: number;
  category_id: number;
  title: string;
  subtitle: string;
  image: string;
  images: string[];
  specs: GoodsSpec[];
  params: { title: string; content: string }[];
  content: string;
  sales: number;
  limit: number;
  delivery_fee_cents: number;
  on_shelf: boolean;
  skus: SkuRecord[];
}

export interface SkuState extends SkuRecord {
  title: string;
  goods_image: string;
  on_shelf: boolean;
  limit: number;
  delivery_fee_cents: number;
}

interface GoodsRow {
  id: number; category_id: number; title: string; subtitle: string; image: string; images: string; specs: string;
  params: string; content: string; sales: number; limit_num: number; delivery_fee_cents: number; status: string;
}
interface SkuRow { id: number; goods_id: number; spec_values: string; price_cents: number; original_price_cents: number; stock: number; image: string }

export { jsonList };

const skuOf = (r: SkuRow, cover: string): SkuRecord => {
  const values = jsonList<string>(r.spec_values);
  return {
    id: r.id, goods_id: r.goods_id, spec_values: values, goods_sku_text: values.join(','), price_cents: r.price_cents,
    original_price_cents: r.original_price_cents, stock: r.stock, image: r.image || cover,
  };
};

export function skusOf(db: Db, goodsId: number, cover: string): SkuRecord[] {
  return (db.prepare('SELECT * FROM goods_sku WHERE goods_id = ? ORDER BY id').all(goodsId) as SkuRow[]).map((r) => skuOf(r, cover));
}

export function findGoods(db: Db, goodsId: number): GoodsRecord | undefined {
  const g = db.prepare('SELECT * FROM goods WHERE id = ?').get(goodsId) as GoodsRow | undefined;
  if (!g) return undefined;
  return {
    id: g.id, category_id: g.category_id, title: g.title, subtitle: g.subtitle, image: g.image,
    images: jsonList<string>(g.images), specs: jsonList<GoodsSpec>(g.specs), params: jsonList(g.params),
    content: g.content, sales: g.sales, limit: g.limit_num, delivery_fee_cents: g.delivery_fee_cents,
    on_shelf: g.status === 'up', skus: skusOf(db, g.id, g.image),
  };
}

export function findSku(db: Db, skuId: number): SkuState | undefined {
  const r = db.prepare(
    `SELECT s.*, g.title, g.image AS goods_image, g.status, g.limit_num, g.delivery_fee_cents
     FROM goods_sku s JOIN goods g ON g.id = s.goods_id WHERE s.id = ?`,
  ).get(skuId) as (SkuRow & { title: string; goods_image: string; status: string; limit_num: number; delivery_fee_cents: number }) | undefined;
  if (!r) return undefined;
  return {
    ...skuOf(r, r.goods_image), title: r.title, goods_image: r.goods_image, on_shelf: r.status === 'up',
    limit: r.limit_num, delivery_fee_cents: r.delivery_fee_cents,
  };
}

export function quantityProblem(sku: Pick<SkuState, 'on_shelf' | 'stock' | 'limit'>, qty: number): string | null {
  if (!sku.on_shelf) return ApiError.goodsOffShelf;
  if (!Number.isInteger(qty) || qty < 1) return ApiError.badQuantity;
  if (sku.stock < 1) return ApiError.goodsSoldOut;
  if (qty > sku.stock) return stockLeft(sku.stock);
  if (sku.limit > 0 && qty > sku.limit) return overLimit(sku.limit);
  return null;
}

export function takeStock(db: Db, skuId: number, qty: number): void {
  if (!Number.isInteger(qty) || qty < 1) throw new GoodsError(ApiError.badQuantity);
  const { changes } = db.prepare('UPDATE goods_sku SET stock = stock - ? WHERE id = ? AND stock >= ?').run(qty, skuId, qty);
  if (changes !== 1) throw new GoodsError(ApiError.stockShort);
}

export function returnStock(db: Db, skuId: number, qty: number): void {
  if (!Number.isInteger(qty) || qty < 1) throw new GoodsError(ApiError.badQuantity);
  db.prepare('UPDATE goods_sku SET stock = stock + ? WHERE id = ?').run(qty, skuId);
}

export function addSales(db: Db, goodsId: number, qty: number): void {
  db.prepare('UPDATE goods SET sales = sales + ? WHERE id = ?').run(qty, goodsId);
}

/** An order closed unpaid sold nothing: its units leave the goods' sales again. */
export function takeBackSales(db: Db, goodsId: number, qty: number): void {
  db.prepare('UPDATE goods SET sales = MAX(0, sales - ?) WHERE id = ?').run(qty, goodsId);
}

/**
 * The units a closed order held go back: the stock to its variants (a variant deleted since has none
 * to take back) and the count to the goods' sales.
 */
export function returnUnits(db: Db, units: OrderUnits[]): void {
  for (const u of units) {
    if (u.skuId && db.prepare('SELECT 1 FROM goods_sku WHERE id = ?').get(u.skuId)) returnStock(db, u.skuId, u.num);
    takeBackSales(db, u.goodsId, u.num);
  }
}

/** The comment count and the share of good ones (4 stars or more); no rate without a comment, as "100%" of nothing would claim praise no buyer gave. */
export function commentRating(db: Db, goodsId: number): { comment_total: number; good_rate: string } {
  const { total, good } = db.prepare('SELECT COUNT(*) AS total, COALESCE(SUM(level >= 4), 0) AS good FROM goods_comment WHERE goods_id = ?')
    .get(goodsId) as { total: number; good: number };
  return { comment_total: total, good_rate: total ? `${Math.round((good / total) * 100)}%` : '' };
}

export function addComment(db: Db, c: {
  goods_id: number; user_id: number; order_id?: number; order_item_id?: number; goods_sku_text: string;
  level: number; content: string; images: string[];
}): number {
  if (!Number.isInteger(c.level) || c.level < 1 || c.level > 5) throw new GoodsError(ApiError.noCommentLevel);
  return Number(db.prepare(
    `INSERT INTO goods_comment (goods_id, user_id, order_id, order_item_id, goods_sku_text, level, content, images, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.goods_id, c.user_id, c.order_id ?? null, c.order_item_id ?? null, c.goods_sku_text, c.level, c.content,
    JSON.stringify(c.images), secondsOf(db),
  ).lastInsertRowid);
}
