/*
 * Renders the installable icons through drawIcon and checks them as real pixels: sizes, the
 * manifest's list, the safe circle of the maskable ones and the clear corners of the plain logo.
 * The tests loop over APP_ICONS, so an icon added there is covered without a new test.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { APP_ICONS, drawIcon, manifestIcons } from './app-icons.js';

async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    // Four bytes a pixel, which ensureAlpha guarantees; x and y are rounded first because callers
    // pass fractions.
    const o = (Math.round(y) * info.width + Math.round(x)) * 4;
    return [data[o], data[o + 1], data[o + 2], data[o + 3]];
  };
  return { info, at };
}

/**
 * Compared exactly, alpha included, so a palette that shifted this colour would fail.
 */
const ORANGE = [0xff, 0x7a, 0x1b, 255];

describe('app icons', () => {
  it('lists in the manifest a 192 and a 512 icon of each purpose; the apple-touch icon is 180', () => {
    expect(manifestIcons().map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
    expect(APP_ICONS.find((i) => i.file.endsWith('apple-touch-icon.png'))?.size).toBe(180);
  });

  it.each(APP_ICONS.map((i) => [i.file, i] as const))('%s is a PNG of its size', async (_file, icon) => {
    const { info } = await pixels(await drawIcon(icon));
    expect([info.width, info.height]).toEqual([icon.size, icon.size]);
  });

  it.each(APP_ICONS.filter((i) => i.purpose === 'maskable').map((i) => [i.file, i] as const))(
    '%s fills its square, and only the logo colour lies outside the circle a launcher may cut it to',
    async (_file, icon) => {
      const { at } = await pixels(await drawIcon(icon));
      const c = icon.size / 2;
      // The radius is 40% of the width: 76.8 for a 192 icon, so the ring below runs at 78.8, one
      // point every 5 degrees.
      const safe = icon.size * 0.4;
      // A ring just outside the safe circle, and the corners.
      const outside = Array.from({ length: 72 }, (_, k) => [c + (safe + 2) * Math.cos((k * Math.PI) / 36), c + (safe + 2) * Math.sin((k * Math.PI) / 36)]);
      for (const [x, y] of [...outside, [1, 1], [icon.size - 2, icon.size - 2]]) expect(at(x, y)).toEqual(ORANGE);
      // The bowl is drawn inside it: a good part of the centre is not the ground.
      const centre = Array.from({ length: 21 }, (_, k) => at(c - safe / 2 + (k * safe) / 20, c + icon.size * 0.15));
      expect(centre.filter((p) => p.join() !== ORANGE.join()).length).toBeGreaterThan(10);
    },
  );

  it('keeps the logo\'s round corners on the "any" icons', async () => {
    const icon = APP_ICONS.find((i) => i.purpose === 'any')!;
    const { at } = await pixels(await drawIcon(icon));
    // Alpha 0: the corner is cut away, not painted.
    expect(at(1, 1)[3]).toBe(0);
    expect(at(icon.size / 2, 4)).toEqual(ORANGE);
  });
});
