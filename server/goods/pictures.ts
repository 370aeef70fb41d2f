import type { FastifyInstance } from 'fastify';
import { ApiError } from '../core/errors.js';
import { fail } from '../core/envelope.js';
import sharp from 'sharp';
import { place, type Shape } from '../draw/raster.js';
import { svgOf } from '../draw/svg.js';
import { GOODS_ART, type GoodsArt } from '../draw/goods/index.js';
import { shade } from '../draw/goods/kit.js';
import { SEED_GOODS, SEED_GOODS_CATEGORIES, type SeedGoods } from './seed-data.js';

/**
 * The goods pictures are drawn from the seed records when first asked for (flat shapes as SVG,
 * rasterised by sharp), then kept in memory: JPEG, which phones decode off the main thread.
 * Each goods has one look (server/draw/goods) on all its pictures. Names: "g07-0" (goods 7,
 * carousel picture 0), "g07-v1" (goods 7, variants whose first value is the second), "c-grain"
 * and "c-grain-rice".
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

/** What a picture name shows: the art of its goods and which of its pictures. */
interface Plan { art: GoodsArt; shapes: Shape[] }

const artOf = (g: SeedGoods) => GOODS_ART[g.look];

function planOf(name: string): Plan | undefined {
  const goods = /^g(\d{2})-(v?)(\d)$/.exec(name);
  if (goods) {
    const g = SEED_GOODS[Number(goods[1]) - 1];
    const k = Number(goods[3]);
    if (!g) return undefined;
    const art = artOf(g);
    if (goods[2] === 'v') return k < g.specs[0].values.length ? { art, shapes: art.pack(k) } : undefined;
    return k < art.views.length ? { art, shapes: art.views[k] } : undefined;
  }
  const cat = /^c-([a-z]+)(?:-([a-z]+))?$/.exec(name);
  if (cat) {
    const top = SEED_GOODS_CATEGORIES.find((c) => c.key === cat[1]);
    const subs = top?.children.filter((s) => !cat[2] || s.key === cat[2]) ?? [];
    if (!subs.length) return undefined;
    // A category shows a few of its own goods side by side.
    const shown = cat[2]
      ? SEED_GOODS.filter((g) => g.category === subs[0].key).slice(0, 3)
      : subs.map((s) => SEED_GOODS.find((g) => g.category === s.key)).filter((g) => g !== undefined).slice(0, 3);
    if (!shown.length) return undefined;
    const seats = shown.length === 1 ? [[200, 215, 2.2]] : shown.length === 2 ? [[135, 210, 1.5], [265, 225, 1.5]] : [[115, 190, 1.2], [285, 190, 1.2], [200, 265, 1.3]];
    return { art: artOf(shown[0]), shapes: shown.flatMap((g, i) => place(artOf(g).unit, seats[i][0], seats[i][1], seats[i][2])) };
  }
  return undefined;
}

function draw(p: Plan): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="${SIZE}" height="${SIZE}">
<rect width="400" height="400" fill="${shade(p.art.tint, -0.07)}"/><circle cx="200" cy="205" r="172" fill="${p.art.tint}"/>${p.shapes.map(svgOf).join('')}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 74, mozjpeg: true }).toBuffer();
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
