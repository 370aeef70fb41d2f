/** Contrast of colours as the web's accessibility rules measure it (WCAG 2). */

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  let h = hex.replace('#', '');
  if (h.length === 3 || h.length === 4) h = [...h.slice(0, 3)].map((c) => c + c).join('');
  const n = parseInt(h.slice(0, 6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const hexOf = (rgb: Rgb) => '#' + rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** From 1 (none) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(rgbOf(a)), luminance(rgbOf(b))].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Words need 4.5:1 against what is behind them. */
export const TEXT_CONTRAST = 4.5;

/** The colour itself when white words on it are readable, else a deeper shade of the same hue that is. */
export function deepenForWhiteText(hex: string): string {
  let rgb = rgbOf(hex);
  while (contrastRatio(hexOf(rgb), '#ffffff') < TEXT_CONTRAST) rgb = rgb.map((v) => v * 0.95) as Rgb;
  return hexOf(rgb);
}
