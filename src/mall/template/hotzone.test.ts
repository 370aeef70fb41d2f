/*
 * Checks that `zoneBoxStyle` turns design-unit positions into shares of the block's width,
 * comparing the numbers left once the `cqw` suffix is stripped.
 */
import { describe, expect, it } from 'vitest';
import { zoneBoxStyle } from './hotzone';

// The block is a size container: 100cqw is the image's full width.
const cqw = (v: string) => Number(v.replace(/cqw$/, ''));

describe('hot zone boxes', () => {
  it('puts a zone at left 375 with width 375 over the right half of the image', () => {
    // 375 × 100 / 750 is 50, so the box starts at 50 and ends at 50 + 50 = 100.
    const box = zoneBoxStyle({ top: 0, left: 375, width: 375, height: 300, url: '/x' });
    expect([cqw(box.left), cqw(box.left) + cqw(box.width)]).toEqual([50, 100]);
  });

  it.each([
    [{ top: 150, left: 0, width: 750, height: 75 }, { top: 20, left: 0, width: 100, height: 10 }],
    [{ top: 30, left: 75, width: 150, height: 225 }, { top: 4, left: 10, width: 20, height: 30 }],
  ])('scales %j from the 750-wide design unit by the image width', (zone, expected) => {
    // Vertical lengths scale by the width too: a top of 150 gives 20.
    const box = zoneBoxStyle({ ...zone, url: '/x' });
    expect(Object.fromEntries(Object.entries(box).map(([k, v]) => [k, cqw(v)]))).toEqual(expected);
  });
});
