import type { GoodsSku, GoodsSpec } from '@/net/records/goods';

/** The value picked in each dimension, in the goods' dimension order; null where none is. */
export type SkuPick = (string | null)[];

/** What the chooser needs of a goods: its dimensions, variants and per-order limit. */
export interface ChooserGoods {
  id: number;
  specs: GoodsSpec[];
  skus: GoodsSku[];
  /** Most units in one order; 0 for no limit. */
  limit: number;
}

const matches = (sku: GoodsSku, pick: SkuPick, skip = -1) =>
  pick.every((v, d) => d === skip || v === null || sku.spec_values[d] === v);

/** The first variant that agrees with every value picked so far. */
export function firstMatch(goods: ChooserGoods, pick: SkuPick): GoodsSku | undefined {
  return goods.skus.find((s) => matches(s, pick));
}

/** A goods whose dimensions have one value each needs no choosing: that value is picked. */
export function initialPick(goods: ChooserGoods): SkuPick {
  return goods.specs.map((s) => (s.values.length === 1 ? s.values[0] : null));
}

/** The variant of a complete pick; undefined while a dimension is open. */
export function skuOfPick(goods: ChooserGoods, pick: SkuPick): GoodsSku | undefined {
  if (pick.length !== goods.specs.length || pick.some((v) => v === null)) return undefined;
  return goods.skus.find((s) => matches(s, pick));
}

/**
 * Whether `value` can be picked in dimension `dim` given the other dimensions' picks: some
 * variant with stock has it and agrees with every other pick.
 */
export function canPick(goods: ChooserGoods, pick: SkuPick, dim: number, value: string): boolean {
  return goods.skus.some((s) => s.stock > 0 && s.spec_values[dim] === value && matches(s, pick, dim));
}

/** Tapping a value picks it, tapping the picked value again lets it go; a value without stock does nothing. */
export function togglePick(goods: ChooserGoods, pick: SkuPick, dim: number, value: string): SkuPick {
  if (pick[dim] === value) return pick.map((v, d) => (d === dim ? null : v));
  if (!canPick(goods, pick, dim, value)) return pick;
  return pick.map((v, d) => (d === dim ? value : v));
}

/** Most units that can be taken: the variant's stock, or the stock of all when none is picked, under the limit. */
export function maxQuantity(goods: ChooserGoods, sku: GoodsSku | undefined): number {
  const stock = sku ? sku.stock : Math.max(0, ...goods.skus.map((s) => s.stock));
  return goods.limit > 0 ? Math.min(stock, goods.limit) : stock;
}

/** A quantity kept within 1..max (0 when nothing can be bought). */
export function clampQuantity(qty: number, max: number): number {
  if (max < 1) return 0;
  const n = Number.isFinite(qty) ? Math.floor(qty) : 1;
  return Math.min(Math.max(n, 1), max);
}

/** The first open dimension, for the prompt "请选择 规格". */
export function missingDimension(goods: ChooserGoods, pick: SkuPick): string | undefined {
  return goods.specs.find((_, d) => pick[d] === null)?.name;
}

/** "库存 12 件"; words for the states a shopper must notice. */
export function stockText(goods: ChooserGoods, sku: GoodsSku | undefined): string {
  const stock = sku ? sku.stock : goods.skus.reduce((sum, s) => sum + s.stock, 0);
  if (stock <= 0) return '已售罄';
  const limit = goods.limit > 0 ? `，每单限购${goods.limit}件` : '';
  return `库存 ${stock} 件${limit}`;
}

/**
 * Why a quantity stepper will not go further: below one, or at the per-order limit or the stock,
 * whichever it met first (the limit when both are the same).
 */
export function stepperLimitText(direction: 'plus' | 'minus', stock: number, limit: number): string {
  if (direction === 'minus') return '最少购买1件';
  if (stock <= 0) return '已售罄';
  return limit > 0 && limit <= stock ? `每单限购${limit}件` : `库存仅剩${stock}件`;
}
