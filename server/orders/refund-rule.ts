import type { Db } from '../core/db.js';
import { ApiError } from '../core/errors.js';
import { formatMoney } from '../core/money.js';
import { typesFor } from './aftersale-kinds.js';

/**
 * What may still be refunded of a goods order: the one rule that every path reads (after-sales,
 * a failed group, a closing order giving points back, invoices) and the order detail shows.
 *
 * Money: what the order took (nothing before it was paid) splits into the postage and the goods; the
 * goods part is shared out over the lines by their amounts, cent for cent, so the lines together
 * hold exactly what was paid (each line's amount less its share of the coupon). The postage goes back
 * only while nothing has shipped, with the refund that leaves no goods money in the order.
 * Points: a line of the points shop gives back all of its points once.
 */
export interface LineAccount {
  itemId: number;
  /** The line's amount before the coupon, in cents. */
  amount: number;
  /** Money paid for the line. */
  paid: number;
  /** Money given back for the line's goods. */
  refunded: number;
  /** Points the line took, and points given back. */
  points: number;
  pointsBack: number;
}

export interface OrderAccount {
  orderId: number;
  userId: number;
  orderSn: string;
  status: string;
  payMode: string;
  lines: LineAccount[];
  postage: number;
  postageBack: number;
  /** Nothing has shipped yet: the postage can still go back. */
  postageOpen: boolean;
}

interface OrderColumns {
  id: number; user_id: number; order_sn: string; status: string; pay_mode: string; pay_fee_cents: number;
  dispatch_amount_cents: number; paid_at: number; shipped_at: number;
}
interface ItemColumns { id: number; goods_price_cents: number; goods_num: number; coupon_cents: number }

/** Shares `total` out in proportion to `weights`, the left-over cents to the largest remainders. */
export function shareOut(total: number, weights: number[]): number[] {
  const sum = weights.reduce((s, w) => s + w, 0);
  if (sum <= 0 || total <= 0) return weights.map(() => 0);
  const exact = weights.map((w) => (w * total) / sum);
  const shares = exact.map(Math.floor);
  let left = total - shares.reduce((s, x) => s + x, 0);
  const byRemainder = exact.map((x, i) => [x - Math.floor(x), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (const [, i] of byRemainder) {
    if (left <= 0) break;
    shares[i] += 1;
    left -= 1;
  }
  return shares;
}

/**
 * What each line paid of the goods money. A coupon of one category fell on its own lines only: the
 * lines it did not serve paid their whole amount, and the rest is shared over the lines it served.
 * A coupon of the whole shop (or none) shares everything over all the lines by their amounts.
 */
function paidShares(goodsPaid: number, amounts: number[], coupons: number[]): number[] {
  const served = coupons.map((c) => c > 0);
  if (!served.some(Boolean) || served.every(Boolean)) return shareOut(goodsPaid, amounts);
  const whole = amounts.map((a, k) => (served[k] ? 0 : a));
  const left = Math.max(0, goodsPaid - whole.reduce((s, a) => s + a, 0));
  const rest = shareOut(left, amounts.map((a, k) => (served[k] ? a : 0)));
  return amounts.map((_, k) => (served[k] ? rest[k] : Math.min(whole[k], goodsPaid)));
}

export function orderAccount(db: Db, orderId: number): OrderAccount | undefined {
  const o = db.prepare(
    'SELECT id, user_id, order_sn, status, pay_mode, pay_fee_cents, dispatch_amount_cents, paid_at, shipped_at FROM goods_order WHERE id = ?',
  ).get(orderId) as OrderColumns | undefined;
  if (!o) return undefined;
  const items = db.prepare('SELECT id, goods_price_cents, goods_num, coupon_cents FROM goods_order_item WHERE order_id = ? ORDER BY id').all(o.id) as ItemColumns[];
  const refunds = db.prepare(
    'SELECT order_item_id AS item, SUM(money_cents) AS money, SUM(score) AS score FROM order_refund WHERE order_id = ? GROUP BY order_item_id',
  ).all(o.id) as Array<{ item: number; money: number; score: number }>;
  const back = new Map(refunds.map((r) => [r.item, r]));
  const points = new Map((db.prepare(
    'SELECT order_item_id AS item, score FROM score_order_item WHERE order_item_id IN (SELECT id FROM goods_order_item WHERE order_id = ?)',
  ).all(o.id) as Array<{ item: number; score: number }>).map((r) => [r.item, r.score]));
  const paid = o.paid_at > 0 ? o.pay_fee_cents : 0;
  const postage = Math.min(paid, o.dispatch_amount_cents);
  const amounts = items.map((i) => i.goods_price_cents * i.goods_num);
  const shares = paidShares(paid - postage, amounts, items.map((i) => i.coupon_cents));
  return {
    orderId: o.id,
    userId: o.user_id,
    orderSn: o.order_sn,
    status: o.status,
    payMode: o.pay_mode,
    lines: items.map((i, k) => ({
      itemId: i.id,
      amount: amounts[k],
      paid: shares[k],
      refunded: back.get(i.id)?.money ?? 0,
      points: points.get(i.id) ?? 0,
      pointsBack: back.get(i.id)?.score ?? 0,
    })),
    postage,
    postageBack: back.get(0)?.money ?? 0,
    postageOpen: o.shipped_at === 0,
  };
}

export interface LineLeft {
  /** Money the line may still get back: its goods part, and the postage where it goes with it. */
  money: number;
  goods: number;
  postage: number;
  points: number;
}

const goodsLeft = (l: LineAccount) => Math.max(0, l.paid - l.refunded);

/** What one line may still get back. */
export function lineLeft(a: OrderAccount, itemId: number): LineLeft {
  const line = a.lines.find((l) => l.itemId === itemId);
  if (!line) return { money: 0, goods: 0, postage: 0, points: 0 };
  const goods = goodsLeft(line);
  const lastWithGoods = a.lines.every((l) => l.itemId === itemId || goodsLeft(l) === 0);
  const postage = a.postageOpen && lastWithGoods ? Math.max(0, a.postage - a.postageBack) : 0;
  return { money: goods + postage, goods, postage, points: Math.max(0, line.points - line.pointsBack) };
}

/** What the whole order may still get back. */
export function orderLeft(a: OrderAccount): { money: number; points: number } {
  const postage = a.postageOpen ? Math.max(0, a.postage - a.postageBack) : 0;
  return {
    money: a.lines.reduce((s, l) => s + goodsLeft(l), 0) + postage,
    points: a.lines.reduce((s, l) => s + Math.max(0, l.points - l.pointsBack), 0),
  };
}

/** Money the order took and kept: what an invoice can be for. */
export function keptOf(a: OrderAccount): number {
  const paid = a.postage + a.lines.reduce((s, l) => s + l.paid, 0);
  const back = a.postageBack + a.lines.reduce((s, l) => s + l.refunded, 0);
  return Math.max(0, paid - back);
}

/** A paid member's order of a group that has not yet filled: it can only fill or fail, and a failure refunds it. */
export const inRunningGroup = (db: Db, orderId: number) => !!db.prepare(
  `SELECT 1 FROM groupon_member m JOIN groupon g ON g.id = m.groupon_id WHERE m.order_id = ? AND g.status IN ('waiting', 'ing')`,
).get(orderId);

const openRequest = (db: Db, itemId: number) =>
  !!db.prepare('SELECT 1 FROM aftersale WHERE order_item_id = ? AND status IN (0, 1) AND deleted = 0').get(itemId);

/**
 * Why a line cannot take an after-sales request now, or null when it can: the order's state allows
 * one, its group (if any) has filled, no request is open on the line and something is left to refund.
 */
export function requestRefusal(db: Db, a: OrderAccount, itemId: number): string | null {
  if (typesFor(a.status).length === 0) return ApiError.aftersaleNotAllowed;
  if (inRunningGroup(db, a.orderId)) return ApiError.grouponRunning;
  if (openRequest(db, itemId)) return ApiError.aftersaleOpen;
  const left = lineLeft(a, itemId);
  if (left.money === 0 && left.points === 0) return ApiError.itemFullyRefunded;
  return null;
}

/** How a line's most is made, for the form: its amount, less its coupon share and earlier refunds, and the postage. */
export function maxExplained(a: OrderAccount, itemId: number): string {
  const line = a.lines.find((l) => l.itemId === itemId);
  if (!line) return '';
  const left = lineLeft(a, itemId);
  const parts = [`商品金额￥${formatMoney(line.amount)}`];
  if (line.amount > line.paid) parts.push(`减优惠分摊￥${formatMoney(line.amount - line.paid)}`);
  if (line.refunded > 0) parts.push(`减已退款￥${formatMoney(line.refunded)}`);
  if (left.postage > 0) parts.push(`加运费￥${formatMoney(left.postage)}（订单未发货，随最后一件商品退还）`);
  else if (a.postage > a.postageBack) parts.push(a.postageOpen ? '运费随最后一件商品退还' : '商品已发货，运费不退');
  return parts.join('，');
}
