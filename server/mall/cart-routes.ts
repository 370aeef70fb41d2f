import type { FastifyInstance } from 'fastify';
import { idKey, MAX_ID } from '../core/query-keys.js';
import { ApiError, goodsLimit, numTooLarge, stockLeft, tooManyRows } from '../core/errors.js';
import { requireUser } from '../core/auth.js';
import { fail, ok } from '../core/envelope.js';
import { formatMoney } from '../core/money.js';
import { secondsOf } from '../core/clock.js';
import { MAX_NUM, saleVariant } from '../goods/sale-variant.js';
import { scorePrice } from '../score-shop/score-records.js';
import { cartCouponNote } from './cart-coupons.js';

/** A row of the cart: a goods bought for money ("goods") or a points-shop exchange ("score"). */
interface CartRow { id: number; goods_id: number; goods_sku_price_id: number; goods_num: number; order_type: CartKind }
type CartKind = 'goods' | 'score';

const MAX_ROWS = 120;
const lineProps = {
  goods_id: idKey('商品'),
  goods_sku_price_id: idKey('商品规格'),
  goods_num: { type: 'integer', title: '购买数量', minimum: -MAX_ID, maximum: MAX_ID },
  order_type: { type: 'string', title: '购买方式', enum: ['goods', 'score'] },
};

/** Why a quantity cannot go in the cart; '' when it can. */
function numRefusal(num: number, stock: number, limit: number): string {
  if (num < 1) return ApiError.numTooSmall;
  if (num > MAX_NUM) return numTooLarge(MAX_NUM);
  if (num > stock) return stockLeft(stock);
  if (limit > 0 && num > limit) return goodsLimit('该商品', limit);
  return '';
}

export function registerCartRoutes(app: FastifyInstance) {
  const db = app.db;
  const rowsOf = (userId: number) =>
    db.prepare('SELECT * FROM cart_item WHERE user_id = ? ORDER BY id DESC').all(userId) as CartRow[];

  /**
   * A row's variant as it sells now: a points row at its points-shop price (points and money), or
   * undefined for it when the points shop no longer lists it.
   */
  const priced = (r: CartRow) => {
    const v = saleVariant(db, r.goods_id, r.goods_sku_price_id);
    if (!v || r.order_type !== 'score') return { v, score: 0, exchangeable: true };
    const p = scorePrice(db, r.goods_id, r.goods_sku_price_id);
    return p ? { v: { ...v, price_cents: p.price_cents }, score: p.score, exchangeable: true } : { v, score: 0, exchangeable: false };
  };

  /** Cart rows with the goods as they are now; a row whose goods went away or off the shelf is invalid. */
  const view = (userId: number) => rowsOf(userId).map((r) => {
    const { v, score, exchangeable } = priced(r);
    const invalid = !v ? ApiError.goodsGone : v.goods_status !== 'up' ? ApiError.goodsOffShelf : v.stock <= 0 ? '商品已售罄'
      : !exchangeable ? ApiError.notForPoints : '';
    return {
      id: r.id,
      goods_id: r.goods_id,
      goods_sku_price_id: r.goods_sku_price_id,
      goods_num: r.goods_num,
      goods_title: v?.title ?? ApiError.goodsGone,
      goods_image: v?.image ?? '',
      goods_sku_text: v?.sku_text ?? '',
      goods_price: v ? formatMoney(v.price_cents) : '0.00',
      order_type: r.order_type,
      /** Points one unit costs (points rows). */
      goods_score: score,
      stock: v?.stock ?? 0,
      limit_num: v?.limit_num ?? 0,
      status: invalid ? 'invalid' : 'normal',
      status_text: invalid,
    };
  });

  app.get('/api/user.cart', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    return ok(view(user.id));
  });

  app.post<{ Body: { goods_id: number; goods_sku_price_id: number; goods_num: number; order_type?: CartKind } }>('/api/user.cart/add', {
    schema: { body: { type: 'object', required: ['goods_id', 'goods_sku_price_id', 'goods_num'], properties: lineProps } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const b = req.body;
    const kind: CartKind = b.order_type ?? 'goods';
    const v = saleVariant(db, b.goods_id, b.goods_sku_price_id);
    if (!v) return fail(ApiError.skuMissing);
    if (v.goods_status !== 'up') return fail(ApiError.goodsOffShelf);
    if (kind === 'score' && !scorePrice(db, b.goods_id, b.goods_sku_price_id)) return fail(ApiError.notForPoints);
    const held = db.prepare('SELECT * FROM cart_item WHERE user_id = ? AND goods_sku_price_id = ? AND order_type = ?')
      .get(user.id, v.sku_id, kind) as CartRow | undefined;
    const total = (held?.goods_num ?? 0) + b.goods_num;
    const refused = b.goods_num < 1 ? numRefusal(b.goods_num, v.stock, v.limit_num) : numRefusal(total, v.stock, v.limit_num);
    if (refused) return fail(refused);
    if (held) db.prepare('UPDATE cart_item SET goods_num = ? WHERE id = ?').run(total, held.id);
    else {
      if (rowsOf(user.id).length >= MAX_ROWS) return fail(tooManyRows(MAX_ROWS));
      try {
        db.prepare('INSERT INTO cart_item (user_id, goods_id, goods_sku_price_id, goods_num, order_type, createtime) VALUES (?, ?, ?, ?, ?, ?)')
          .run(user.id, v.goods_id, v.sku_id, b.goods_num, kind, secondsOf(db));
      } catch (e) {
        // A data folder of an older release keeps one row per variant, whichever way it is bought.
        if (String(e).includes('UNIQUE')) return fail(ApiError.cartHasVariant);
        throw e;
      }
    }
    return ok(view(user.id), '已加入购物车');
  });

  app.post<{ Body: { id: number; goods_num: number } }>('/api/user.cart/update', {
    schema: { body: { type: 'object', required: ['id', 'goods_num'], properties: { id: idKey('购物车'), goods_num: lineProps.goods_num } } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const row = db.prepare('SELECT * FROM cart_item WHERE id = ? AND user_id = ?').get(req.body.id, user.id) as CartRow | undefined;
    if (!row) return fail(ApiError.cartRowMissing);
    const { v, exchangeable } = priced(row);
    if (!v || v.goods_status !== 'up') return fail(ApiError.goodsGone);
    if (!exchangeable) return fail(ApiError.notForPoints);
    const refused = numRefusal(req.body.goods_num, v.stock, v.limit_num);
    if (refused) return fail(refused);
    db.prepare('UPDATE cart_item SET goods_num = ? WHERE id = ?').run(req.body.goods_num, row.id);
    return ok(view(user.id));
  });

  // The total of the checked rows, so the cart shows the server's sum and the client adds up no
  // money; with it the saving of the best coupon held and one hint: a coupon to take, or what to add.
  app.post<{ Body: { ids: string } }>('/api/user.cart/total', {
    schema: { body: { type: 'object', required: ['ids'], properties: { ids: { type: 'string', title: '购物车', pattern: '^(\\d+(,\\d+)*)?$', maxLength: 2000 } } } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const wanted = new Set(req.body.ids.split(',').filter(Boolean).map(Number));
    const lines: { goods_id: number; line_cents: number }[] = [];
    let num = 0;
    let cents = 0;
    let score = 0;
    for (const r of rowsOf(user.id)) {
      if (!wanted.has(r.id)) continue;
      const p = priced(r);
      if (!p.v || p.v.goods_status !== 'up' || p.v.stock <= 0 || !p.exchangeable) continue;
      cents += p.v.price_cents * r.goods_num;
      score += p.score * r.goods_num;
      num += r.goods_num;
      // Exchanges take no coupon: only the rows bought for money count for one.
      if (r.order_type !== 'score') lines.push({ goods_id: r.goods_id, line_cents: p.v.price_cents * r.goods_num });
    }
    const note = cartCouponNote(db, user.id, lines);
    return ok({
      goods_amount: formatMoney(cents),
      goods_num: num,
      /** Points the checked exchanges cost. */
      score_amount: score,
      coupon_amount: formatMoney(note.coupon_cents),
      coupon_name: note.coupon_name,
      pay_amount: formatMoney(cents - note.coupon_cents),
      hint: note.hint,
    });
  });

  app.post<{ Body: { ids: string } }>('/api/user.cart/delete', {
    schema: { body: { type: 'object', required: ['ids'], properties: { ids: { type: 'string', title: '购物车', pattern: '^\\d+(,\\d+)*$', maxLength: 2000 } } } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const drop = db.prepare('DELETE FROM cart_item WHERE id = ? AND user_id = ?');
    db.transaction(() => { for (const id of req.body.ids.split(',')) drop.run(Number(id), user.id); })();
    return ok(view(user.id), '删除成功');
  });
}
