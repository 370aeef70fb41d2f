import type { Db } from '../core/db.js';
import { ApiError, choiceMissing, scoreShort } from '../core/errors.js';
import { addSales, GoodsError, takeStock } from '../goods/goods-records.js';
import { spendCoupon } from '../mall/coupon-records.js';
import { book } from '../core/ledger.js';
import { recordLineScore } from '../score-shop/score-records.js';
import { secondsOf } from '../core/clock.js';
import { newSn } from '../core/order-sn.js';
import { closeExpiredGoodsOrders } from './goods-order-close.js';
import { UNPAID_CLOSE_S } from './goods-order-flow.js';
import { priceOrder, type PriceInput } from './goods-pricing.js';
import type { ActivityOrderPlan } from './activity-orders-port.js';

export interface CreateInput extends PriceInput {
  remark?: string;
  /** One key per confirmation page: the same key twice is the same order. */
  confirm_key: string;
  /** 'cart' removes the bought rows from the cart. */
  from?: string;
  /** The title to invoice the order to, as the buyer keeps it; issued once the order is paid. */
  invoice?: { type: string; name: string; tax_no: string };
}

class Refused extends Error {}

/** The order made; a points order without a money part is already "paid". */
export interface Made { id: number; order_sn: string; status: string }

/**
 * Creates a goods order from the server's own prices, taking the stock and spending the coupon in
 * the same transaction: when any of it fails, nothing of it stays. A confirmation sent again
 * answers with the order it made the first time.
 */
export function createGoodsOrder(db: Db, userId: number, input: CreateInput, plan?: ActivityOrderPlan): { error: string } | Made {
  const again = () => db.prepare('SELECT id, order_sn, status FROM goods_order WHERE user_id = ? AND confirm_key = ?')
    .get(userId, input.confirm_key) as Made | undefined;
  const made = again();
  if (made) return made;
  try {
    return db.transaction(() => {
      // Stock held by orders that ran out of time goes back before anyone is told it is gone.
      closeExpiredGoodsOrders(db);
      // Activity prices take no coupon on top.
      const priced = plan ? priceOrder(db, userId, { ...input, coupon_id: 0 }, plan.adjust) : priceOrder(db, userId, input);
      if ('error' in priced) throw new Refused(priced.error);
      if (!priced.address) throw new Refused(choiceMissing('收货地址'));
      const at = secondsOf(db);
      const a = priced.address;
      const title = priced.lines.length > 1 ? `${priced.lines[0].variant.title}等${priced.lines.length}件商品` : priced.lines[0].variant.title;
      const points = input.order_type === 'score';
      // Points alone settle the order as it is made; a money part is paid at the cashier.
      const settled = points && priced.pay_cents === 0;
      const sn = newSn('G', at);
      const id = Number(db.prepare(
        `INSERT INTO goods_order (order_sn, user_id, goods_title, pay_fee_cents, score_amount, activity_type, status, pay_mode, paid_at,
           offline_status, expired_time, createtime,
           goods_amount_cents, dispatch_amount_cents, coupon_fee_cents, user_coupon_id, address, remark, confirm_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'none', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        sn, userId, title, priced.pay_cents, priced.score, points ? 'score' : plan?.activity_type ?? '', settled ? 'paid' : 'unpaid', settled ? 'score' : '',
        settled ? at : 0, settled ? 0 : at + UNPAID_CLOSE_S, at,
        priced.goods_cents, priced.dispatch_cents, priced.coupon_cents, priced.user_coupon_id,
        JSON.stringify({ consignee: a.consignee, mobile: a.mobile, region: a.region, address: a.address,
          province_name: a.province_name, city_name: a.city_name, district_name: a.district_name }),
        (input.remark ?? '').trim().slice(0, 200), input.confirm_key,
      ).lastInsertRowid);
      const addItem = db.prepare(
        `INSERT INTO goods_order_item (order_id, goods_id, goods_sku_price_id, goods_title, goods_image, goods_sku_text, goods_price_cents, goods_num, coupon_cents)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const l of priced.lines) {
        takeStock(db, l.goods_sku_price_id, l.goods_num);
        addSales(db, l.goods_id, l.goods_num);
        const item = addItem.run(id, l.goods_id, l.goods_sku_price_id, l.variant.title, l.variant.image, l.variant.sku_text, l.variant.price_cents, l.goods_num, l.coupon_cents ?? 0);
        if (l.unit_score) recordLineScore(db, Number(item.lastInsertRowid), l.unit_score * l.goods_num);
      }
      plan?.hold(id, priced.lines);
      // The invoice waits with its order: unpaid until the order is paid, when it goes to be issued.
      if (input.invoice && priced.pay_cents > 0) {
        db.prepare(`INSERT INTO invoice (user_id, order_id, type, name, tax_no, amount_cents, status, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
          .run(userId, id, input.invoice.type, input.invoice.name, input.invoice.type === 'company' ? input.invoice.tax_no : '', priced.pay_cents,
            'unpaid', at);
      }
      if (priced.user_coupon_id && !spendCoupon(db, userId, priced.user_coupon_id, id)) throw new Refused(ApiError.couponUsed);
      if (priced.score > 0 && !book(db, { userId, currency: 'score', amount: -priced.score, event: 'score_exchange', memo: sn, ref: sn, at })) {
        const held = (db.prepare('SELECT score FROM users WHERE id = ?').get(userId) as { score: number }).score;
        throw new Refused(scoreShort(priced.score, held));
      }
      if (input.from === 'cart') {
        const drop = db.prepare('DELETE FROM cart_item WHERE user_id = ? AND goods_sku_price_id = ? AND order_type = ?');
        for (const l of priced.lines) drop.run(userId, l.goods_sku_price_id, points ? 'score' : 'goods');
      }
      return { id, order_sn: sn, status: settled ? 'paid' : 'unpaid' };
    })();
  } catch (e) {
    if (e instanceof Refused || e instanceof GoodsError) return { error: e.message };
    // Two sends of one confirmation at once: the second meets the unique key; answer with the first's order.
    if (e instanceof Error && /UNIQUE constraint failed: goods_order\.user_id/.test(e.message)) {
      const first = again();
      if (first) return first;
    }
    throw e;
  }
}
