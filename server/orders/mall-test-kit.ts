/*
 * Boots a real server over a temporary folder and hands back helpers for tests that buy goods.
 * Requests go through Fastify's inject, so routes run in full without a network port, while goods,
 * categories and coupon copies are written straight into the same database. Both kinds of helper
 * share one `db` and one token cache. Prices given to the helpers are in cents. A test calls
 * `close` last, since it stops the server and deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { build, type ServerOptions } from '../app.js';
import { issueToken } from '../core/auth.js';

export const BUYER = 1;
export const OTHER = 2;

export interface GoodsSpec { price?: number; stock?: number; limit?: number; status?: string; delivery?: number; title?: string; category_id?: number }

/** A seeded server over a fresh folder, with helpers that call it as a user and make goods to buy. */
export async function startMall(opts: Partial<ServerOptions> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'pellumi-mall-'));
  // A `dataDir` in `opts` replaces the temporary one, yet `close` still deletes only the folder
  // made above.
  const app: FastifyInstance = await build({ dataDir, ...opts });
  const db = app.db;
  const tokens = new Map<number, string>();
  // A user's token is issued on the first request and reused, so later calls act in the same
  // session.
  const headers = (user: number) => {
    if (!tokens.has(user)) tokens.set(user, issueToken(db, user));
    return { token: tokens.get(user)! };
  };
  // Takes whichever category comes first and inserts one only when the table is empty; used for
  // goods whose spec names no category.
  const category = () => (db.prepare('SELECT id FROM goods_category LIMIT 1').get() as { id: number } | undefined)?.id ??
    Number(db.prepare("INSERT INTO goods_category (parent_id, name) VALUES (0, '测试')").run().lastInsertRowid);

  return {
    app,
    db,
    /** POST with a body, or GET with a query when `get` is set; the envelope. */
    async post(url: string, payload: Record<string, unknown> = {}, user = BUYER) {
      return (await app.inject({ method: 'POST', url, payload, headers: headers(user) })).json();
    },
    async get(url: string, query: Record<string, string> = {}, user = BUYER) {
      return (await app.inject({ url, query, headers: headers(user) })).json();
    },
    /** Pays a goods order as the buyer would: from the balance, or through the sandbox checkout of a channel. */
    async pay(orderSn: string, payment: 'money' | 'wechat' | 'alipay' = 'money', user = BUYER) {
      const prepay = (await app.inject({ method: 'POST', url: '/api/pay.pay/prepay', headers: headers(user), payload: { order_sn: orderSn, order_type: 'goods', payment } })).json();
      if (payment === 'money') return prepay.code === 1;
      const token = new URL(prepay.data.checkout_url, 'http://x').searchParams.get('token')!;
      const r = await app.inject({ method: 'POST', url: '/sandbox/checkout/confirm', payload: `token=${token}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      return r.statusCode === 303;
    },
    /** A goods on sale with one variant; prices in cents. */
    addGoods(spec: GoodsSpec = {}) {
      const goodsId = Number(db.prepare(
        `INSERT INTO goods (category_id, title, image, limit_num, delivery_fee_cents, status, createtime) VALUES (?, ?, '/static/g.png', ?, ?, ?, 0)`,
      ).run(spec.category_id ?? category(), spec.title ?? '测试大米', spec.limit ?? 0, spec.delivery ?? 0, spec.status ?? 'up').lastInsertRowid);
      // `spec_values` must be a JSON array: `saleVariant` parses and joins it, here into the text
      // 5kg.
      const skuId = Number(db.prepare(
        `INSERT INTO goods_sku (goods_id, spec_values, price_cents, stock, image) VALUES (?, '["5kg"]', ?, ?, '')`,
      ).run(goodsId, spec.price ?? 5000, spec.stock ?? 10).lastInsertRowid);
      return { goods_id: goodsId, goods_sku_price_id: skuId };
    },
    stockOf: (skuId: number) => (db.prepare('SELECT stock FROM goods_sku WHERE id = ?').get(skuId) as { stock: number }).stock,
    async addAddress(user = BUYER) {
      const r = await (async () => (await app.inject({
        method: 'POST', url: '/api/user.address/add', headers: headers(user),
        payload: { consignee: '张三', mobile: '13800138000', district_id: 320506, address: '星湖街328号', is_default: true },
      })).json())();
      return r.data.id as number;
    },
    /** Gives the user a copy of the seeded coupon named `name`; its id. */
    giveCoupon(name: string, user = BUYER) {
      // The name must match a template row, or reading `t.id` throws.
      const t = db.prepare('SELECT id FROM coupon_template WHERE name = ?').get(name) as { id: number };
      return Number(db.prepare('INSERT INTO user_coupon (user_id, coupon_id, createtime) VALUES (?, ?, 0)').run(user, t.id).lastInsertRowid);
    },
    key: () => randomUUID(),
    // The server closes first because its data lies in the folder being removed.
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
export type Mall = Awaited<ReturnType<typeof startMall>>;
