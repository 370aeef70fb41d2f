/**
 * A tiny shape rasteriser for the pictures of the content server: flat shapes with
 * anti-aliased edges (4x4 samples per pixel), painted in order over a background.
 */
export type Point = [number, number];
/**
 * The key a shape carries tells its kind. A rect is left, top, width and height; circles, ellipses
 * and rings start with their centre; a ring then gives its outer radius and its band width. Units
 * are pixels, with y growing downwards.
 */
export type Shape =
  | { rect: [number, number, number, number]; r?: number; fill: string }
  | { circle: [number, number, number]; fill: string }
  | { ellipse: [number, number, number, number]; fill: string }
  | { ring: [number, number, number, number]; fill: string }
  | { poly: Point[]; fill: string }
  | { line: [number, number, number, number]; width: number; fill: string };

/**
 * Four bytes per pixel, row by row from the top, with colour not premultiplied by alpha.
 */
export interface Picture { width: number; height: number; rgba: Uint8Array }
export type Background = string | { top: string; bottom: string } | null;

/**
 * Colour channels come out as 0 to 255 but alpha as 0 to 1: "#ff000080" gives 255, 0, 0 and
 * 128/255, about 0.5. The string must hold six or eight hex digits; six mean opaque.
 */
const parse = (hex: string): [number, number, number, number] => {
  const h = hex.replace('#', '');
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return [n(0), n(2), n(4), h.length >= 8 ? n(6) / 255 : 1];
};

/**
 * Gives the point test for a shape and the box outside which no point can pass, so that paint
 * samples only the pixels near it.
 */
function insideOf(s: Shape): { test: (x: number, y: number) => boolean; box: [number, number, number, number] } {
  if ('rect' in s) {
    const [x, y, w, h] = s.rect;
    // Capped at half the shorter side, so a 10 by 4 rect asking for r 5 gets 2 and its corner arcs
    // never overlap.
    const r = Math.min(s.r ?? 0, w / 2, h / 2);
    return {
      box: [x, y, x + w, y + h],
      test: (px, py) => {
        if (px < x || px > x + w || py < y || py > y + h) return false;
        // Distance beyond the rect shrunk by r, zero along the straight sides, so only corners are
        // cut. In a 10 by 10 rect with r 2, the point (0.5, 0.5) has dx and dy 1.5, and 4.5 > 4
        // leaves it out.
        const dx = Math.max(x + r - px, px - (x + w - r), 0);
        const dy = Math.max(y + r - py, py - (y + h - r), 0);
        return dx * dx + dy * dy <= r * r;
      },
    };
  }
  if ('circle' in s) {
    const [cx, cy, r] = s.circle;
    return { box: [cx - r, cy - r, cx + r, cy + r], test: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r };
  }
  if ('ellipse' in s) {
    const [cx, cy, rx, ry] = s.ellipse;
    return { box: [cx - rx, cy - ry, cx + rx, cy + ry], test: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1 };
  }
  if ('ring' in s) {
    const [cx, cy, r, w] = s.ring;
    // The band grows inwards from r: radius 10 and width 2 cover distances 8 to 10.
    return { box: [cx - r, cy - r, cx + r, cy + r], test: (x, y) => { const d = Math.hypot(x - cx, y - cy); return d <= r && d >= r - w; } };
  }
  if ('line' in s) {
    const [x1, y1, x2, y2] = s.line;
    const hw = s.width / 2;
    // A line whose ends coincide would divide 0 by 0 below; with 1 it becomes a dot of radius hw.
    const len2 = (x2 - x1) ** 2 + (y2 - y1) ** 2 || 1;
    return {
      box: [Math.min(x1, x2) - hw, Math.min(y1, y2) - hw, Math.max(x1, x2) + hw, Math.max(y1, y2) + hw],
      test: (x, y) => {
        // Position of the nearest point along the segment, 0 at the first end and 1 at the second.
        // The clamp gives the line round ends.
        const t = Math.max(0, Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / len2));
        return (x - x1 - t * (x2 - x1)) ** 2 + (y - y1 - t * (y2 - y1)) ** 2 <= hw * hw;
      },
    };
  }
  const pts = s.poly;
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    test: (x, y) => {
      let inside = false;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        // Even-odd rule: each edge crossed to the right of the point flips the answer. Comparing
        // with > on both ends counts a shared corner once and skips horizontal edges, which would
        // divide by zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
}

export function paint(width: number, height: number, background: Background, shapes: Shape[]): Picture {
  // Starts zeroed, so a null background leaves the picture fully transparent.
  const rgba = new Uint8Array(width * height * 4);
  if (background) {
    const [t, b] = typeof background === 'string' ? [parse(background), parse(background)] : [parse(background.top), parse(background.bottom)];
    for (let y = 0; y < height; y++) {
      // Runs from 0 on the top row to 1 on the bottom one; a single-row picture takes the top
      // colour.
      const k = height > 1 ? y / (height - 1) : 0;
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4;
        for (let c = 0; c < 3; c++) rgba[o + c] = Math.round(t[c] + (b[c] - t[c]) * k);
        rgba[o + 3] = Math.round(255 * (t[3] + (b[3] - t[3]) * k));
      }
    }
  }
  for (const s of shapes) {
    const { test, box } = insideOf(s);
    const [r, g, b, a] = parse(s.fill);
    // Clipped to the picture, so a shape partly outside cannot write into a neighbouring row, and
    // one wholly outside gives an empty loop.
    const x0 = Math.max(0, Math.floor(box[0])), x1 = Math.min(width - 1, Math.ceil(box[2]));
    const y0 = Math.max(0, Math.floor(box[1])), y1 = Math.min(height - 1, Math.ceil(box[3]));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let hits = 0;
        // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel in both directions.
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (test(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (!hits) continue;
        const o = (y * width + x) * 4;
        // Coverage scales the alpha: an opaque fill hitting 8 of 16 samples counts as 0.5.
        const src = (a * hits) / 16;
        const dst = rgba[o + 3] / 255;
        // Source-over blending; the colours are divided by the resulting alpha because they are
        // stored unmultiplied. White at 0.5 over opaque black gives out 1 and 127.5, rounded to
        // 128.
        const out = src + dst * (1 - src);
        rgba[o] = Math.round((r * src + rgba[o] * dst * (1 - src)) / out);
        rgba[o + 1] = Math.round((g * src + rgba[o + 1] * dst * (1 - src)) / out);
        rgba[o + 2] = Math.round((b * src + rgba[o + 2] * dst * (1 - src)) / out);
        rgba[o + 3] = Math.round(out * 255);
      }
    }
  }
  return { width, height, rgba };
}

/** Shapes moved and scaled, so a motif can be drawn once and placed anywhere. */
export function place(shapes: Shape[], dx: number, dy: number, k = 1): Shape[] {
  // Scales about the origin before moving: with dx 10 and k 2, x 3 lands at 16.
  const p = (x: number, y: number): Point => [dx + x * k, dy + y * k];
  // Builds new shape objects, so the motif passed in can be placed again.
  return shapes.map((s): Shape => {
    if ('rect' in s) { const [x, y, w, h] = s.rect; return { ...s, rect: [...p(x, y), w * k, h * k], r: (s.r ?? 0) * k }; }
    if ('circle' in s) { const [x, y, r] = s.circle; return { ...s, circle: [...p(x, y), r * k] }; }
    if ('ellipse' in s) { const [x, y, rx, ry] = s.ellipse; return { ...s, ellipse: [...p(x, y), rx * k, ry * k] }; }
    if ('ring' in s) { const [x, y, r, w] = s.ring; return { ...s, ring: [...p(x, y), r * k, w * k] }; }
    if ('line' in s) { const [x1, y1, x2, y2] = s.line; return { ...s, line: [...p(x1, y1), ...p(x2, y2)], width: s.width * k }; }
    return { ...s, poly: s.poly.map(([x, y]) => p(x, y)) };
  });
}
