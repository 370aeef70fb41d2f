/**
 * The goods case of the web benchmark: the mall home of a first visit, scrolled to its goods
 * cards, and the first card tapped. Figures: time from the tap to the goods page's first
 * picture decoded on screen, and to its price on screen; the goods page's script bytes.
 */
import type { Page } from 'playwright-core';
import type { Metrics } from './bench-web.js';

const MALL = '/pages/index/index';

// Kept as source text: the script runner renames functions in ways the page cannot run.
// Notes when the goods page's price and first picture are first on screen; true once both are.
const SEEN = `(() => {
  const seenAt = (window.__goodsSeen ??= {});
  const host = document.querySelector('.page-host[data-route="/pages/goods/index"]');
  const onScreen = (el) => { const r = el && el.getBoundingClientRect(); return !!r && r.width > 0 && r.height > 0 && r.top < innerHeight; };
  const price = host && host.querySelector('.goods-detail__price');
  if (!seenAt.price && onScreen(price) && /\\d/.test(price.textContent || '')) seenAt.price = performance.now();
  const img = host && host.querySelector('.goods-gallery img');
  if (!seenAt.picture && img && img.complete && img.naturalWidth > 0 && onScreen(img)) seenAt.picture = performance.now();
  return seenAt.price && seenAt.picture ? seenAt : false;
})()`;

export async function runGoodsCase(page: Page): Promise<Metrics> {
  await page.goto(MALL);
  const card = page.locator('.goods-card__item').first();
  await card.scrollIntoViewIfNeeded({ timeout: 30000 });
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.goods-card__item img');
    return !!img && img.complete && img.naturalWidth > 0;
  }, undefined, { timeout: 30000 });
  const scriptsBefore = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js')).length);

  const tapAt = await page.evaluate(() => performance.now());
  await card.tap();
  const seen = await page.waitForFunction(SEEN, undefined, { polling: 'raf', timeout: 30000 });
  const { price, picture } = (await seen.jsonValue()) as { price: number; picture: number };
  const pageScripts = await page.evaluate((before) => performance.getEntriesByType('resource')
    .filter((e) => e.name.endsWith('.js')).slice(before)
    .reduce((sum, e) => sum + (e as PerformanceResourceTiming).encodedBodySize, 0), scriptsBefore);
  return { pictureMs: picture - tapAt, priceMs: price - tapAt, goodsJsBytes: pageScripts };
}
