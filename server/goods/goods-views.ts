import { formatMoney } from '../core/money.js';
import type { GoodsRecord, SkuRecord } from './goods-records.js';

/** Lowest and highest variant price: one text when they are equal. */
export const priceRange = (lo: number, hi: number) => (lo === hi ? [formatMoney(lo)] : [formatMoney(lo), formatMoney(hi)]);

/** Original price text, or "" when the goods has none. */
export const originalText = (cents: number) => (cents > 0 ? formatMoney(cents) : '');

/** The struck-through price beside a price or a range: the highest original, none when it would not stand above the highest price. */
export const strikeText = (maxOriginal: number, maxPrice: number) => originalText(maxOriginal > maxPrice ? maxOriginal : 0);

/**
 * A fee of 800 gives "快递 ￥8.00"; 0 gives the free delivery text.
 */
export const deliveryText = (cents: number) => (cents > 0 ? `快递 ￥${formatMoney(cents)}` : '快递 免运费');

export const skuView = (s: SkuRecord) => ({
  id: s.id,
  goods_id: s.goods_id,
  spec_values: s.spec_values,
  goods_sku_text: s.goods_sku_text,
  price: formatMoney(s.price_cents),
  original_price: originalText(s.original_price_cents),
  stock: s.stock,
  image: s.image,
});

const SERVICES = [
  { name: '产地直发', description: '从产地仓库直接发出，新鲜到家' },
  { name: '坏果包赔', description: '签收 48 小时内发现坏损，拍照即可申请赔付' },
  { name: '七天无理由', description: '未拆封的商品签收七天内可无理由退货' },
];

export function goodsDetailView(g: GoodsRecord, extra: { favorite: boolean; comment_total: number; good_rate: string }) {
  const prices = g.skus.map((s) => s.price_cents);
  return {
    id: g.id,
    category_id: g.category_id,
    title: g.title,
    subtitle: g.subtitle,
    image: g.image,
    images: g.images,
    price: priceRange(Math.min(...prices), Math.max(...prices)),
    original_price: strikeText(Math.max(...g.skus.map((s) => s.original_price_cents)), Math.max(...prices)),
    sales: g.sales,
    sales_show_type: 'exact',
    stock: g.skus.reduce((sum, s) => sum + s.stock, 0),
    limit: g.limit,
    dispatch_fee: formatMoney(g.delivery_fee_cents),
    dispatch_text: deliveryText(g.delivery_fee_cents),
    specs: g.specs,
    skus: g.skus.map(skuView),
    service: SERVICES,
    params: g.params,
    content: g.content,
    favorite: extra.favorite,
    comment_total: extra.comment_total,
    good_rate: extra.good_rate,
  };
}

/** A goods in a list: enough for a card. */
export interface GoodsListRow {
  id: number; category_id: number; title: string; subtitle: string; image: string; sales: number;
  min_price: number; max_price: number; max_original: number | null; stock: number;
}

export const goodsListView = (r: GoodsListRow) => ({
  id: r.id,
  category_id: r.category_id,
  title: r.title,
  subtitle: r.subtitle,
  image: r.image,
  price: priceRange(r.min_price, r.max_price),
  original_price: strikeText(r.max_original ?? 0, r.max_price),
  sales: r.sales,
  stock: r.stock,
});

/** Columns of a list card; the prices and stock come from the variants. */
export const GOODS_LIST_SELECT = `
  SELECT g.id, g.category_id, g.title, g.subtitle, g.image, g.sales, g.weigh, g.createtime,
    (SELECT MIN(price_cents) FROM goods_sku WHERE goods_id = g.id) AS min_price,
    (SELECT MAX(price_cents) FROM goods_sku WHERE goods_id = g.id) AS max_price,
    (SELECT MAX(original_price_cents) FROM goods_sku WHERE goods_id = g.id) AS max_original,
    (SELECT COALESCE(SUM(stock), 0) FROM goods_sku WHERE goods_id = g.id) AS stock
  FROM goods g`;
