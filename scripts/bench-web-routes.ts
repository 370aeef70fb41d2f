/**
 * The routes case of the web benchmark: pages of the route table opened cold (an address typed
 * or a link followed), each beside the home feed in the same run. Figures per page: the time its
 * own content is on screen, as a ratio of the home's first card; the scripts requested before it;
 * and the scripts of other pages among them (a page's chunk is named after its page file).
 * `npm run bench:web -- --cases routes` runs it.
 */
import { basename } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { routeList } from '../src/kit/routes/route-list.js';
import type { LoadTarget } from './bench-web-page.js';
import { RawImClient } from '../server/im/test-kit.js';
import { openSession } from '../server/core/sessions.js';

const BUYER = { mobile: '13800000001', password: 'pellumi123' };

export interface RouteCase {
  name: string;
  path: string;
  /** The page's own content: the figure is the first frame in which it is visible. */
  content: string;
  /** The page file whose chunk is the page's own (any other page's chunk is foreign). */
  page: string;
  signedIn?: boolean;
}

/** The pages the figures are kept for: the mall's busiest, the chat list and the user centre. */
export function routeCases(app: FastifyInstance): RouteCase[] {
  const sku = app.db.prepare(`SELECT s.id, s.goods_id FROM goods_sku s JOIN goods g ON g.id = s.goods_id WHERE g.status = 'up' AND s.stock > 0 ORDER BY g.id, s.id LIMIT 1`).get() as { id: number; goods_id: number };
  const confirm = { order_type: 'goods', goods_list: [{ goods_id: sku.goods_id, goods_num: 1, goods_sku_price_id: sku.id }] };
  return [
    { name: 'home, signed in', path: '/', content: '.dish-cell', page: routeList.home.page, signedIn: true },
    { name: 'goods page', path: `${routeList.goods.path}?id=${sku.goods_id}`, content: '.goods-detail__price', page: routeList.goods.page },
    { name: 'cart', path: routeList.cart.path, content: '.cart-row', page: routeList.cart.page, signedIn: true },
    { name: 'order list', path: routeList.orderList.path, content: '.order-card', page: routeList.orderList.page, signedIn: true },
    { name: 'order confirmation', path: `${routeList.orderConfirm.path}?data=${encodeURIComponent(JSON.stringify(confirm))}`, content: '.confirm__sum', page: routeList.orderConfirm.page, signedIn: true },
    { name: 'chat list', path: routeList.conversation.path, content: '.conv-row', page: routeList.conversation.page, signedIn: true },
    { name: 'user centre', path: routeList.user.path, content: '.user-card__nickname', page: routeList.user.page, signedIn: true },
  ];
}

/** A buyer's sign-in as the app keeps it in local storage (its token and chat credentials). */
export async function buyerStorage(baseURL: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseURL}/api/user.user/accountLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: BUYER.mobile, password: BUYER.password }),
  });
  const body = (await res.json()) as { code: number; data: { im: unknown } };
  if (body.code !== 1) throw new Error('bench sign-in refused');
  return { token: res.headers.get('token'), im: body.data.im };
}

/** A cart and an order for the buyer, so that the cart and the order list have rows to draw. */
export function seedBuyerRows(app: FastifyInstance): void {
  const db = app.db;
  const buyer = (db.prepare('SELECT id FROM users WHERE mobile = ?').get(BUYER.mobile) as { id: number }).id;
  const rows = db.prepare(`SELECT s.id, s.goods_id FROM goods_sku s JOIN goods g ON g.id = s.goods_id WHERE g.status = 'up' AND s.stock > 0 ORDER BY s.id LIMIT 3`).all() as Array<{ id: number; goods_id: number }>;
  const put = db.prepare('INSERT OR IGNORE INTO cart_item (user_id, goods_id, goods_sku_price_id, goods_num, createtime) VALUES (?, ?, ?, 1, ?)');
  db.transaction(() => rows.forEach((s) => put.run(buyer, s.goods_id, s.id, Math.floor(Date.now() / 1000))))();
}

/** A few messages from a cook to the buyer, so that the chat list has a conversation to draw. */
export async function seedConversation(app: FastifyInstance, baseURL: string): Promise<void> {
  const cook = 2;
  const { imToken } = openSession(app.db, cook);
  const client = await RawImClient.login(`${baseURL.replace(/^http/, 'ws')}/im`, { account: `vrn${cook}`, token: imToken, userId: cook });
  try {
    for (const [i, body] of ['今天的红烧肉还有吗？', '下午三点前可以自取'].entries()) {
      await client.req('sendMsg', { idClient: `bench-route-${i}`, scene: 'p2p', to: 'vrn1', type: 'text', body });
    }
  } finally {
    await client.close();
  }
}

export function routeTarget(baseURL: string, c: RouteCase, storage: Record<string, unknown>): LoadTarget {
  return { url: `${baseURL}${c.path}`, card: c.content, ...(c.signedIn ? { storage } : {}) };
}

const PAGE_NAMES = [...new Set(Object.values(routeList).map((r) => basename(r.page, '.vue')))];

/** Page chunks of other pages among the scripts a page requested. */
export function foreignPages(c: RouteCase, scripts: string[]): string[] {
  const own = basename(c.page, '.vue');
  const found = new Set<string>();
  for (const url of scripts) {
    const file = basename(new URL(url).pathname);
    for (const name of PAGE_NAMES) if (name !== own && file.startsWith(`${name}-`) && /^[\w-]{8}\.js$/.test(file.slice(name.length + 1))) found.add(name);
  }
  return [...found];
}
