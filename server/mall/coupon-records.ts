import type { Db } from '../core/db.js';
import { ApiError, couponBelow, couponOutOfScope } from '../core/errors.js';
import { formatMoney } from '../core/money.js';
import { secondsOf } from '../core/clock.js';
import { chinaDotDay } from '../core/china-time.js';

export interface CouponTemplate {
  id: number;
  name: string;
  /** 'reduce': a fixed amount off; 'discount': a percentage off, capped by max_discount_cents. */
  type: 'reduce' | 'discount';
  amount_cents: number;
  /** Percent paid, 85 = 8.5 折. */
  discount: number;
  max_discount_cents: number;
  enough_cents: number;
  stock: number;
  limit_num: number;
  use_start: number;
  use_end: number;
  description: string;
  status: string;
  /** 0 for the whole shop; else the first-level category it serves. */
  category_id: number;
  /** The served category's name, as `TEMPLATE_SELECT` reads it. */
  category_name?: string;
}

/** Coupon templates with the name of the category each serves. */
export const TEMPLATE_SELECT = `SELECT t.*, COALESCE(c.name, '') AS category_name
  FROM coupon_template t LEFT JOIN goods_category c ON c.id = t.category_id`;

export interface UserCouponRow {
  id: number;
  user_id: number;
  coupon_id: number;
  order_id: number | null;
  used_at: number;
  createtime: number;
}

/** What the coupon takes off an order of `goodsCents`; 0 below its threshold. */
export function couponDiscount(t: CouponTemplate, goodsCents: number): number {
  if (goodsCents < t.enough_cents || goodsCents <= 0) return 0;
  const off = t.type === 'reduce'
    ? t.amount_cents
    : Math.min(Math.floor((goodsCents * (100 - t.discount)) / 100), t.max_discount_cents || Infinity);
  return Math.max(0, Math.min(off, goodsCents));
}

/** The first-level category of a goods: its category's parent, or its category when that is first-level. */
export function topCategoryOf(db: Db, goodsId: number): number {
  const r = db.prepare(
    `SELECT CASE WHEN c.parent_id > 0 THEN c.parent_id ELSE c.id END AS top
     FROM goods g JOIN goods_category c ON c.id = g.category_id WHERE g.id = ?`,
  ).get(goodsId) as { top: number } | undefined;
  return r?.top ?? 0;
}

export const servesCategory = (t: CouponTemplate, topCategory: number) => t.category_id === 0 || t.category_id === topCategory;

/** An order line as the coupons read it: its goods' first-level category and what the line costs. */
export interface CouponLine { top_category: number; line_cents: number }

/** The part of an order's goods a coupon applies to: all of it, or the lines of its category; null when none of it. */
export function couponBase(t: CouponTemplate, lines: CouponLine[]): number | null {
  const served = lines.filter((l) => servesCategory(t, l.top_category));
  return served.length ? served.reduce((sum, l) => sum + l.line_cents, 0) : null;
}

/** Yuan without trailing zeros of cents, for short labels ("满99减20"). */
const shortYuan = (cents: number) => formatMoney(cents).replace(/\.?0+$/, '');

const amountText = (t: CouponTemplate) =>
  t.type === 'reduce' ? formatMoney(t.amount_cents) : (t.discount / 10).toFixed(1).replace(/\.0$/, '');

/** The coupon as the coupon pages and the order confirmation draw it. */
export function templateView(t: CouponTemplate) {
  const enough = t.enough_cents > 0 ? `满${formatMoney(t.enough_cents)}元可用` : '无门槛';
  const off = t.type === 'reduce' ? `减${shortYuan(t.amount_cents)}` : `享${amountText(t)}折`;
  return {
    id: t.id,
    name: t.name,
    type: t.type,
    type_text: t.type === 'reduce' ? '满减券' : '折扣券',
    amount: amountText(t),
    amount_unit: t.type === 'reduce' ? '元' : '折',
    enough_text: enough,
    max_text: t.type === 'discount' && t.max_discount_cents ? `最多优惠${formatMoney(t.max_discount_cents)}元` : '',
    /** A goods page's short label: "满99减20", "减5", "满50享9折". */
    tag_text: t.enough_cents > 0 ? `满${shortYuan(t.enough_cents)}${off}` : off,
    category_id: t.category_id,
    scope_text: t.category_id ? `限${t.category_name || '指定'}商品` : '全场通用',
    use_start: t.use_start,
    use_end: t.use_end,
    validity_text: `${chinaDotDay(t.use_start)}-${chinaDotDay(t.use_end)}`,
    description: t.description,
    stock: t.stock,
    limit_num: t.limit_num,
  };
}

export type CouponStatus = 'geted' | 'used' | 'expired';

export function userCouponStatus(c: UserCouponRow, t: CouponTemplate, at: number): CouponStatus {
  if (c.order_id) return 'used';
  return t.use_end < at ? 'expired' : 'geted';
}

export function userCouponView(c: UserCouponRow, t: CouponTemplate, at: number) {
  const status = userCouponStatus(c, t, at);
  return {
    ...templateView(t),
    id: c.id,
    coupon_id: t.id,
    status,
    status_text: { geted: '未使用', used: '已使用', expired: '已过期' }[status],
    createtime: c.createtime,
  };
}

type Joined = UserCouponRow & { t: CouponTemplate };

/** The user's coupons with their templates; `status` filters. */
export function userCoupons(db: Db, userId: number): Joined[] {
  const rows = db.prepare('SELECT * FROM user_coupon WHERE user_id = ? ORDER BY id DESC').all(userId) as UserCouponRow[];
  const tpl = db.prepare(`${TEMPLATE_SELECT} WHERE t.id = ?`);
  return rows.map((r) => ({ ...r, t: tpl.get(r.coupon_id) as CouponTemplate }));
}

/**
 * Why a coupon of this user cannot serve an order now; '' when it can. `base` is the part of the
 * order's goods it applies to (`couponBase`), null when it applies to none of them.
 */
export function unusableReason(c: Joined, base: number | null, at: number): string {
  if (c.order_id) return ApiError.couponUsed;
  if (c.t.use_start > at) return ApiError.couponNotYet;
  if (c.t.use_end < at) return ApiError.couponExpired;
  if (base === null) return couponOutOfScope(c.t.category_name || '指定');
  if (base < c.t.enough_cents) return couponBelow(formatMoney(c.t.enough_cents));
  return '';
}

/** The coupon as Vant's coupon list draws it; every text comes from here. */
export function couponChoice(c: Joined, base: number | null, reason: string) {
  const v = templateView(c.t);
  const goodsCents = base ?? 0;
  return {
    id: c.id,
    name: c.t.name,
    condition: `${c.t.category_id ? `${v.scope_text}，` : ''}${v.enough_text}${v.max_text ? `，${v.max_text}` : ''}`,
    startAt: c.t.use_start,
    endAt: c.t.use_end,
    value: couponDiscount(c.t, goodsCents),
    valueDesc: v.amount,
    unitDesc: v.amount_unit,
    discount_text: formatMoney(couponDiscount(c.t, goodsCents)),
    description: c.t.description,
    reason,
  };
}

/**
 * Spends a coupon on an order. Only an unused copy of this user changes, so two orders cannot
 * both spend it: the second finds no row to update.
 */
export function spendCoupon(db: Db, userId: number, userCouponId: number, orderId: number): boolean {
  return db.prepare('UPDATE user_coupon SET order_id = ?, used_at = ? WHERE id = ? AND user_id = ? AND order_id IS NULL')
    .run(orderId, secondsOf(db), userCouponId, userId).changes === 1;
}

/** Gives a coupon back when its order closes before payment. */
export function returnCoupon(db: Db, orderId: number) {
  db.prepare('UPDATE user_coupon SET order_id = NULL, used_at = 0 WHERE order_id = ?').run(orderId);
}
