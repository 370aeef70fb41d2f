import type { Db } from '../core/db.js';

/** A goods variant as an order needs it: what it is, what it costs now, how many are left. */
export interface SaleVariant {
  goods_id: number;
  sku_id: number;
  title: string;
  image: string;
  sku_text: string;
  price_cents: number;
  stock: number;
  /** 'up' on sale; anything else is off the shelf. */
  goods_status: string;
  /** Most units of the goods one order may hold; 0 for no limit. */
  limit_num: number;
  delivery_fee_cents: number;
}

interface Joined {
  goods_id: number; sku_id: number; title: string; goods_image: string; sku_image: string; spec_values: string;
  price_cents: number; stock: number; status: string; limit_num: number; delivery_fee_cents: number;
}

/** The variant `skuId` of goods `goodsId`; undefined when either is missing or the variant is another goods'. */
export function saleVariant(db: Db, goodsId: number, skuId: number): SaleVariant | undefined {
  const r = db.prepare(
    `SELECT g.id AS goods_id, s.id AS sku_id, g.title, g.image AS goods_image, s.image AS sku_image, s.spec_values,
            s.price_cents, s.stock, g.status, g.limit_num, g.delivery_fee_cents
     FROM goods_sku s JOIN goods g ON g.id = s.goods_id WHERE s.id = ? AND g.id = ?`,
  ).get(skuId, goodsId) as Joined | undefined;
  if (!r) return undefined;
  let values: unknown = [];
  try { values = JSON.parse(r.spec_values); } catch { /* a broken record shows no variant text */ }
  return {
    goods_id: r.goods_id, sku_id: r.sku_id, title: r.title, image: r.sku_image || r.goods_image,
    sku_text: Array.isArray(values) ? values.join(',') : '', price_cents: r.price_cents, stock: r.stock,
    goods_status: r.status, limit_num: r.limit_num, delivery_fee_cents: r.delivery_fee_cents,
  };
}

/** Takes `num` units; false when fewer are left. One statement, so two buyers cannot both take the last unit. */
export function takeStock(db: Db, skuId: number, num: number): boolean {
  return db.prepare('UPDATE goods_sku SET stock = stock - ? WHERE id = ? AND stock >= ?').run(num, skuId, num).changes === 1;
}

export function returnStock(db: Db, skuId: number, num: number): void {
  db.prepare('UPDATE goods_sku SET stock = stock + ? WHERE id = ?').run(num, skuId);
}
