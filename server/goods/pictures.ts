/*
 * Serves JPEG pictures whose look is computed from their name alone. A request goes through name
 * check, memory lookup, planOf (name to hue, motif, seed and zoom), draw (plan to shapes to SVG)
 * and sharp. Randomness comes from a generator seeded by the plan, so a name gives the same shapes
 * after every restart. The one shared state is the map of pictures already asked for.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../core/errors.js';
import { fail } from '../core/envelope.js';
import sharp from 'sharp';
import { place, type Shape } from '../content/draw/raster.js';
import { C, leaf, steam } from '../content/draw/motifs.js';
import { SEED_GOODS, SEED_GOODS_CATEGORIES, type Motif } from './seed-data.js';

/**
 * The goods pictures are drawn from the seed records when first asked for (flat shapes as SVG,
 * rasterised by sharp), then kept in memory: JPEG, which phones decode off the main thread. Names: "g07-0" (goods 7, carousel picture 0),
 * "g07-v1" (goods 7, variants whose first value is the second), "c-grain" and "c-grain-rice".
 */
const PREFIX = '/uploads/goods/';
/**
 * The name is not checked here. Seeding stores these addresses in the database, so a change to the
 * naming must be matched in planOf.
 */
export const goodsPictureUrl = (name: string) => `${PREFIX}${name}.jpg`;

/**
 * Output pixels. Shapes are laid out in a 400-unit box, so everything is enlarged 1.2 times.
 */
const SIZE = 480;

/**
 * `h` is in degrees and must not be negative, because % keeps the sign in JavaScript; callers add
 * 360 first. `s` and `l` are percentages.
 */
const hsl = (h: number, s: number, l: number) => {
  // raster.ts reads hex only.
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  // One colour channel: 0 is red, 8 green, 4 blue. For hsl(0, 100, 50), a is 0.5; f(0) gives 0.5 +
  // 0.5 = 1, "ff", and the other two give 0, so the result is #ff0000.
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    // Padding keeps each channel at two digits: 5 becomes "05".
    return Math.round(c * 255).toString(16).padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
};

function random(seed: number) {
  // Seed 0, which the first goods' picture 0 has, starts from 1. The state stays below 2^32, so
  // each product stays below 2^53 and is exact in a double.
  let x = (seed * 2654435761) % 4294967296 || 1;
  return () => (x = (x * 1664525 + 1013904223) % 4294967296) / 4294967296;
}

// Each motif in a 400-unit box, centred near (200, 210).
function motif(kind: Motif, hue: number, rnd: () => number): Shape[] {
  // Every call takes the next random number and moves the hue by up to 12 degrees either way, so
  // adding or reordering calls recolours the rest of the picture. `dl` lightens or darkens.
  const c = (dl = 0) => hsl((hue + rnd() * 24 - 12 + 360) % 360, 68, 52 + dl);
  switch (kind) {
    case 'sack': return [
      { rect: [110, 110, 180, 220], r: 40, fill: '#f3e6cf' }, { rect: [140, 90, 120, 40], r: 16, fill: '#e2cfa8' },
      { rect: [130, 180, 140, 90], r: 14, fill: c() }, { ellipse: [200, 225, 40, 22], fill: C.rice },
      ...[0, 1, 2, 3, 4].map((i): Shape => ({ ellipse: [160 + i * 20, 345, 9, 5], fill: C.rice })),
    ];
    // Later shapes cover earlier ones, so the third fruit sits in front of the two below it, each
    // with its own highlight and leaf.
    case 'fruit': return [
      { ellipse: [200, 320, 150, 24], fill: '#00000018' },
      ...[[140, 250, 70], [260, 250, 70], [200, 180, 75]].flatMap(([x, y, r]): Shape[] => [
        { circle: [x, y, r], fill: c() }, { circle: [x - r * 0.35, y - r * 0.35, r * 0.22], fill: '#ffffff55' },
        ...leaf(x + 10, y - r - 8, 22, -0.7, C.leafDark),
      ]),
    ];
    // `i - 3` runs from -3 to 3 and fans the leaves out evenly around the middle. Their green is
    // fixed, so the goods' hue plays no part.
    case 'leaves': return [
      { ellipse: [200, 320, 150, 24], fill: '#00000018' },
      ...Array.from({ length: 7 }, (_, i) => leaf(200 + (i - 3) * 26, 220 + Math.abs(i - 3) * 10, 95, -1.57 + (i - 3) * 0.28, hsl(110 + rnd() * 30, 55, 38 + rnd() * 18))).flat(),
      { rect: [180, 260, 40, 70], r: 12, fill: '#f4f8e8' },
    ];
    case 'eggs': return [
      { rect: [80, 230, 240, 90], r: 20, fill: C.wood },
      ...[0, 1, 2, 3, 4].map((i): Shape => ({ ellipse: [110 + i * 45, 215 - (i % 2) * 14, 30, 40], fill: i % 2 ? '#f6ead8' : c(20) })),
      { rect: [80, 260, 240, 10], fill: C.brown },
    ];
    case 'meat': return [
      { ellipse: [200, 240, 150, 90], fill: C.white }, { ellipse: [200, 235, 110, 62], fill: c(-5) },
      ...[0, 1, 2].map((i): Shape => ({ line: [130 + i * 45, 205, 160 + i * 45, 265], width: 10, fill: '#fbe3d8' })),
    ];
    case 'cup': return [
      { ellipse: [200, 320, 120, 18], fill: '#00000018' }, { rect: [120, 170, 160, 140], r: 30, fill: C.white },
      { ellipse: [200, 172, 80, 18], fill: c(-10) }, { rect: [275, 200, 40, 60], r: 20, fill: '#eeeeee' },
      ...place(steam(0, 0, 70, '#ffffffcc'), 200, 70), ...leaf(90, 300, 40, -0.4, C.leafDark), ...leaf(320, 310, 34, -2.6, C.leaf),
    ];
    // `k` scales the whole mushroom; at 1.2 the cap's half-width grows from 70 to 84.
    case 'mushroom': return [
      ...[[140, 230, 1], [250, 210, 1.2]].flatMap(([x, y, k]): Shape[] => [
        { rect: [x - 18 * k, y, 36 * k, 90 * k], r: 12, fill: '#f4e6d0' },
        { ellipse: [x, y, 70 * k, 40 * k], fill: c(-18) }, { circle: [x - 20 * k, y - 12 * k, 7 * k], fill: '#ffffff66' },
      ]),
    ];
    // Two rows of six, each nut raised by up to 8 units at random and every third one darker.
    case 'nuts': return [
      { ellipse: [200, 250, 150, 70], fill: C.white }, { ellipse: [200, 245, 120, 50], fill: '#f6efe7' },
      ...Array.from({ length: 12 }, (_, i): Shape => ({ circle: [120 + (i % 6) * 32, 235 + Math.floor(i / 6) * 22 - rnd() * 8, 15], fill: c(i % 3 ? 0 : -12) })),
    ];
    case 'cake': return [
      { ellipse: [200, 290, 150, 36], fill: C.white },
      ...[0, 1, 2].map((i): Shape => ({ circle: [130 + i * 70, 250 - (i % 2) * 20, 48], fill: c(10 - i * 4) })),
      ...[0, 1, 2].map((i): Shape => ({ circle: [130 + i * 70, 250 - (i % 2) * 20, 14], fill: '#ffffffaa' })),
    ];
    case 'bottle': return [
      { ellipse: [200, 335, 90, 14], fill: '#00000018' }, { rect: [150, 150, 100, 185], r: 26, fill: c(-15) },
      { rect: [178, 90, 44, 70], r: 10, fill: c(-25) }, { rect: [172, 78, 56, 20], r: 6, fill: C.tomato },
      { rect: [160, 210, 80, 70], r: 8, fill: C.cream },
    ];
    case 'jar': return [
      { ellipse: [200, 335, 110, 16], fill: '#00000018' }, { rect: [125, 150, 150, 185], r: 36, fill: c(0) },
      { rect: [135, 118, 130, 40], r: 10, fill: C.brown }, { rect: [150, 210, 100, 70], r: 10, fill: C.cream },
      { circle: [160, 190, 12], fill: '#ffffff55' },
    ];
  }
}

/**
 * `badge` is the number of dots, and `zoom` scales the motif about (200, 210).
 */
interface Plan { hue: number; kind: Motif; seed: number; badge: number; zoom: number }

function planOf(name: string): Plan | undefined {
  // The number counts from 1, so "g00-0" looks up index -1 and ends as undefined like any number
  // past the list.
  const goods = /^g(\d{2})-(v?)(\d)$/.exec(name);
  if (goods) {
    const i = Number(goods[1]) - 1;
    const g = SEED_GOODS[i];
    if (!g) return undefined;
    // Relies on every seed goods naming an existing second-level key.
    const top = SEED_GOODS_CATEGORIES.find((c) => c.children.some((s) => s.key === g.category))!;
    const k = Number(goods[3]);
    const variant = goods[2] === 'v';
    // For "g07-v1", i is 6 and the category hue 38: 38 + (174 % 60 - 30) + 40 = 102, with seed 66,
    // two dots and zoom 1.12. "g07-0" gets hue 62, seed 60 and zoom 1.
    return {
      hue: (top.hue + (i * 29) % 60 - 30 + (variant ? k * 40 : k * 12) + 360) % 360, kind: g.motif,
      seed: i * 10 + k + (variant ? 5 : 0), badge: variant ? k + 1 : 0, zoom: variant ? 1 + k * 0.12 : 1 - k * 0.08,
    };
  }
  const cat = /^c-([a-z]+)(?:-([a-z]+))?$/.exec(name);
  if (cat) {
    const top = SEED_GOODS_CATEGORIES.find((c) => c.key === cat[1]);
    // -1 stands both for "no second part" and for "unknown second part"; the next line tells them
    // apart by cat[2].
    const sub = top && cat[2] ? top.children.findIndex((s) => s.key === cat[2]) : -1;
    if (!top || (cat[2] && sub < 0)) return undefined;
    // A first-level category borrows the motif of its first child's first goods, so "c-grain"
    // shows a sack.
    const first = SEED_GOODS.find((g) => g.category === (cat[2] ?? top.children[0].key));
    return { hue: (top.hue + sub * 25 + 360) % 360, kind: first?.motif ?? 'sack', seed: 900 + sub, badge: 0, zoom: 1 };
  }
  return undefined;
}

const n = (v: number) => Math.round(v * 10) / 10;

function svgOf(s: Shape): string {
  if ('rect' in s) { const [x, y, w, h] = s.rect; return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(s.r ?? 0)}" fill="${s.fill}"/>`; }
  if ('circle' in s) { const [x, y, r] = s.circle; return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${s.fill}"/>`; }
  if ('ellipse' in s) { const [x, y, rx, ry] = s.ellipse; return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry)}" fill="${s.fill}"/>`; }
  // A stroke is centred on its path, so the radius shrinks by half the width: r 50 and w 10 draw
  // at 45 and cover 40 to 50.
  if ('ring' in s) { const [x, y, r, w] = s.ring; return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r - w / 2)}" fill="none" stroke="${s.fill}" stroke-width="${n(w)}"/>`; }
  if ('line' in s) { const [x1, y1, x2, y2] = s.line; return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${s.fill}" stroke-width="${n(s.width)}" stroke-linecap="round"/>`; }
  return `<polygon points="${s.poly.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="${s.fill}"/>`;
}

function draw(p: Plan): Promise<Buffer> {
  const rnd = random(p.seed);
  // Painting order is pale disc, motif, dots. The offsets keep (200, 210) in place while zooming:
  // at 1.12, 200 * 1.12 - 24 is 200 again.
  const shapes: Shape[] = [
    { circle: [200, 200, 170], fill: hsl(p.hue, 70, 93) },
    ...place(motif(p.kind, p.hue, rnd), 200 - 200 * p.zoom, 210 - 210 * p.zoom, p.zoom),
    // Variants carry dots, one per step up, so two packs of one goods never look alike.
    ...Array.from({ length: p.badge }, (_, i): Shape => ({ circle: [330 - i * 26, 60, 10], fill: C.orange })),
  ];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="${SIZE}" height="${SIZE}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${hsl(p.hue, 60, 97)}"/><stop offset="1" stop-color="${hsl(p.hue, 55, 88)}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#bg)"/>${shapes.map(svgOf).join('')}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 78, mozjpeg: true }).toBuffer();
}

/**
 * Holds promises rather than finished bytes, so requests arriving while a picture is being drawn
 * share that one drawing. Entries stay for the life of the process.
 */
const drawn = new Map<string, Promise<Buffer>>();

export function goodsPicture(name: string): Promise<Buffer> | undefined {
  const hit = drawn.get(name);
  if (hit) return hit;
  const plan = planOf(name);
  // Unknown names leave before anything is stored, so the map grows only by names that planOf
  // accepts.
  if (!plan) return undefined;
  const bytes = draw(plan);
  drawn.set(name, bytes);
  return bytes;
}

export function registerGoodsPictureRoutes(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>(`${PREFIX}:name`, async (req, reply) => {
    const name = /^([a-z0-9-]+)\.jpg$/.exec(req.params.name)?.[1];
    const bytes = name ? await goodsPicture(name) : undefined;
    if (!bytes) return reply.code(404).send(fail(ApiError.badRequest));
    // Browsers may keep a picture for a day, so a changed drawing under the same name can take
    // that long to appear.
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=86400').send(bytes);
  });
}
