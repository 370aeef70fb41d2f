import type { Point, Shape } from '../raster.js';
import { curve, oval, random, scatter, shade, stroke, type Art } from '../goods/kit.js';

/** The top of what a vessel holds: an oval the food is laid out in. */
export interface Area { cx: number; cy: number; rx: number; ry: number }

/** A vessel in a 400-unit picture: drawn under the food, and over it where it has a front. */
export interface Vessel { back: Art; front: Art; area: Area }

const shadow = (cx: number, cy: number, rx: number, ry: number): Shape => ({ ellipse: [cx, cy, rx, ry], fill: '#00000022' });

export const vessels = {
  plate: (color = '#ffffff'): Vessel => ({
    back: [shadow(200, 214, 156, 92), { ellipse: [200, 205, 152, 90], fill: color }, { ellipse: [200, 201, 116, 66], fill: shade(color === '#ffffff' ? '#f3eee6' : color, -0.05) }],
    front: [], area: { cx: 200, cy: 200, rx: 104, ry: 56 },
  }),
  /** A long fish dish. */
  fishPlate: (): Vessel => ({
    back: [shadow(200, 216, 178, 82), { ellipse: [200, 206, 176, 80], fill: '#ffffff' }, { ellipse: [200, 202, 146, 60], fill: '#eef3f7' }],
    front: [], area: { cx: 200, cy: 200, rx: 138, ry: 48 },
  }),
  /** A round bowl seen from above its rim, what it holds showing. */
  bowl: (broth: string, color = '#ffffff'): Vessel => ({
    back: [
      shadow(200, 300, 110, 18),
      { poly: curve([58, 190], [200, 400], [342, 190], 18), fill: color }, { rect: [150, 284, 100, 18], r: 6, fill: shade(color, -0.08) },
      { poly: curve([70, 214], [200, 370], [330, 214], 14).concat(curve([330, 214], [200, 300], [70, 214], 6)), fill: '#00000010' },
      { ellipse: [200, 190, 142, 66], fill: color }, { ellipse: [200, 190, 128, 57], fill: broth },
    ],
    front: [], area: { cx: 200, cy: 190, rx: 112, ry: 48 },
  }),
  /** A clay pot with its two ears and the steam over it. */
  pot: (soup: string): Vessel => ({
    back: [
      shadow(200, 312, 140, 20),
      { rect: [62, 190, 276, 118], r: 46, fill: '#5b3a2c' }, { rect: [40, 204, 36, 22], r: 10, fill: '#4a2e22' }, { rect: [324, 204, 36, 22], r: 10, fill: '#4a2e22' },
      { ellipse: [200, 190, 140, 60], fill: '#4a2e22' }, { ellipse: [200, 190, 126, 52], fill: soup },
    ],
    front: [...[160, 200, 240].flatMap((x) => stroke(curve([x, 120], [x + 14, 90], [x, 58]), 6, '#ffffffa0'))],
    area: { cx: 200, cy: 190, rx: 110, ry: 44 },
  }),
  /** A bamboo steamer, its lid off. */
  steamer: (): Vessel => ({
    back: [
      shadow(200, 302, 140, 20),
      { rect: [68, 200, 264, 96], r: 18, fill: '#d9b47a' }, ...[226, 252, 278].map((y): Shape => ({ line: [72, y, 328, y], width: 3, fill: '#c39a5e' })),
      { ellipse: [200, 200, 134, 58], fill: '#c39a5e' }, { ellipse: [200, 200, 122, 51], fill: '#f3ecd9' },
    ],
    front: [], area: { cx: 200, cy: 198, rx: 104, ry: 42 },
  }),
  /** A black pan with its handle. */
  pan: (): Vessel => ({
    back: [
      shadow(200, 290, 160, 24), { rect: [330, 196, 80, 20], r: 10, fill: '#2b2b2b' },
      { ellipse: [200, 212, 152, 82], fill: '#2e2e2e' }, { ellipse: [200, 206, 138, 72], fill: '#444444' },
    ],
    front: [], area: { cx: 200, cy: 204, rx: 116, ry: 56 },
  }),
};

/** A rectangle with rounded corners turned by `a`, as a polygon. */
export function box(x: number, y: number, w: number, h: number, a: number, fill: string, round = 0.25): Shape {
  const r = Math.min(w, h) * round;
  const corners: [number, number, number][] = [[w / 2 - r, h / 2 - r, 0], [-w / 2 + r, h / 2 - r, Math.PI / 2], [-w / 2 + r, -h / 2 + r, Math.PI], [w / 2 - r, -h / 2 + r, Math.PI * 1.5]];
  const pts = corners.flatMap(([px, py, a0]) => [0, 1, 2, 3].map((i): Point => [px + r * Math.cos(a0 + (i / 3) * Math.PI / 2), py + r * Math.sin(a0 + (i / 3) * Math.PI / 2)]));
  return { poly: pts.map(([px, py]): Point => [x + px * Math.cos(a) - py * Math.sin(a), y + px * Math.sin(a) + py * Math.cos(a)]), fill };
}

/** Pieces scattered over a vessel's area, kept a little inside its edge. */
export const spread = (area: Area, n: number, seed: number, piece: (x: number, y: number, a: number, i: number) => Art, fill = 0.85): Art =>
  scatter(area.cx, area.cy, area.rx * fill, area.ry * fill, n, seed, piece);

/** Strands of noodles waving across an area. */
export function noodles(area: Area, color: string, n: number, seed: number, width = 5): Art {
  const rnd = random(seed);
  return Array.from({ length: n }, (_, i) => {
    const t = n === 1 ? 0 : i / (n - 1) - 0.5;
    const y = area.cy + t * area.ry * 1.5;
    const half = area.rx * Math.sqrt(Math.max(0, 1 - (t * 1.5) ** 2)) * 0.92;
    const phase = rnd() * Math.PI * 2;
    const pts = Array.from({ length: 13 }, (_, k): Point => [area.cx - half + (2 * half * k) / 12, y + Math.sin(phase + k * 1.3) * 5]);
    return stroke(pts, width, i % 3 ? color : shade(color, -0.08));
  }).flat();
}

/** Chopped spring onion: green rings and bits. */
export const scallion = (area: Area, n: number, seed: number, k = 1): Art =>
  spread(area, n, seed, (x, y, _a, i) => (i % 2 ? [{ ring: [x, y, 5 * k, 2.4 * k], fill: '#3f9a3a' }] : [oval(x, y, 5 * k, 3 * k, i, '#62b04a', 8)]));

export const sesame = (area: Area, n: number, seed: number, color = '#f6ecd2'): Art =>
  spread(area, n, seed, (x, y, a) => [oval(x, y, 2.6, 1.4, a, color, 6)]);

/** A glossy sauce pooled under and over a dish. */
export const glaze = (area: Area, color: string, k = 1): Art => [
  oval(area.cx, area.cy + 4, area.rx * k, area.ry * k, 0, color, 32),
  oval(area.cx - area.rx * 0.35 * k, area.cy - area.ry * 0.3 * k, area.rx * 0.2 * k, area.ry * 0.12 * k, -0.2, '#ffffff40', 12),
];

/** A curled shrimp, pink over white, turned by `a`. */
export function shrimp(x: number, y: number, k: number, a: number, color = '#fbd2c0'): Art {
  const pts = Array.from({ length: 9 }, (_, i): Point => {
    const t = a + (i / 8) * Math.PI * 1.3;
    return [x + Math.cos(t) * 11 * k, y + Math.sin(t) * 11 * k];
  });
  return [
    ...pts.slice(1).map((p, i): Shape => ({ line: [pts[i][0], pts[i][1], p[0], p[1]], width: (13 - i) * k, fill: color })),
    ...pts.slice(2, 7).map(([px, py], i): Shape => ({ circle: [px, py, (3.4 - i * 0.3) * k], fill: '#f08a6a' })),
  ];
}

/** A whole fish lying left to right: head, body, tail; `body` its colour, `cuts` crossed knife marks. */
export function fish(cx: number, cy: number, len: number, body: string, cuts: boolean): Art {
  const h = len * 0.22;
  const out: Art = [
    { poly: [[cx + len * 0.38, cy], [cx + len * 0.56, cy - h * 0.9], [cx + len * 0.52, cy], [cx + len * 0.56, cy + h * 0.9]], fill: shade(body, -0.12) },
    oval(cx, cy, len * 0.42, h, 0, body, 32),
    { poly: [[cx - len * 0.3, cy - h * 0.85], [cx - len * 0.5, cy], [cx - len * 0.3, cy + h * 0.85]], fill: shade(body, -0.06) },
    { circle: [cx - len * 0.38, cy - h * 0.22, len * 0.025], fill: '#2b1d14' },
    ...stroke(curve([cx - len * 0.28, cy - h * 0.7], [cx - len * 0.24, cy], [cx - len * 0.28, cy + h * 0.7]), 3, shade(body, -0.2)),
  ];
  if (cuts) for (let i = 0; i < 6; i++) {
    const x = cx - len * 0.18 + i * len * 0.08;
    out.push({ line: [x - len * 0.04, cy - h * 0.7, x + len * 0.04, cy + h * 0.7], width: 3, fill: shade(body, -0.22) }, { line: [x + len * 0.04, cy - h * 0.7, x - len * 0.04, cy + h * 0.7], width: 3, fill: shade(body, -0.22) });
  }
  return out;
}

/** A steamed or fried bun: a round white top gathered into pleats. */
export const bun = (x: number, y: number, k: number, color = '#fbf4e6', base?: string): Art => [
  ...(base ? [oval(x, y + 8 * k, 24 * k, 10 * k, 0, base, 16)] : []),
  { poly: curve([x - 26 * k, y + 6 * k], [x, y - 40 * k], [x + 26 * k, y + 6 * k], 12), fill: color },
  oval(x, y + 6 * k, 26 * k, 8 * k, 0, color, 16),
  ...[-0.9, -0.45, 0, 0.45, 0.9].map((a): Shape => ({ line: [x + Math.sin(a) * 4 * k, y - 12 * k, x + Math.sin(a) * 16 * k, y - 2 * k + Math.abs(a) * 6 * k], width: 1.6 * k, fill: shade(color, -0.1) })),
  { circle: [x, y - 13 * k, 3 * k], fill: shade(color, -0.08) },
];

/** A chopped green leaf vegetable, for a side or a garnish. */
export const greens = (x: number, y: number, k: number, a: number, color = '#3f8f3a'): Art => [
  oval(x, y, 22 * k, 10 * k, a, color, 14), { line: [x - Math.cos(a) * 20 * k, y - Math.sin(a) * 20 * k, x + Math.cos(a) * 16 * k, y + Math.sin(a) * 16 * k], width: 2.5 * k, fill: '#cde6a8' },
];

/** A chop of meat or fish: a rounded block with a darker skin side. */
export const chop = (x: number, y: number, w: number, h: number, a: number, meat: string, skin: string): Art => [
  box(x, y + 2, w, h, a, skin), box(x, y - 2, w * 0.94, h * 0.8, a, meat),
  oval(x - w * 0.18, y - h * 0.2, w * 0.16, h * 0.08, a, '#ffffff40', 8),
];
