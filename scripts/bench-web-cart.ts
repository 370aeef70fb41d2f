/**
 * The cart case of the web benchmark: a signed-in buyer's cart of 100 rows, opened by a tap on
 * the tab bar's 购物车. Figures: time from the tap to every row drawn with the server's total
 * on screen, and the time from a tap on a row's "+" to the new quantity drawn (p95 of ten taps;
 * one frame is 16.7 ms). `npm run bench:web -- --cases cart` runs it.
 */
import type { FastifyInstance } from 'fastify';
import type { Page } from 'playwright-core';

export const CART_ROWS = 100;
const BUYER = { mobile: '13800000001', password: 'pellumi123' };
const STEPPER_TAPS = 10;

/** Fills the buyer's cart with CART_ROWS variants in stock, adding demo variants when the shop has fewer. */
export async function seedCart(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const buyer = (db.prepare('SELECT id FROM users WHERE mobile = ?').get(BUYER.mobile) as { id: number }).id;
  const skus = () => db.prepare(
    `SELECT s.id, s.goods_id FROM goods_sku s JOIN goods g ON g.id = s.goods_id WHERE g.status = 'up' AND s.stock >= 20 ORDER BY s.id LIMIT ?`,
  ).all(CART_ROWS) as Array<{ id: number; goods_id: number }>;
  let have = skus();
  if (have.length < CART_ROWS) {
    const base = have[0];
    const add = db.prepare(`INSERT INTO goods_sku (goods_id, spec_values, price_cents, stock, image) VALUES (?, ?, ?, 50, '')`);
    for (let i = have.length; i < CART_ROWS; i++) add.run(base.goods_id, JSON.stringify([`规格${i}`]), 990 + i * 10);
    have = skus();
  }
  // The row drawn first (the newest) is one without a per-order limit, so its "+" takes ten taps.
  const unlimited = db.prepare('SELECT id FROM goods WHERE limit_num = 0').all().map((g) => (g as { id: number }).id);
  have.sort((a, b) => Number(unlimited.includes(a.goods_id)) - Number(unlimited.includes(b.goods_id)));
  const put = db.prepare('INSERT OR IGNORE INTO cart_item (user_id, goods_id, goods_sku_price_id, goods_num, createtime) VALUES (?, ?, ?, 1, ?)');
  db.transaction(() => have.forEach((s) => put.run(buyer, s.goods_id, s.id, Math.floor(Date.now() / 1000))))();
}

async function signIn(page: Page, baseURL: string) {
  const res = await fetch(`${baseURL}/api/user.user/accountLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: BUYER.mobile, password: BUYER.password }),
  });
  if (((await res.json()) as { code: number }).code !== 1) throw new Error('bench sign-in refused');
  await page.goto('/api/app.app/init');
  await page.evaluate((token) => localStorage.setItem('token', JSON.stringify(token)), res.headers.get('token'));
}

const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))] ?? 0;
};

type Win = Window & { __tap: number };

export async function runCartCase(page: Page, baseURL: string): Promise<Record<string, number>> {
  await page.addInitScript('window.__name = (f) => f');
  await signIn(page, baseURL);
  await page.goto('/');
  const tab = page.locator('.s-tabbar__item', { hasText: '购物车' });
  await tab.waitFor({ timeout: 30000 });
  await tab.evaluate((el) => el.addEventListener('click', () => ((window as unknown as Win).__tap = performance.now()), { capture: true, once: true }));
  await tab.click();
  const drawn = await page.waitForFunction(
    (rows) => {
      const host = document.querySelector('.page-host[data-route="/pages/index/cart"]');
      const total = host?.querySelector('.cart-bar__total')?.textContent ?? '';
      return host && host.querySelectorAll('.cart-row').length >= rows && !total.includes('￥0.00') ? performance.now() : false;
    },
    CART_ROWS,
    { polling: 'raf', timeout: 30000 },
  );
  const drawMs = ((await drawn.jsonValue()) as number) - (await page.evaluate(() => (window as unknown as Win).__tap));

  const plus = page.locator('.page-host[data-route="/pages/index/cart"] .cart-row').first().locator('.van-stepper__plus');
  const answers: number[] = [];
  for (let i = 0; i < STEPPER_TAPS; i++) {
    const before = await page.locator('.page-host[data-route="/pages/index/cart"] .cart-row').first().locator('.van-stepper__input').inputValue();
    await plus.evaluate((el) => el.addEventListener('click', () => ((window as unknown as Win).__tap = performance.now()), { capture: true, once: true }));
    await plus.click();
    const changed = await page.waitForFunction(
      (was) => {
        const input = document.querySelector<HTMLInputElement>('.page-host[data-route="/pages/index/cart"] .cart-row .van-stepper__input');
        return input && input.value !== was ? performance.now() : false;
      },
      before,
      { polling: 'raf', timeout: 10000 },
    );
    answers.push(((await changed.jsonValue()) as number) - (await page.evaluate(() => (window as unknown as Win).__tap)));
    // Let the server's answer land before the next tap, as a shopper's taps are spaced.
    await page.waitForTimeout(150);
  }
  return { cartDrawMs: Math.round(drawMs), stepperTapP95Ms: Math.round(p95(answers) * 10) / 10 };
}
