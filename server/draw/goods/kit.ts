import { place, type Point, type Shape } from '../raster.js';

/**
 * Pieces the goods pictures are built from. A unit (one peach, one egg, one jar) is drawn at the
 * origin about 100 wide and placed with `at`; every picture is a 400-unit square.
 */
export type Art = Shape[];

export const at = (unit: Art, x: number, y: number, k = 1): Art => place(unit, x, y, k);

/** A colour `amount` (-1..1) towards black or white. */
export function shade(hex: string, amount: number): string {
  const n = (i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  const to = amount < 0 ? 0 : 255;
  const a = Math.abs(amount);
  const alpha = hex.length > 7 ? hex.slice(7) : '';
  return `#${[0, 1, 2].map((i) => Math.round(n(i) + (to - n(i)) * a).toString(16).padStart(2, '0')).join('')}${alpha}`;
}

/** An ellipse turned by `angle` (radians), as a polygon. */
export const oval = (cx: number, cy: number, rx: number, ry: number, angle: number, fill: string, n = 28): Shape => ({
  poly: Array.from({ length: n }, (_, i): Point => {
    const t = (i / n) * Math.PI * 2;
    const x = Math.cos(t) * rx, y = Math.sin(t) * ry;
    return [cx + x * Math.cos(angle) - y * Math.sin(angle), cy + x * Math.sin(angle) + y * Math.cos(angle)];
  }),
  fill,
});

/** A closed shape through points at the given radii around a centre, evenly spread from `start`. */
export const blob = (cx: number, cy: number, radii: number[], fill: string, start = -Math.PI / 2): Shape => ({
  poly: radii.flatMap((r, i): Point[] => {
    // Two points per radius, half way to the next, keeps the outline round.
    const a = start + (i / radii.length) * Math.PI * 2;
    const b = start + ((i + 0.5) / radii.length) * Math.PI * 2;
    const rb = (r + radii[(i + 1) % radii.length]) / 2;
    return [[cx + r * Math.cos(a), cy + r * Math.sin(a)], [cx + rb * 1.03 * Math.cos(b), cy + rb * 1.03 * Math.sin(b)]];
  }),
  fill,
});

/** A stroke through points, as round-capped segments. */
export const stroke = (pts: Point[], width: number, fill: string): Art =>
  pts.slice(1).map((p, i): Shape => ({ line: [pts[i][0], pts[i][1], p[0], p[1]], width, fill }));

/** Points along a quadratic curve from a to b bending towards c. */
export const curve = (a: Point, c: Point, b: Point, n = 8): Point[] =>
  Array.from({ length: n + 1 }, (_, i): Point => {
    const t = i / n, u = 1 - t;
    return [u * u * a[0] + 2 * u * t * c[0] + t * t * b[0], u * u * a[1] + 2 * u * t * c[1] + t * t * b[1]];
  });

/** A pointed leaf from its stalk end, `len` long, turned by `angle`, with its middle vein. */
export function leafAt(x: number, y: number, len: number, angle: number, fill: string, vein = true): Art {
  const pts: Point[] = [];
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    const side = i <= 12 ? 1 : -1;
    const u = i <= 12 ? t * 2 : 2 - t * 2;
    const w = Math.sin(u * Math.PI) * len * 0.22 * (1 - u * 0.25);
    pts.push([u * len, side * w]);
  }
  const turn = ([px, py]: Point): Point => [x + px * Math.cos(angle) - py * Math.sin(angle), y + px * Math.sin(angle) + py * Math.cos(angle)];
  const out: Art = [{ poly: pts.map(turn), fill }];
  if (vein) out.push({ line: [...turn([len * 0.08, 0]), ...turn([len * 0.8, 0])], width: Math.max(1.5, len * 0.03), fill: shade(fill, -0.25) });
  return out;
}

/** The light caught on a round surface. */
export const shine = (x: number, y: number, r: number): Shape => oval(x, y, r, r * 0.6, -0.6, '#ffffff60', 16);

/** A small round-tipped grain (rice, millet, a seed) turned by `angle`. */
export const grain = (x: number, y: number, len: number, angle: number, fill: string): Shape => oval(x, y, len / 2, len * 0.28, angle, fill, 12);

/** A deterministic generator, so a picture is the same each time it is drawn. */
export function random(seed: number) {
  let x = (seed * 2654435761) % 4294967296 || 1;
  return () => (x = (x * 1664525 + 1013904223) % 4294967296) / 4294967296;
}

/**
 * Seats for n units in a heap, back row first, each [x, y, scale], centred on (200, 230); a wide
 * row shrinks its units so the heap stays some 300 wide.
 */
export function heap(n: number, spread = 1): [number, number, number][] {
  const rows: Record<number, number[]> = { 1: [1], 2: [2], 3: [1, 2], 4: [2, 2], 5: [2, 3], 6: [3, 3], 7: [3, 4], 8: [3, 5], 9: [4, 5], 10: [3, 3, 4], 12: [3, 4, 5] };
  const counts = rows[n] ?? [Math.floor(n / 2), Math.ceil(n / 2)];
  const fit = Math.min(1, 3.3 / Math.max(...counts));
  const seats: [number, number, number][] = [];
  counts.forEach((c, r) => {
    const depth = counts.length === 1 ? 1 : r / (counts.length - 1);
    const k = (0.86 + 0.14 * depth) * fit;
    const gap = 92 * spread * k;
    const y = 230 + (depth - 0.5) * (counts.length > 2 ? 100 : 80) * spread * (fit < 1 ? 0.8 : 1);
    for (let i = 0; i < c; i++) seats.push([200 + (i - (c - 1) / 2) * gap + (r % 2 ? 0 : 4), y, k]);
  });
  return seats;
}

export const heapOf = (unit: Art, n: number, k = 1, spread = 1): Art =>
  heap(n, spread).flatMap(([x, y, s]) => at(unit, x, y, s * k));

/** Long units (roots, shoots, rolls) lying side by side, back first, a little offset each. */
export const rowsOf = (unit: Art, n: number, k = 1, gap = 34): Art =>
  Array.from({ length: n }, (_, i) => at(unit, 200 + (i % 2 ? 10 : -10), 250 + (i - (n - 1) / 2) * gap, k)).flat();

// Surfaces, drawn before what lies on them.
export const plate = (cx = 200, cy = 265, rx = 165, fill = '#ffffff'): Art => [
  { ellipse: [cx, cy + rx * 0.07, rx, rx * 0.36], fill: '#00000014' },
  { ellipse: [cx, cy, rx, rx * 0.34], fill },
  { ellipse: [cx, cy - rx * 0.01, rx * 0.72, rx * 0.22], fill: shade(fill === '#ffffff' ? '#f1ebe3' : fill, -0.05) },
];

export const board = (cx = 200, cy = 270, w = 330): Art => [
  { ellipse: [cx, cy + 40, w * 0.52, 22], fill: '#00000016' },
  { rect: [cx - w / 2, cy - 55, w, 110], r: 26, fill: '#d9a56b' },
  { rect: [cx - w / 2, cy + 35, w, 20], r: 10, fill: '#b98250' },
  ...[0, 1, 2].map((i): Shape => ({ line: [cx - w * 0.4, cy - 30 + i * 24, cx + w * 0.35 - i * 30, cy - 30 + i * 24], width: 3, fill: '#c8935b' })),
];

/** A woven basket, front half; draw its back, then what it holds, then this. */
export const basketBack = (cx = 200, cy = 250, w = 300): Art => [{ ellipse: [cx, cy, w / 2, w * 0.13], fill: '#9b6a3f' }];
export const basketFront = (cx = 200, cy = 250, w = 300): Art => [
  { ellipse: [cx, cy + w * 0.38, w * 0.46, w * 0.07], fill: '#00000018' },
  { poly: [[cx - w / 2, cy], [cx + w / 2, cy], [cx + w * 0.4, cy + w * 0.36], [cx - w * 0.4, cy + w * 0.36]], fill: '#c98b5a' },
  ...[0, 1].map((i): Shape => ({ rect: [cx - w * (0.46 - i * 0.04), cy + w * (0.1 + i * 0.12), w * (0.92 - i * 0.08), w * 0.05], r: w * 0.02, fill: '#b57d4a' })),
  { rect: [cx - w / 2 - 4, cy - 6, w + 8, 16], r: 8, fill: '#b07a48' },
];
export const inBasket = (inside: Art, cx = 200, cy = 250, w = 300): Art => [...basketBack(cx, cy, w), ...inside, ...basketFront(cx, cy, w)];

/** A round bowl seen from the side, its contents drawn as a mound over the rim. */
export const bowlOf = (contents: Art, color = '#ffffff', cx = 200, cy = 240, w = 250): Art => [
  { ellipse: [cx, cy + w * 0.47, w * 0.42, w * 0.07], fill: '#00000018' },
  { ellipse: [cx, cy, w / 2, w * 0.12], fill: shade(color, -0.12) },
  ...contents,
  { poly: Array.from({ length: 21 }, (_, i): Point => { const a = Math.PI * (i / 20); return [cx + (w / 2) * Math.cos(a), cy + w * 0.44 * Math.sin(a)]; }), fill: color },
  { poly: Array.from({ length: 21 }, (_, i): Point => { const a = Math.PI * (0.05 + 0.6 * (i / 20)); return [cx + (w / 2) * Math.cos(a) * 0.98, cy + w * 0.43 * Math.sin(a)]; }), fill: '#0000000d' },
  { rect: [cx - w * 0.18, cy + w * 0.4, w * 0.36, w * 0.07], r: 6, fill: shade(color, -0.1) },
  { line: [cx - w * 0.4, cy + w * 0.1, cx + w * 0.4, cy + w * 0.1], width: w * 0.02, fill: '#ffffff' === color ? '#ff7a1b' : shade(color, 0.3) },
];

/** Pieces scattered over an oval patch, back to front, each drawn by `piece` at a point, an angle and its number. */
export function scatter(cx: number, cy: number, rx: number, ry: number, n: number, seed: number, piece: (x: number, y: number, a: number, i: number) => Art): Art {
  const rnd = random(seed);
  const pts: [number, number, number][] = [];
  for (let i = 0; i < n; i++) {
    const a = rnd() * Math.PI * 2, d = Math.sqrt(rnd());
    pts.push([cx + Math.cos(a) * rx * d, cy + Math.sin(a) * ry * d, rnd() * Math.PI * 2]);
  }
  return pts.sort((p, q) => p[1] - q[1]).flatMap(([x, y, a], i) => piece(x, y, a, i));
}

/** A heap of small grains (rice, millet, tea, raisins) filling an ellipse, back to front. */
export function grains(cx: number, cy: number, rx: number, ry: number, n: number, len: number, colors: string[], seed: number): Art {
  const rnd = random(seed);
  const pts: [number, number][] = [];
  for (let i = 0; i < n; i++) {
    const a = rnd() * Math.PI * 2, d = Math.sqrt(rnd());
    pts.push([cx + Math.cos(a) * rx * d, cy + Math.sin(a) * ry * d]);
  }
  pts.sort((p, q) => p[1] - q[1]);
  return pts.map(([x, y], i) => grain(x, y, len * (0.85 + rnd() * 0.3), rnd() * Math.PI, colors[i % colors.length]));
}

/** The mound a heap of grains makes, with its grains on top. */
export const mound = (cx: number, cy: number, rx: number, ry: number, base: string, grainColors: string[], len: number, seed: number): Art => [
  { ellipse: [cx, cy + ry * 0.55, rx * 1.02, ry * 0.45], fill: '#00000014' },
  { poly: Array.from({ length: 25 }, (_, i): Point => { const a = Math.PI + Math.PI * (i / 24); return [cx + rx * Math.cos(a), cy + ry * 0.5 + ry * 1.4 * Math.sin(a)]; }).concat([[cx + rx, cy + ry * 0.5], [cx - rx, cy + ry * 0.5]]), fill: base },
  { ellipse: [cx, cy + ry * 0.5, rx, ry * 0.42], fill: base },
  ...grains(cx, cy - ry * 0.1, rx * 0.85, ry * 0.75, Math.round((rx * ry) / (len * len) * 0.9), len, grainColors, seed),
];

/** A paper label: a rounded card with an emblem on it. */
export const label = (x: number, y: number, w: number, h: number, fill: string, emblem: Art = []): Art => [
  { rect: [x, y, w, h], r: Math.min(w, h) * 0.16, fill },
  ...emblem,
];

/** Where n packs stand, each [x, floor y, scale]: a larger choice shows more packs of the same. */
export const packSeats = (n: number, k = 1): [number, number, number][] =>
  (n === 1 ? [[200, 330, 1.9]] : n === 2 ? [[132, 322, 1.4], [268, 334, 1.45]] : [[110, 318, 1.1], [290, 318, 1.1], [200, 340, 1.2]])
    .map(([x, y, s]): [number, number, number] => [x, y, s * k]);

/** A stand-up pouch with a window showing what is in it. */
export const pouch = (body: string, window: Art, band: string): Art => [
  { ellipse: [0, -2, 48, 7], fill: '#00000018' },
  { poly: [[-44, 0], [-48, -110], [-42, -124], [42, -124], [48, -110], [44, 0]], fill: body },
  { rect: [-42, -124, 84, 12], r: 3, fill: shade(body, -0.15) },
  { rect: [-30, -96, 60, 66], r: 14, fill: '#fffaf2' }, ...window,
  { rect: [-44, -22, 88, 12], r: 3, fill: band },
];
