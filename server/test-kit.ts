/**
 * The one kit of the server's tests: a seeded server over a fresh data folder with a clock the test
 * moves, signed-in calls as any user, and builders of the records tests buy with. Close it after
 * each test; the folder goes with it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { build, type ServerOptions } from './app.js';
import { issueToken } from './core/auth.js';
import type { Db } from './core/db.js';

/** The seeded buyer 小林 and cook 阿婆私房菜. */
export const BUYER = 1;
export const COOK = 2;

/**
 * The server's clock in a test: it runs on with real time from where the test sets it, or stands
 * still when frozen, and moves only when told to.
 */
export interface TestClock {
  /** Epoch ms: what the server reads. */
  now(): number;
  /** Whole epoch seconds. */
  seconds(): number;
  /** Moves to a moment: epoch ms or a date text ("2026-03-20T10:00:00+08:00"). */
  set(at: number | string): void;
  /** Moves on by `seconds`. */
  advance(seconds: number): void;
}

export function testClock(opts: { at?: number | string; frozen?: boolean } = {}): TestClock {
  const parse = (at: number | string) => (typeof at === 'number' ? at : Date.parse(at));
  let base = opts.at === undefined ? Date.now() : parse(opts.at);
  let since = Date.now();
  const now = () => (opts.frozen ? base : base + Date.now() - since);
  return {
    now,
    seconds: () => Math.floor(now() / 1000),
    set(at) {
      base = parse(at);
      since = Date.now();
    },
    advance(seconds) {
      base += seconds * 1000;
    },
  };
}

export interface GoodsSpec { price?: number; stock?: number; limit?: number; status?: string; delivery?: number; title?: string; category_id?: number }

export type KitOptions = Partial<ServerOptions> & { clock?: TestClock };

/** A seeded server on a fresh data folder; `close` removes the folder. */
export async function startServer(opts: KitOptions = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'pellumi-test-'));
  const sms: string[] = [];
  const { clock = testClock(), ...options } = opts;
  const open = (more: Partial<ServerOptions> = {}) => build({ dataDir, smsSink: (line) => sms.push(line), now: clock.now, ...options, ...more });
  const app: FastifyInstance = await open();
  const others: FastifyInstance[] = [];
  const db: Db = app.db;
  const tokens = new Map<number, string>();
  /** Request headers of a signed-in user (one session per user and server). */
  const as = (user: number) => {
    if (!tokens.has(user)) tokens.set(user, issueToken(db, user));
    return { token: tokens.get(user)! };
  };
  const category = () => (db.prepare('SELECT id FROM goods_category LIMIT 1').get() as { id: number } | undefined)?.id ??
    Number(db.prepare("INSERT INTO goods_category (parent_id, name) VALUES (0, '测试')").run().lastInsertRowid);

  return {
    app,
    db,
    dataDir,
    clock,
    /** Lines the server "sent" as text messages. */
    sms,
    /** The last code sent to a mobile number. */
    codeFor: (mobile: string) => sms.filter((l) => l.includes(` ${mobile}: `)).pop()?.split(': ')[1],
    as,
    /** POST with a body as a user; the envelope. */
    async post(url: string, payload: Record<string, unknown> = {}, user = BUYER) {
      return (await app.inject({ method: 'POST', url, payload, headers: as(user) })).json();
    },
    /** GET with a query as a user; the envelope. */
    async get(url: string, query: Record<string, string | string[]> = {}, user = BUYER) {
      return (await app.inject({ url, query, headers: as(user) })).json();
    },
    /** Pays a goods order as the buyer would: from the balance, or through the sandbox checkout of a channel. */
    async pay(orderSn: string, payment: 'money' | 'wechat' | 'alipay' = 'money', user = BUYER) {
      const prepay = (await app.inject({ method: 'POST', url: '/api/pay.pay/prepay', headers: as(user), payload: { order_sn: orderSn, order_type: 'goods', payment } })).json();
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
      const skuId = Number(db.prepare(
        `INSERT INTO goods_sku (goods_id, spec_values, price_cents, stock, image) VALUES (?, '["5kg"]', ?, ?, '')`,
      ).run(goodsId, spec.price ?? 5000, spec.stock ?? 10).lastInsertRowid);
      return { goods_id: goodsId, goods_sku_price_id: skuId };
    },
    stockOf: (skuId: number) => (db.prepare('SELECT stock FROM goods_sku WHERE id = ?').get(skuId) as { stock: number }).stock,
    balanceOf: (userId: number) => (db.prepare('SELECT money_cents FROM users WHERE id = ?').get(userId) as { money_cents: number }).money_cents,
    /** A default address of the user; its id. */
    async addAddress(user = BUYER) {
      const r = (await app.inject({
        method: 'POST', url: '/api/user.address/add', headers: as(user),
        payload: { consignee: '张三', mobile: '13800138000', district_id: 320506, address: '星湖街328号', is_default: true },
      })).json();
      return r.data.id as number;
    },
    /** Gives the user a copy of the seeded coupon named `name`; its id. */
    giveCoupon(name: string, user = BUYER) {
      const t = db.prepare('SELECT id FROM coupon_template WHERE name = ?').get(name) as { id: number };
      return Number(db.prepare('INSERT INTO user_coupon (user_id, coupon_id, createtime) VALUES (?, ?, 0)').run(user, t.id).lastInsertRowid);
    },
    /** A fresh confirmation key. */
    key: () => randomUUID(),
    /** Another server over the same data folder and clock: a restart, or a second server beside this one. */
    async reopen(more: Partial<ServerOptions> = {}) {
      const other = await open(more);
      others.push(other);
      return other;
    },
    async close() {
      await Promise.all([app, ...others].map((a) => a.close()));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
export type TestServer = Awaited<ReturnType<typeof startServer>>;
