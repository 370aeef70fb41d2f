/*
 * Writes a raster shape as one SVG element, in the same coordinates and with its fill string
 * passed through unchanged. The caller supplies the enclosing svg element.
 */
import type { Shape } from './raster.js';

/**
 * Keeps one decimal, so 3.14159 is written as 3.1.
 */
const n = (v: number) => Math.round(v * 10) / 10;

/** A shape as an SVG element, for pictures that an image library rasterises. */
export function svgOf(s: Shape): string {
  if ('rect' in s) { const [x, y, w, h] = s.rect; return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(s.r ?? 0)}" fill="${s.fill}"/>`; }
  if ('circle' in s) { const [x, y, r] = s.circle; return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${s.fill}"/>`; }
  if ('ellipse' in s) { const [x, y, rx, ry] = s.ellipse; return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry)}" fill="${s.fill}"/>`; }
  // A stroke straddles its radius, so it is drawn at mid-band: r 10 and w 2 give 9, covering 8 to
  // 10 as in insideOf.
  if ('ring' in s) { const [x, y, r, w] = s.ring; return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r - w / 2)}" fill="none" stroke="${s.fill}" stroke-width="${n(w)}"/>`; }
  if ('line' in s) { const [x1, y1, x2, y2] = s.line; return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${s.fill}" stroke-width="${n(s.width)}" stroke-linecap="round"/>`; }
  return `<polygon points="${s.poly.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="${s.fill}"/>`;
}
