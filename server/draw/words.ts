import sharp from 'sharp';
import type { Picture } from './raster.js';

/** A line of text laid over a painted picture. */
export interface Words { text: string; x: number; y: number; size: number; fill: string; bold?: boolean; anchor?: 'start' | 'middle' | 'end' }

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The picture with its words on top. The glyphs come from the fonts of the machine that draws
 * (a CJK sans such as Noto Sans CJK); the drawn file is what is shipped, so users never need them.
 */
export async function writeWords(pic: Picture, words: Words[]): Promise<Picture> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${pic.width}" height="${pic.height}">${words.map((w) =>
    `<text x="${w.x}" y="${w.y}" font-size="${w.size}" font-family="Noto Sans CJK SC, Source Han Sans SC, sans-serif" font-weight="${w.bold ? 700 : 400}" fill="${w.fill}" text-anchor="${w.anchor ?? 'start'}">${esc(w.text)}</text>`).join('')}</svg>`;
  const layer = await sharp(Buffer.from(svg)).ensureAlpha().raw().toBuffer();
  const rgba = Uint8Array.from(pic.rgba);
  for (let o = 0; o < rgba.length; o += 4) {
    const src = layer[o + 3] / 255;
    if (!src) continue;
    const dst = rgba[o + 3] / 255;
    const out = src + dst * (1 - src);
    for (let c = 0; c < 3; c++) rgba[o + c] = Math.round((layer[o + c] * src + rgba[o + c] * dst * (1 - src)) / out);
    rgba[o + 3] = Math.round(out * 255);
  }
  return { ...pic, rgba };
}
