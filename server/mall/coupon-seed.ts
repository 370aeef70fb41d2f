/*
 * Inserts the demo coupon templates, with running times counted in days from the moment of
 * seeding. Fields a demo coupon leaves out get neutral values on the way into the table.
 */
import type { Db } from '../core/db.js';
import { secondsOf } from '../core/clock.js';
import { seedCategoryId } from '../goods/seed-data.js';

const DAY = 86400;

/**
 * Demo coupons: thresholds, a percentage, one run out and one expired, so every state can be seen;
 * the last two serve one category each, so a goods page lists the coupons its goods can take.
 */
export const SEED_COUPONS = [
  { name: '新人立减券', type: 'reduce', amount: 500, enough: 0, stock: 1000, from: -1, to: 60, desc: '全场通用，无门槛使用' },
  { name: '满99减20', type: 'reduce', amount: 2000, enough: 9900, stock: 500, from: -1, to: 30, desc: '订单商品金额满99元可用' },
  { name: '满199减50', type: 'reduce', amount: 5000, enough: 19900, stock: 200, from: -1, to: 30, desc: '订单商品金额满199元可用' },
  { name: '全场9折券', type: 'discount', discount: 90, max: 3000, enough: 5000, stock: 300, from: -1, to: 15, desc: '满50元打9折，最多优惠30元' },
  { name: '年货节满300减80', type: 'reduce', amount: 8000, enough: 30000, stock: 0, from: -1, to: 20, desc: '已领完' },
  { name: '双十二满100减15', type: 'reduce', amount: 1500, enough: 10000, stock: 100, from: -20, to: -2, desc: '活动已结束' },
  { name: '茶叶满100减15', type: 'reduce', amount: 1500, enough: 10000, stock: 200, from: -1, to: 30, desc: '限茶叶冲饮商品使用', category: 'tea' },
  { name: '蔬果满39减6', type: 'reduce', amount: 600, enough: 3900, stock: 200, from: -1, to: 30, desc: '限时令蔬果商品使用', category: 'fresh' },
] as const;

export function seedCoupons(db: Db) {
  const now = secondsOf(db);
  // `limit_num` is fixed at 1, so a user can take one copy of each.
  const add = db.prepare(
    `INSERT INTO coupon_template (name, type, amount_cents, discount, max_discount_cents, enough_cents, stock, limit_num, use_start, use_end, description, category_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  for (const c of SEED_COUPONS) {
    // Missing fields fall back to values without effect in `couponDiscount`: 100 percent paid
    // takes nothing off, and a cap of 0 means no cap. Category 0 serves the whole shop. With
    // `from` -20 and `to` -2 the coupon ended two days before the seeding.
    add.run(c.name, c.type, 'amount' in c ? c.amount : 0, 'discount' in c ? c.discount : 100, 'max' in c ? c.max : 0,
      c.enough, c.stock, now + c.from * DAY, now + c.to * DAY, c.desc, 'category' in c ? seedCategoryId(c.category) : 0);
  }
}
