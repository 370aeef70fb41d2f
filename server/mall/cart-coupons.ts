import type { Db } from '../core/db.js';
import { formatMoney } from '../core/money.js';
import { secondsOf } from '../core/clock.js';
import {
  couponBase, couponDiscount, TEMPLATE_SELECT, topCategoryOf, unusableReason, userCoupons,
  type CouponLine, type CouponTemplate,
} from './coupon-records.js';

/** What the cart says of coupons for the rows checked: one hint at most, the one worth most to the shopper. */
export interface CartCouponNote {
  /** The saving of the best coupon the shopper holds, as the order confirmation would choose it. */
  coupon_cents: number;
  coupon_name: string;
  hint: null | {
    /** "take": a coupon to take that saves more now; "more": buy this much more to reach a threshold. */
    type: 'take' | 'more';
    text: string;
    /** The coupon (template) it names; `held` when the shopper has it already. */
    coupon_id: number;
    held: boolean;
    /** The category to buy more of (0: anything). */
    category_id: number;
  };
}

/** Templates the user could still take now (running, in stock, under the user's limit). */
function takeable(db: Db, userId: number, at: number): CouponTemplate[] {
  return db.prepare(
    `${TEMPLATE_SELECT} WHERE t.status = 'normal' AND t.use_start <= ? AND t.use_end >= ? AND t.stock > 0
       AND (SELECT COUNT(*) FROM user_coupon u WHERE u.user_id = ? AND u.coupon_id = t.id) < t.limit_num ORDER BY t.id`,
  ).all(at, at, userId) as CouponTemplate[];
}

export function cartCouponNote(db: Db, userId: number, rows: { goods_id: number; line_cents: number }[], at = secondsOf(db)): CartCouponNote {
  const none: CartCouponNote = { coupon_cents: 0, coupon_name: '', hint: null };
  if (!rows.length) return none;
  const lines: CouponLine[] = rows.map((r) => ({ top_category: topCategoryOf(db, r.goods_id), line_cents: r.line_cents }));
  const off = (t: CouponTemplate) => couponDiscount(t, couponBase(t, lines) ?? 0);

  const held = userCoupons(db, userId).filter((c) => !c.order_id && c.t.use_start <= at && c.t.use_end >= at);
  const usable = held.filter((c) => !unusableReason(c, couponBase(c.t, lines), at)).sort((a, b) => off(b.t) - off(a.t));
  const best = usable[0];
  const saving = best ? off(best.t) : 0;
  const note: CartCouponNote = { coupon_cents: saving, coupon_name: best?.t.name ?? '', hint: null };

  const heldIds = new Set(held.map((c) => c.t.id));
  const offers = [...held.map((c) => c.t), ...takeable(db, userId, at).filter((t) => !heldIds.has(t.id))]
    .filter((t) => couponBase(t, lines) !== null);
  // A coupon to take that applies now and saves more than the best one held.
  const toTake = offers.filter((t) => !heldIds.has(t.id) && couponBase(t, lines)! >= t.enough_cents && off(t) > saving)
    .sort((a, b) => off(b) - off(a))[0];
  if (toTake) {
    note.hint = {
      type: 'take', text: `领取${toTake.name}，可再省${formatMoney(off(toTake) - saving)}元`, coupon_id: toTake.id, held: false, category_id: toTake.category_id,
    };
    return note;
  }
  // Else the nearest threshold whose coupon, once reached, saves more than today.
  const gap = (t: CouponTemplate) => t.enough_cents - couponBase(t, lines)!;
  const nearest = offers.filter((t) => gap(t) > 0 && couponDiscount(t, t.enough_cents) > saving).sort((a, b) => gap(a) - gap(b))[0];
  if (nearest) {
    const what = nearest.category_id ? `${nearest.category_name}商品` : '';
    note.hint = {
      type: 'more', text: `再买${formatMoney(gap(nearest))}元${what}可用${nearest.name}`, coupon_id: nearest.id,
      held: heldIds.has(nearest.id), category_id: nearest.category_id,
    };
  }
  return note;
}
