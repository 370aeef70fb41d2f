/**
 * Draws the demo pictures of the food area into ./pictures:
 *   npx tsx server/food/draw-pictures.ts
 * Every picture is made from its record (colours, shapes and the dish's name), so each is distinct.
 * Each is drawn as a flat SVG illustration, then rasterised to JPEG by headless Chromium: phones
 * decode a JPEG off the main thread, while an SVG is rasterised on it, on the first screen too.
 * Cook avatars stay SVG: they are small and only shown deeper in the app.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/harness.js';
import { SEED_CATEGORIES, SEED_COOKS, SEED_DISHES, SEED_POSTS } from './seed-data.js';
import { SEED_DISH_VIEWS, seedPictureName } from './seed-pictures.js';

type Motif = 'plate' | 'bowl' | 'pot' | 'cake' | 'chunks' | 'leaves' | 'balls';

/**
 * Keyed by category key. A category without an entry would get an undefined motif, match no case
 * in food and show only background and label.
 */
const MOTIF_OF_CATEGORY: Record<string, Motif> = {
  home: 'plate', local: 'plate', noodle: 'bowl', soup: 'pot', bake: 'cake', braise: 'chunks', veg: 'leaves', season: 'balls',
};
/**
 * Keyed by the photo words of the seed posts; a word without an entry is drawn as a plate.
 */
const MOTIF_OF_WORD: Record<string, Motif> = {
  fish: 'plate', plate: 'plate', sauce: 'chunks', bowl: 'bowl', cake: 'cake', slice: 'cake', cream: 'balls', tea: 'leaves',
  pot: 'pot', duck: 'chunks', greens: 'leaves', tofu: 'chunks', herb: 'leaves', bamboo: 'leaves', green: 'balls',
  basket: 'balls', mould: 'cake',
};

const WORD_LABEL: Record<string, string> = {
  fish: '鲜鱼', plate: '装盘', sauce: '酱汁', bowl: '一碗', cake: '蛋糕', slice: '切片', cream: '奶油', tea: '茶香',
  pot: '砂锅', duck: '老鸭', greens: '时蔬', tofu: '豆腐', herb: '香草', bamboo: '春笋', green: '青团', basket: '竹篮',
  mould: '铜模',
};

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

// A small deterministic generator, so redrawing gives the same pictures.
function random(seed: number) {
  // The multiplication spreads neighbouring seeds far apart; a result of 0 is replaced by 1.
  let x = seed * 2654435761 % 4294967296 || 1;
  // Each call advances x and returns it scaled to 0 up to, but not including, 1. The largest
  // product is about 7.15e15, below 2^53, so the arithmetic stays exact.
  return () => ((x = (x * 1664525 + 1013904223) % 4294967296) / 4294967296);
}

/**
 * Returns the shapes of the food for a 400-unit box. All random values come from one rnd sequence,
 * so adding, removing or reordering a call changes what is drawn after it.
 */
function food(motif: Motif, hue: number, rnd: () => number): string {
  // Picks a new hue within 15 degrees of the base at each call, so parts of one dish differ
  // slightly; dl shifts the lightness from 50.
  const c = (dl = 0) => hsl(hue + rnd() * 30 - 15, 65, 50 + dl);
  // Gives 3 to 6 pieces. It is drawn before the switch, so it uses up a random number even for a
  // pot or a cake, which ignore it.
  const n = 3 + Math.floor(rnd() * 4);
  const parts: string[] = [];
  switch (motif) {
    case 'plate':
      parts.push(`<ellipse cx="200" cy="215" rx="150" ry="120" fill="#fff"/><ellipse cx="200" cy="215" rx="120" ry="94" fill="#f4f1ea"/>`);
      parts.push(`<ellipse cx="200" cy="210" rx="${80 + rnd() * 20}" ry="${48 + rnd() * 12}" fill="${c()}"/>`);
      for (let i = 0; i < n; i++) parts.push(`<circle cx="${130 + rnd() * 140}" cy="${170 + rnd() * 80}" r="${6 + rnd() * 8}" fill="${c(20)}"/>`);
      break;
    case 'bowl':
      parts.push(`<path d="M70 190 h260 a130 120 0 0 1 -260 0z" fill="${c(-10)}"/><ellipse cx="200" cy="190" rx="130" ry="26" fill="${c(25)}"/>`);
      for (let i = 0; i < n; i++) {
        const y = 180 + i * 4;
        // Each t command mirrors the curve before it, so one random height gives a whole wavy
        // strand 200 units long.
        parts.push(`<path d="M${95 + i * 8} ${y} q25 -${10 + rnd() * 8} 50 0 t50 0 t50 0 t50 0" fill="none" stroke="#f7e3b0" stroke-width="5" stroke-linecap="round"/>`);
      }
      break;
    case 'pot':
      parts.push(`<rect x="85" y="170" width="230" height="130" rx="30" fill="${c(-12)}"/><rect x="60" y="190" width="30" height="16" rx="8" fill="${c(-20)}"/><rect x="310" y="190" width="30" height="16" rx="8" fill="${c(-20)}"/>`);
      parts.push(`<ellipse cx="200" cy="172" rx="115" ry="22" fill="${c(22)}"/>`);
      for (let i = 0; i < 3; i++) parts.push(`<path d="M${150 + i * 50} 140 q-14 -22 0 -44 q14 -22 0 -44" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity=".8"/>`);
      break;
    case 'cake': {
      // Two to four layers.
      const layers = 2 + Math.floor(rnd() * 3);
      // A layer is 24 units narrower than the one below and starts 12 further right, which keeps
      // it centred on 200. Heights of 44 at steps of 42 overlap by 2, so no gap shows.
      for (let i = 0; i < layers; i++) parts.push(`<rect x="${110 + i * 12}" y="${270 - (i + 1) * 42}" width="${180 - i * 24}" height="44" rx="10" fill="${c(i % 2 ? 20 : 0)}"/>`);
      // Follows the number of layers: with two, the top edge is at 186 and the centre at 178, so
      // the radius of 14 reaches into the cake.
      parts.push(`<circle cx="200" cy="${262 - layers * 42}" r="14" fill="#e53935"/>`);
      break;
    }
    case 'chunks':
      parts.push(`<ellipse cx="200" cy="225" rx="150" ry="105" fill="#fff"/>`);
      for (let i = 0; i < n + 2; i++) {
        const x = 120 + rnd() * 130, y = 170 + rnd() * 80;
        // The rotation names the piece's own corner as its centre; without it the piece would turn
        // about the origin and swing away from the plate.
        parts.push(`<rect x="${x}" y="${y}" width="${34 + rnd() * 20}" height="${26 + rnd() * 16}" rx="9" fill="${c(-5)}" transform="rotate(${rnd() * 60 - 30} ${x} ${y})"/>`);
      }
      break;
    case 'leaves':
      parts.push(`<ellipse cx="200" cy="225" rx="150" ry="105" fill="#fff"/>`);
      for (let i = 0; i < n + 3; i++) {
        const x = 130 + rnd() * 140, y = 180 + rnd() * 70;
        parts.push(`<ellipse cx="${x}" cy="${y}" rx="34" ry="14" fill="${hsl(hue + 20 + rnd() * 40, 55, 42 + rnd() * 15)}" transform="rotate(${rnd() * 180} ${x} ${y})"/>`);
      }
      break;
    case 'balls':
      parts.push(`<path d="M80 200 h240 a120 100 0 0 1 -240 0z" fill="#fff"/>`);
      // Four balls to a row: the fifth, i = 4, starts again at the left, 38 units lower.
      for (let i = 0; i < n + 1; i++) parts.push(`<circle cx="${130 + (i % 4) * 46}" cy="${190 + Math.floor(i / 4) * 38 - rnd() * 10}" r="22" fill="${c(10)}"/>`);
      break;
  }
  return parts.join('');
}

/**
 * Paints from back to front: wall, table, food, then the label on top. The label's box grows by 28
 * units a character, the font size: four characters give a width of 148 starting at 126, centred
 * on 200.
 */
function picture(seed: number, hue: number, motif: Motif, label: string): string {
  const rnd = random(seed);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
<rect width="400" height="400" fill="${hsl(hue, 55, 88)}"/>
<rect y="300" width="400" height="100" fill="${hsl(hue + 20, 40, 78)}"/>
${food(motif, hue, rnd)}
<rect x="${200 - label.length * 14 - 18}" y="328" width="${label.length * 28 + 36}" height="46" rx="23" fill="rgba(0,0,0,.45)"/>
<text x="200" y="360" font-size="28" font-family="sans-serif" fill="#fff" text-anchor="middle">${esc(label)}</text>
</svg>
`;
}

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
const JPEG_QUALITY = 80;

/**
 * Collected first, then drawn one after another in a single browser page.
 */
const rasters: { name: string; size: number; svg: string }[] = [];
SEED_CATEGORIES.forEach((c, i) => rasters.push({ name: seedPictureName.category(c.key), size: SIZE.category, svg: picture(100 + i, c.hue, MOTIF_OF_CATEGORY[c.key], c.name) }));
// A dish's further views: the same dish, served and seen up close, each labelled with its name.
const VIEW_MOTIF: Motif[] = ['plate', 'chunks'];
/**
 * Indexed by view. Entry 0 is a filler, as view 0 shows the plain name; a view beyond the last
 * entry would be labelled undefined.
 */
const VIEW_LABEL = ['', '装盘', '细节'];
SEED_DISHES.forEach((d, i) => {
  // Shifts the category's hue by -45 to 44 degrees: dish 0 by -45, dish 1 by -8, dish 2 by 29. The
  // category must be in SEED_CATEGORIES, or the lookup throws.
  const hue = SEED_CATEGORIES.find((c) => c.key === d.category)!.hue + (i * 37) % 90 - 45;
  for (let view = 0; view < SEED_DISH_VIEWS; view++) {
    // Adding i alternates the order: dish 0 shows chunks in view 1, dish 1 shows a plate there.
    const motif = view === 0 ? MOTIF_OF_CATEGORY[d.category] : VIEW_MOTIF[(view + i) % VIEW_MOTIF.length];
    const label = view === 0 ? d.name : `${d.name}·${VIEW_LABEL[view]}`;
    // Views are 100 seeds apart, so dish 3 in view 2 gets 1203; up to 100 dishes fit before seeds
    // repeat.
    rasters.push({ name: seedPictureName.dishView(i, view), size: SIZE.dish, svg: picture(1000 + i + view * 100, hue + view * 12, motif, label) });
  }
});
SEED_POSTS.forEach((p, i) => p.photos.forEach((word, j) => {
  // Ten seeds are set aside for each post, one for each photo.
  rasters.push({ name: seedPictureName.post(i, j), size: SIZE.post, svg: picture(5000 + i * 10 + j, (i * 53 + j * 71) % 360, MOTIF_OF_WORD[word] ?? 'plate', WORD_LABEL[word] ?? word) });
}));
// Needs no browser, so these avatars are written even when the Chromium lookup below fails.
SEED_COOKS.filter((c) => c.id > 2).forEach((c) => writeFileSync(join(out, seedPictureName.cook(c.id)), tidy(avatar(c.hue, c.nickname[0]))));

const executablePath = findChromium();
if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH).');
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--font-render-hinting=none'] });
try {
  // The viewport must hold the largest size, as the clip is cut from it. A scale factor of 1 makes
  // one CSS pixel one picture pixel.
  const page = await browser.newPage({ viewport: { width: SIZE.dish, height: SIZE.dish }, deviceScaleFactor: 1 });
  for (const r of rasters) {
    // The SVG keeps its 400-unit view box and is drawn at the target size.
    const svg = tidy(r.svg).replace('width="400" height="400"', `width="${r.size}" height="${r.size}"`);
    await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
    // Waits for fonts, so the label is not captured before its text can be drawn.
    await page.evaluate(() => document.fonts.ready);
    const jpeg = await page.screenshot({ type: 'jpeg', quality: JPEG_QUALITY, clip: { x: 0, y: 0, width: r.size, height: r.size } });
    writeFileSync(join(out, r.name), jpeg);
  }
} finally {
  // Runs after a failed drawing too, so no browser process is left behind.
  await browser.close();
}
console.log(`${rasters.length} pictures written to ${out}`);
