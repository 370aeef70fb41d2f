/*
 * Builds small food and interface motifs as plain lists of shapes, computed from a position and a
 * size. The functions keep no state and draw nothing; callers spread the lists into a larger one.
 * Order within a list matters, because earlier shapes lie behind later ones, and y grows
 * downwards. Most proportions are fractions of the size argument, so a motif scales as a whole.
 */
import type { Shape } from './raster.js';

// Warm food colours shared by every picture.
export const C = {
  orange: '#ff7a1b', amber: '#ffb347', yellow: '#ffd36e', cream: '#fff4e6', peach: '#ffe1c4',
  tomato: '#e85d4a', leaf: '#6cbf5a', leafDark: '#4e9a3f', brown: '#8b5a3c', wood: '#c98b5a',
  grey: '#d9d2c9', greyDark: '#a59d94', ink: '#4a3b32', white: '#ffffff', rice: '#fffaf0',
};

/** A soft round backdrop behind the motifs of the empty views (400x400). */
export const backdrop = (): Shape[] => [
  { circle: [200, 205, 150], fill: '#fff1e0' },
  { ellipse: [200, 330, 120, 14], fill: '#f3e3d0' },
];

export const plate = (cx: number, cy: number, r: number): Shape[] => [
  { ellipse: [cx, cy + r * 0.12, r, r * 0.42], fill: C.grey },
  { ellipse: [cx, cy, r, r * 0.4], fill: C.white },
  { ellipse: [cx, cy, r * 0.68, r * 0.26], fill: '#f6efe7' },
];

/**
 * The white body is half an ellipse, 21 points from angle 0 to pi, closed by a straight edge at
 * cy. It covers the lower half of the soup ellipse, so only the far half stays visible; moving the
 * soup after the body would show it whole.
 */
export const bowl = (cx: number, cy: number, r: number, soup = C.amber): Shape[] => [
  { ellipse: [cx, cy, r, r * 0.28], fill: soup },
  { poly: Array.from({ length: 21 }, (_, i) => { const a = Math.PI * (i / 20); return [cx + r * Math.cos(a), cy + r * 0.9 * Math.sin(a)] as [number, number]; }), fill: C.white },
  { rect: [cx - r * 0.4, cy + r * 0.82, r * 0.8, r * 0.16], r: r * 0.05, fill: C.grey },
  { line: [cx - r * 0.75, cy + r * 0.25, cx + r * 0.75, cy + r * 0.25], width: r * 0.08, fill: C.orange },
];

/**
 * Three wisps, each of two strokes that meet halfway up, 0.12 h to the right of their ends. For cx
 * 128, top 55 and h 60 they stand at x 107, 128 and 149, bend at y 85 and end at y 115.
 */
export const steam = (cx: number, top: number, h: number, fill = '#f0c9a8'): Shape[] =>
  [-1, 0, 1].flatMap((k) => [
    { line: [cx + k * h * 0.35, top + h, cx + k * h * 0.35 + h * 0.12, top + h * 0.5], width: h * 0.09, fill },
    { line: [cx + k * h * 0.35 + h * 0.12, top + h * 0.5, cx + k * h * 0.35, top], width: h * 0.09, fill },
  ] as Shape[]);

export const chevron = (cx: number, cy: number, s: number, dir: 'left' | 'right', fill: string, width = s * 0.22): Shape[] => {
  // The sign flips x only. With dir 'left', cx 30 and s 34 the tip is at x 21.5 and the open ends
  // at x 38.5.
  const d = dir === 'left' ? 1 : -1;
  return [
    { line: [cx + d * s * 0.25, cy - s * 0.5, cx - d * s * 0.25, cy], width, fill },
    { line: [cx - d * s * 0.25, cy, cx + d * s * 0.25, cy + s * 0.5], width, fill },
  ];
};

/**
 * Head and point together reach from cy - 0.46 s to cy + 0.46 s, so cy is the middle of the whole
 * pin and not of its head. The hole is painted white, not cut out.
 */
export const pin = (cx: number, cy: number, s: number, fill: string): Shape[] => [
  { circle: [cx, cy - s * 0.12, s * 0.34], fill },
  { poly: [[cx - s * 0.3, cy - s * 0.02], [cx + s * 0.3, cy - s * 0.02], [cx, cy + s * 0.46]], fill },
  { circle: [cx, cy - s * 0.12, s * 0.13], fill: C.white },
];

/**
 * Both strokes share the corner at (cx - 0.12 s, cy + 0.3 s); change it in both or the tick breaks
 * apart.
 */
export const check = (cx: number, cy: number, s: number, fill: string): Shape[] => [
  { line: [cx - s * 0.42, cy, cx - s * 0.12, cy + s * 0.3], width: s * 0.16, fill },
  { line: [cx - s * 0.12, cy + s * 0.3, cx + s * 0.45, cy - s * 0.3], width: s * 0.16, fill },
];

export const cross = (cx: number, cy: number, s: number, fill: string): Shape[] => [
  { line: [cx - s * 0.35, cy - s * 0.35, cx + s * 0.35, cy + s * 0.35], width: s * 0.16, fill },
  { line: [cx + s * 0.35, cy - s * 0.35, cx - s * 0.35, cy + s * 0.35], width: s * 0.16, fill },
];

/**
 * At angle 0 the pointed end faces left, at cx - s, and the rounded end right, at cx + s. A
 * positive angle turns the leaf clockwise.
 */
export const leaf = (cx: number, cy: number, s: number, angle: number, fill = C.leaf): Shape[] => {
  const pts: [number, number][] = [];
  for (let i = 0; i <= 20; i++) {
    const t = (i / 20) * Math.PI * 2;
    const x = Math.cos(t) * s;
    // The factor |cos(t / 2)| falls to 0 at t = pi and pinches that end to a point; the widest
    // half-width is about 0.35 s. Without abs the second half of the outline would fold onto the
    // same side as the first.
    const y = Math.sin(t) * s * 0.45 * Math.abs(Math.cos(t / 2));
    pts.push([cx + x * Math.cos(angle) - y * Math.sin(angle), cy + x * Math.sin(angle) + y * Math.cos(angle)]);
  }
  return [{ poly: pts, fill }];
};

/**
 * The bow's loops reach 0.02 h above y, and the lid sticks out 0.05 w on both sides, so the
 * drawing is slightly larger than the given box.
 */
export const giftBox = (x: number, y: number, w: number, h: number, box: string, ribbon: string): Shape[] => [
  { rect: [x, y + h * 0.28, w, h * 0.72], r: w * 0.04, fill: box },
  { rect: [x - w * 0.05, y + h * 0.12, w * 1.1, h * 0.2], r: w * 0.04, fill: box },
  { rect: [x + w * 0.43, y + h * 0.12, w * 0.14, h * 0.88], fill: ribbon },
  { ellipse: [x + w * 0.36, y + h * 0.06, w * 0.14, h * 0.08], fill: ribbon },
  { ellipse: [x + w * 0.64, y + h * 0.06, w * 0.14, h * 0.08], fill: ribbon },
];

/**
 * The fruit comes first so that the wooden front hides its lower part. The slats shorten by 0.02 s
 * a side from one to the next, following the narrowing front.
 */
export const basket = (cx: number, cy: number, s: number): Shape[] => [
  { circle: [cx - s * 0.3, cy - s * 0.2, s * 0.22], fill: C.tomato },
  { circle: [cx + s * 0.05, cy - s * 0.28, s * 0.22], fill: C.yellow },
  { circle: [cx + s * 0.35, cy - s * 0.15, s * 0.2], fill: C.leaf },
  ...leaf(cx + s * 0.1, cy - s * 0.55, s * 0.16, -0.6, C.leafDark),
  { poly: [[cx - s * 0.7, cy - s * 0.05], [cx + s * 0.7, cy - s * 0.05], [cx + s * 0.55, cy + s * 0.55], [cx - s * 0.55, cy + s * 0.55]], fill: C.wood },
  ...[0, 1, 2].map((i): Shape => ({ line: [cx - s * 0.62 + i * 0.02 * s, cy + s * (0.12 + i * 0.15), cx + s * 0.62 - i * 0.02 * s, cy + s * (0.12 + i * 0.15)], width: s * 0.04, fill: C.brown })),
];

/**
 * The tail starts a fixed 2 units inside the body so no gap shows between them, and hangs down to
 * 1.35 h.
 */
export const bubble = (x: number, y: number, w: number, h: number, fill: string): Shape[] => [
  { rect: [x, y, w, h], r: h * 0.3, fill },
  { poly: [[x + w * 0.2, y + h - 2], [x + w * 0.42, y + h - 2], [x + w * 0.18, y + h * 1.35]], fill },
];

export const sparkles = (pts: [number, number, number][], fill: string): Shape[] => pts.map(([x, y, r]) => ({ circle: [x, y, r], fill }));

/** An arc drawn as short round-capped strokes; angles in radians, 0 pointing right, growing clockwise. */
export const arc = (cx: number, cy: number, r: number, a0: number, a1: number, width: number, fill: string): Shape[] =>
  Array.from({ length: 16 }, (_, i): Shape => {
    // The end of one stroke is computed like the start of the next, so the joints meet. A span of
    // 108 degrees gives strokes of 6.75 degrees.
    const t0 = a0 + ((a1 - a0) * i) / 16, t1 = a0 + ((a1 - a0) * (i + 1)) / 16;
    return { line: [cx + r * Math.cos(t0), cy + r * Math.sin(t0), cx + r * Math.cos(t1), cy + r * Math.sin(t1)], width, fill };
  });

/** An alarm clock: bells, face and hands at ten past ten. */
export const alarmClock = (cx: number, cy: number, r: number): Shape[] => [
  { circle: [cx - r * 0.7, cy - r * 0.78, r * 0.32], fill: C.yellow }, { circle: [cx + r * 0.7, cy - r * 0.78, r * 0.32], fill: C.yellow },
  { line: [cx - r * 0.6, cy + r * 0.8, cx - r * 0.8, cy + r * 1.05], width: r * 0.14, fill: '#b8322a' },
  { line: [cx + r * 0.6, cy + r * 0.8, cx + r * 0.8, cy + r * 1.05], width: r * 0.14, fill: '#b8322a' },
  { circle: [cx, cy, r], fill: '#b8322a' }, { circle: [cx, cy, r * 0.84], fill: C.white },
  ...[0, 1, 2, 3].map((i): Shape => ({ circle: [cx + Math.cos(i * Math.PI / 2) * r * 0.68, cy + Math.sin(i * Math.PI / 2) * r * 0.68, r * 0.06], fill: C.greyDark })),
  { line: [cx, cy, cx - r * 0.38, cy - r * 0.3], width: r * 0.1, fill: C.ink },
  { line: [cx, cy, cx + r * 0.45, cy - r * 0.42], width: r * 0.08, fill: C.ink },
  { circle: [cx, cy, r * 0.09], fill: C.tomato },
];
