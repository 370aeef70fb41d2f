import type { Db } from '../core/db.js';
import { findSku } from './goods-records.js';

/** Most units of one variant that a cart row or an order line holds. */
export const MAX_NUM = 999;

/** A goods variant as the cart and orders need it: what it is, what it costs now, how many are left. */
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

/** The variant `skuId` of goods `goodsId`; undefined when either is missing or the variant is another goods'. */
export function saleVariant(db: Db, goodsId: number, skuId: number): SaleVariant | undefined {
  const s = findSku(db, skuId);
  if (!s || s.goods_id !== goodsId) return undefined;
  return {
    goods_id: s.goods_id, sku_id: s.id, title: s.title, image: s.image, sku_text: s.goods_sku_text,
    price_cents: s.price_cents, stock: s.stock, goods_status: s.on_shelf ? 'up' : 'down', limit_num: s.limit,
    delivery_fee_cents: s.delivery_fee_cents,
  };
}
