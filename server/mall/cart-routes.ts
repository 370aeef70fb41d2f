import type { FastifyInstance } from 'fastify';
import { idKey, MAX_ID } from '../core/query-keys.js';
import { ApiError, goodsLimit, numTooLarge, stockLeft, tooManyRows } from '../core/errors.js';
import { requireUser } from '../core/auth.js';
import { fail, ok } from '../core/envelope.js';
import { formatMoney } from '../core/users.js';
import { saleVariant } from '../orders/goods-port.js';
import { MAX_NUM } from '../orders/goods-pricing.js';
import { cartCouponNote } from './cart-coupons.js';

interface CartRow { id: number; goods_id: number; goods_sku_price_id: number; goods_num: number }

const MAX_ROWS = 120;
const lineProps = {
  goods_id: idKey('商品'),
  goods_sku_price_id: idKey('商品规格'),
  goods_num: { type: 'integer', title: '购买数量', minimum: -MAX_ID, maximum: MAX_ID },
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

  /** Cart rows with the goods as they are now; a row whose goods went away or off the shelf is invalid. */
  const view = (userId: number) => rowsOf(userId).map((r) => {
    const v = saleVariant(db, r.goods_id, r.goods_sku_price_id);
    const invalid = !v ? ApiError.goodsGone : v.goods_status !== 'up' ? ApiError.goodsOffShelf : v.stock <= 0 ? '商品已售罄' : '';
    return {
      id: r.id,
      goods_id: r.goods_id,
      goods_sku_price_id: r.goods_sku_price_id,
      goods_num: r.goods_num,
      goods_title: v?.title ?? ApiError.goodsGone,
      goods_image: v?.image ?? '',
      goods_sku_text: v?.sku_text ?? '',
      goods_price: v ? formatMoney(v.price_cents) : '0.00',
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

  app.post<{ Body: { goods_id: number; goods_sku_price_id: number; goods_num: number } }>('/api/user.cart/add', {
    schema: { body: { type: 'object', required: ['goods_id', 'goods_sku_price_id', 'goods_num'], properties: lineProps } },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const b = req.body;
    const v = saleVariant(db, b.goods_id, b.goods_sku_price_id);
    if (!v) return fail(ApiError.skuMissing);
    if (v.goods_status !== 'up') return fail(ApiError.goodsOffShelf);
    const held = db.prepare('SELECT * FROM cart_item WHERE user_id = ? AND goods_sku_price_id = ?').get(user.id, v.sku_id) as CartRow | undefined;
    const total = (held?.goods_num ?? 0) + b.goods_num;
    const refused = b.goods_num < 1 ? numRefusal(b.goods_num, v.stock, v.limit_num) : numRefusal(total, v.stock, v.limit_num);
    if (refused) return fail(refused);
    if (held) db.prepare('UPDATE cart_item SET goods_num = ? WHERE id = ?').run(total, held.id);
    else {
      if (rowsOf(user.id).length >= MAX_ROWS) return fail(tooManyRows(MAX_ROWS));
      db.prepare('INSERT INTO cart_item (user_id, goods_id, goods_sku_price_id, goods_num, createtime) VALUES (?, ?, ?, ?, ?)')
        .run(user.id, v.goods_id, v.sku_id, b.goods_num, Math.floor(Date.now() / 1000));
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
    const v = saleVariant(db, row.goods_id, row.goods_sku_price_id);
    if (!v || v.goods_status !== 'up') return fail(ApiError.goodsGone);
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
    for (const r of rowsOf(user.id)) {
      const v = wanted.has(r.id) ? saleVariant(db, r.goods_id, r.goods_sku_price_id) : undefined;
      if (!v || v.goods_status !== 'up' || v.stock <= 0) continue;
      lines.push({ goods_id: r.goods_id, line_cents: v.price_cents * r.goods_num });
      num += r.goods_num;
    }
    const cents = lines.reduce((sum, l) => sum + l.line_cents, 0);
    const note = cartCouponNote(db, user.id, lines);
    return ok({
      goods_amount: formatMoney(cents),
      goods_num: num,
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
