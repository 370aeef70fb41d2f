/**
 * Draws the demo pictures of the food area into ./pictures:
 *   npx tsx server/food/draw-pictures.ts
 * Every dish has one drawing (server/draw/dishes) seen in several views, each labelled with its
 * name; a post's photos are views of the dish it tells of. Each is drawn as a flat SVG
 * illustration, rasterised by headless Chromium and stored as JPEG: phones decode a JPEG off the main
 * thread, while an SVG is rasterised on it, on the first screen too. Cook avatars stay SVG: they
 * are small and only shown deeper in the app.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { findChromium } from '../../e2e/harness.js';
import { svgOf } from '../draw/svg.js';
import { CATEGORY_DISH, DISH_ART, dishScene } from '../draw/dishes/dishes.js';
import { SEED_CATEGORIES, SEED_COOKS, SEED_DISHES, SEED_POSTS } from './seed-data.js';
import { SEED_DISH_VIEWS, seedPictureName } from './seed-pictures.js';

/**
 * Turns the characters that have a meaning in markup into numeric references, & into &#38; for
 * example, so a name can stand inside the SVG text.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
/**
 * Callers may pass a hue outside the colour circle: 400 becomes 40, while -45 stays negative,
 * which CSS reads as 315.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360},${s}%,${l}%)`;

/** The words after a dish's name that name a view of it: "松鼠桂鱼·细节" is view 2. */
const VIEW_LABEL = ['', '装盘', '细节', '两份'];

function artOf(name: string) {
  const art = DISH_ART[name];
  if (!art) throw new Error(`No drawing of the dish ${name}`);
  return art;
}

/** A dish's view on its own colour (the same on every view of it), with its caption if it has one. */
function picture(dish: string, view: number, hue: number, label: string): string {
  const caption = label
    ? `<rect x="${200 - label.length * 14 - 18}" y="328" width="${label.length * 28 + 36}" height="46" rx="23" fill="rgba(0,0,0,.45)"/>
<text x="200" y="360" font-size="28" font-family="sans-serif" fill="#fff" text-anchor="middle">${esc(label)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
<rect width="400" height="400" fill="${hsl(hue, 55, 88)}"/>
<rect y="300" width="400" height="100" fill="${hsl(hue + 20, 40, 78)}"/>
${dishScene(artOf(dish), view).map(svgOf).join('')}
${caption}
</svg>
`;
}

const dishHue = (name: string) => {
  const i = SEED_DISHES.findIndex((d) => d.name === name);
  const d = SEED_DISHES[i];
  return SEED_CATEGORIES.find((c) => c.key === d.category)!.hue + (i * 37) % 90 - 45;
};

/**
 * The corner radius of 60 on a 120-unit square makes the background a circle.
 */
function avatar(hue: number, glyph: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
<rect width="120" height="120" rx="60" fill="${hsl(hue, 60, 55)}"/>
<text x="60" y="78" font-size="52" font-family="sans-serif" fill="#fff" text-anchor="middle">${esc(glyph)}</text>
</svg>
`;
}

/**
 * Resolved from the script's own location, so the working directory doesn't matter.
 */
const out = fileURLToPath(new URL('./pictures/', import.meta.url));
mkdirSync(out, { recursive: true });
// One decimal is plenty at this size and keeps the files small.
const tidy = (svg: string) => svg.replace(/\d+\.\d{2,}/g, (n) => String(Math.round(Number(n) * 10) / 10));

/** Pixel size of each kind: dishes and posts fill a grid cell or a carousel, categories a 48 px icon. */
const SIZE = { dish: 600, post: 600, category: 160 };
// mozjpeg at this quality keeps the pictures' flat colours and edges clean at some 30% fewer
// bytes than the browser's own JPEG at 80.
const JPEG_QUALITY = 74;

const rasters: { name: string; size: number; svg: string }[] = [];
// A category's icon has its name written under it by the page, so the picture carries none.
SEED_CATEGORIES.forEach((c) => rasters.push({ name: seedPictureName.category(c.key), size: SIZE.category, svg: picture(CATEGORY_DISH[c.key], 0, c.hue, '') }));
SEED_DISHES.forEach((d, i) => {
  for (let view = 0; view < SEED_DISH_VIEWS; view++) {
    const label = view === 0 ? d.name : `${d.name}·${VIEW_LABEL[view]}`;
    rasters.push({ name: seedPictureName.dishView(i, view), size: SIZE.dish, svg: picture(d.name, view, dishHue(d.name), label) });
  }
});
SEED_POSTS.forEach((p, i) => p.photos.forEach((photo, j) => {
  const [dish, viewLabel = ''] = photo.split('·');
  const view = VIEW_LABEL.indexOf(viewLabel);
  if (view < 0) throw new Error(`No view ${viewLabel} of a dish`);
  rasters.push({ name: seedPictureName.post(i, j), size: SIZE.post, svg: picture(dish, view, dishHue(dish), photo) });
}));
SEED_COOKS.filter((c) => c.id > 2).forEach((c) => writeFileSync(join(out, seedPictureName.cook(c.id)), tidy(avatar(c.hue, c.nickname[0]))));

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH).');
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--font-render-hinting=none'] });
try {
  const page = await browser.newPage({ viewport: { width: SIZE.dish, height: SIZE.dish }, deviceScaleFactor: 1 });
  for (const r of rasters) {
    // The SVG keeps its 400-unit view box and is drawn at the target size.
    const svg = tidy(r.svg).replace('width="400" height="400"', `width="${r.size}" height="${r.size}"`);
    await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    const png = await page.screenshot({ type: 'png', clip: { x: 0, y: 0, width: r.size, height: r.size } });
    writeFileSync(join(out, r.name), await sharp(png).jpeg({ quality: JPEG_QUALITY, mozjpeg: true }).toBuffer());
  }
} finally {
  await browser.close();
}
console.log(`${rasters.length} pictures written to ${out}`);
