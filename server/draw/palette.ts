import type { Picture } from './raster.js';

/**
 * Up to 256 colours: the most frequent ones, every pixel mapped to its nearest. With `overWhite`
 * the picture is first laid on white (for formats without alpha); otherwise alpha is kept.
 * `exact` tells whether every pixel kept its own colour.
 */
export function palette(p: Picture, overWhite = false) {
  const n = p.width * p.height;
  const keys = new Uint32Array(n);
  const counts = new Map<number, number>();
  for (let i = 0; i < n; i++) {
    let [r, g, b, a] = p.rgba.subarray(i * 4, i * 4 + 4);
    if (overWhite) {
      const k = a / 255;
      [r, g, b, a] = [Math.round(r * k + 255 * (1 - k)), Math.round(g * k + 255 * (1 - k)), Math.round(b * k + 255 * (1 - k)), 255];
    }
    const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
    keys[i] = key;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colours = [...counts.entries()].sort((x, y) => y[1] - x[1]).slice(0, 256).map(([k]) => k);
  const channel = (k: number, c: number) => (k >>> (24 - c * 8)) & 255;
  const nearest = new Map<number, number>(colours.map((k, j) => [k, j]));
  const indices = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    let idx = nearest.get(keys[i]);
    if (idx === undefined) {
      let best = Infinity;
      idx = 0;
      for (let j = 0; j < colours.length; j++) {
        let d = 0;
        for (let c = 0; c < 4; c++) d += (channel(keys[i], c) - channel(colours[j], c)) ** 2;
        if (d < best) { best = d; idx = j; }
      }
      nearest.set(keys[i], idx);
    }
    indices[i] = idx;
  }
  const rgba = Buffer.alloc(colours.length * 4);
  colours.forEach((k, j) => rgba.set([0, 1, 2, 3].map((c) => channel(k, c)), j * 4));
  return { rgba, size: colours.length, indices, exact: counts.size <= 256 };
}
