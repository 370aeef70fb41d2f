import type { Db } from '../core/db.js';
import { ApiError, goodsLimit, stockLeft, numTooLarge, scoreShort, titledOffShelf, tooManyLines } from '../core/errors.js';
import { formatMoney } from '../core/money.js';
import { secondsOf } from '../core/clock.js';
import { MAX_NUM, saleVariant, type SaleVariant } from '../goods/sale-variant.js';
import { couponBase, couponChoice, couponDiscount, servesCategory, topCategoryOf, unusableReason, userCoupons } from '../mall/coupon-records.js';
import { shareOut } from './refund-rule.js';
import { addressView, defaultAddress, findAddress } from '../mall/address-records.js';
import { scorePrice } from '../score-shop/score-records.js';

/** One line of a confirmation as the client hands it over: which variant, how many. Nothing else is read. */
export interface LineInput {
  goods_id: number;
  goods_sku_price_id: number;
  goods_num: number;
}

export interface PriceInput {
  goods_list: LineInput[];
  address_id?: number;
  /** A coupon copy of the user; absent: the best one; 0: none. */
  coupon_id?: number;
  /** "score": the points shop's prices, paid in points and, where a variant asks for it, money. */
  order_type?: string;
}

export interface PricedLine extends LineInput {
  variant: SaleVariant;
  line_cents: number;
  /** The part of the coupon that falls on this line (0 for lines the coupon does not serve). */
  coupon_cents?: number;
  /** Points one unit costs (points orders only). */
  unit_score?: number;
}

export interface Priced {
  lines: PricedLine[];
  goods_cents: number;
  dispatch_cents: number;
  coupon_cents: number;
  pay_cents: number;
  /** Points the order costs; 0 unless it is a points order. */
  score: number;
  user_coupon_id: number | null;
  address: ReturnType<typeof addressView> | null;
  coupons: { usable: ReturnType<typeof couponChoice>[]; unusable: ReturnType<typeof couponChoice>[] };
}

/**
 * How an activity prices a variant: its own price, stock and limit for this buyer, or the reason
 * it cannot be bought.
 */
export type VariantAdjust = (variant: SaleVariant, line: LineInput) => { error: string } | SaleVariant;

export const MAX_LINES = 50;

/** Checks the lines against the goods as they are now; the message for the user, or the priced lines. */
export function priceLines(db: Db, input: LineInput[], adjust?: VariantAdjust): { error: string } | { lines: PricedLine[] } {
  if (!Array.isArray(input) || input.length === 0) return { error: ApiError.nothingToBuy };
  if (input.length > MAX_LINES) return { error: tooManyLines(MAX_LINES) };
  const merged = new Map<number, LineInput>();
  for (const l of input) {
    if (!Number.isInteger(l.goods_num) || l.goods_num < 1) return { error: ApiError.numTooSmall };
    if (l.goods_num > MAX_NUM) return { error: numTooLarge(MAX_NUM) };
    const held = merged.get(l.goods_sku_price_id);
    if (held && held.goods_id !== l.goods_id) return { error: ApiError.skuMissing };
    merged.set(l.goods_sku_price_id, { ...l, goods_num: (held?.goods_num ?? 0) + l.goods_num });
  }
  const lines: PricedLine[] = [];
  const perGoods = new Map<number, number>();
  for (const l of merged.values()) {
    const found = saleVariant(db, l.goods_id, l.goods_sku_price_id);
    if (!found) return { error: ApiError.skuMissing };
    if (found.goods_status !== 'up') return { error: titledOffShelf(found.title) };
    const variant = adjust ? adjust(found, l) : found;
    if ('error' in variant) return variant;
    if (variant.stock < l.goods_num) return { error: stockLeft(variant.stock) };
    const count = (perGoods.get(variant.goods_id) ?? 0) + l.goods_num;
    if (variant.limit_num > 0 && count > variant.limit_num) return { error: goodsLimit(variant.title, variant.limit_num) };
    perGoods.set(variant.goods_id, count);
    lines.push({ ...l, variant, line_cents: variant.price_cents * l.goods_num });
  }
  return { lines };
}

/** A points order pays each unit at its points-shop price: its points and its money part. */
function inPoints(db: Db, lines: PricedLine[]): { error: string } | { lines: PricedLine[] } {
  const out: PricedLine[] = [];
  for (const l of lines) {
    const p = scorePrice(db, l.goods_id, l.goods_sku_price_id);
    if (!p) return { error: ApiError.notForPoints };
    out.push({ ...l, variant: { ...l.variant, price_cents: p.price_cents }, line_cents: p.price_cents * l.goods_num, unit_score: p.score });
  }
  return { lines: out };
}

/**
 * Prices an order from the server's own records: goods prices, the delivery fee (the highest fee
 * among the goods), the coupon and the total. Nothing the client sends besides ids and
 * quantities is read.
 */
export function priceOrder(db: Db, userId: number, input: PriceInput, adjust?: VariantAdjust): { error: string } | Priced {
  const points = input.order_type === 'score';
  const listed = priceLines(db, input.goods_list, adjust);
  const checked = points && !('error' in listed) ? inPoints(db, listed.lines) : listed;
  if ('error' in checked) return checked;
  const goods = checked.lines.reduce((sum, l) => sum + l.line_cents, 0);
  const score = checked.lines.reduce((sum, l) => sum + (l.unit_score ?? 0) * l.goods_num, 0);
  if (points) {
    const held = (db.prepare('SELECT score FROM users WHERE id = ?').get(userId) as { score: number } | undefined)?.score ?? 0;
    if (score > held) return { error: scoreShort(score, held) };
  }
  // Exchanges travel free and take no coupon: the points price is the whole price.
  const dispatch = points ? 0 : Math.max(0, ...checked.lines.map((l) => l.variant.delivery_fee_cents));

  const addressRow = input.address_id ? findAddress(db, userId, input.address_id) : defaultAddress(db, userId);
  if (input.address_id && !addressRow) return { error: ApiError.addressMissing };
  const address = addressRow ? addressView(addressRow) : null;

  const own = points ? [] : userCoupons(db, userId);
  // A category's coupon counts only the lines of its category, for its threshold and its discount.
  const couponLines = checked.lines.map((l) => ({ top_category: topCategoryOf(db, l.goods_id), line_cents: l.line_cents }));
  const base = (c: (typeof own)[number]) => couponBase(c.t, couponLines);
  const off = (c: (typeof own)[number]) => couponDiscount(c.t, base(c) ?? 0);
  const now = secondsOf(db);
  const usable = own.filter((c) => !unusableReason(c, base(c), now)).sort((a, b) => off(b) - off(a));
  const unusable = own.filter((c) => unusableReason(c, base(c), now) && !c.order_id && c.t.use_end >= now);
  let chosen = input.coupon_id === undefined ? usable[0] : undefined;
  if (input.coupon_id) {
    const c = own.find((x) => x.id === input.coupon_id);
    if (!c) return { error: ApiError.couponMissing };
    const reason = unusableReason(c, base(c), now);
    if (reason) return { error: reason };
    chosen = c;
  }
  const coupon = chosen ? off(chosen) : 0;
  // The coupon falls on the lines it serves, shared by their amounts, so a refund of any line gives
  // back what was paid for that line.
  const served = checked.lines.map((_, k) => !!chosen && servesCategory(chosen.t, couponLines[k].top_category));
  const shares = shareOut(coupon, checked.lines.map((l, k) => (served[k] ? l.line_cents : 0)));
  return {
    lines: checked.lines.map((l, k) => ({ ...l, coupon_cents: shares[k] })),
    goods_cents: goods,
    dispatch_cents: dispatch,
    coupon_cents: coupon,
    pay_cents: goods + dispatch - coupon,
    score,
    user_coupon_id: chosen?.id ?? null,
    address,
    coupons: {
      usable: usable.map((c) => couponChoice(c, base(c), '')),
      unusable: unusable.map((c) => couponChoice(c, base(c), unusableReason(c, base(c), now))),
    },
  };
}

/** The confirmation page's view of a priced order. */
export function pricedView(p: Priced) {
  return {
    goods_list: p.lines.map((l) => ({
      goods_id: l.goods_id,
      goods_sku_price_id: l.goods_sku_price_id,
      goods_num: l.goods_num,
      goods_title: l.variant.title,
      goods_image: l.variant.image,
      goods_sku_text: l.variant.sku_text,
      goods_price: formatMoney(l.variant.price_cents),
      goods_score: l.unit_score ?? 0,
      stock: l.variant.stock,
    })),
    goods_amount: formatMoney(p.goods_cents),
    dispatch_amount: formatMoney(p.dispatch_cents),
    coupon_amount: formatMoney(p.coupon_cents),
    pay_fee: formatMoney(p.pay_cents),
    score_amount: p.score,
    coupon_id: p.user_coupon_id ?? 0,
    address: p.address,
    coupons: p.coupons,
  };
}
