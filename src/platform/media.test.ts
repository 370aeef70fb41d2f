/*
 * Tables of cases pin down how pictures are scaled and how their upload names follow the encoded
 * type.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, renameForType } from './media';

describe('fitWithin', () => {
  // In the last row the scale is 0.16, so the height of 10 becomes 1.6 and rounds to 2.
  it.each([
    [4000, 3000, 1600, 1600, 1200],
    [3000, 4000, 1600, 1200, 1600],
    [1200, 800, 1600, 1200, 800],
    [1600, 1600, 1600, 1600, 1600],
    [10000, 10, 1600, 1600, 2],
  ])('%ix%i within %i becomes %ix%i', (w, h, max, ew, eh) => {
    expect(fitWithin(w, h, max)).toEqual({ width: ew, height: eh });
  });
});

describe('renameForType', () => {
  // Only the last extension is replaced.
  it.each([
    ['IMG_0001.HEIC', 'image/webp', 'IMG_0001.webp'],
    ['a.b.png', 'image/jpeg', 'a.b.jpg'],
    ['noext', 'image/webp', 'noext.webp'],
    ['.png', 'image/jpeg', 'photo.jpg'],
  ])('%s encoded as %s is sent as %s', (name, mime, expected) => {
    expect(renameForType(name, mime)).toBe(expected);
  });
});
