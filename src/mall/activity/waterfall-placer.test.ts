/*
 * Checks the two-column placement by playing the part of the page: a row is placed, its height is
 * reported back, and that report places the next one. The cases cover ties, uneven cards, the
 * empty start and heights carried from one page of rows to the next.
 */
import { describe, expect, it } from 'vitest';
import { WaterfallPlacer, type WaterfallColumn } from './waterfall-placer';

/** Places rows 0..n-1 the way the page does: one on arrival, then one per card reporting its height. */
function lay(heights: number[]) {
  const p = new WaterfallPlacer<number>();
  p.setRows(heights.map((_, i) => i));
  let column: WaterfallColumn | undefined = p.place();
  // Each pass reports the height of the row just placed. `place` returns undefined only after the
  // last height has been counted, which ends the loop.
  for (let row = 0; column; row += 1) column = p.place(heights[row], column);
  return p;
}

describe('WaterfallPlacer', () => {
  // In the second case the left column stands at 300 while the right grows 100, then 200, so rows
  // 1, 2 and 3 all go right.
  it.each([
    ['equal heights alternate, the first and the tie going left', [100, 100, 100, 100], [0, 2], [1, 3]],
    ['a tall first card sends the next three right', [300, 100, 100, 100], [0], [1, 2, 3]],
    ['a tall second card keeps the next ones left', [100, 300, 100, 100], [0, 2, 3], [1]],
  ])('%s', (_, heights, left, right) => {
    const p = lay(heights);
    expect({ left: p.left, right: p.right }).toEqual({ left, right });
  });

  it('places nothing before rows arrive and one row per call after', () => {
    const p = new WaterfallPlacer<string>();
    expect(p.place()).toBeUndefined();
    p.setRows(['a', 'b']);
    expect(p.place()).toBe('left');
    expect(p.place(50, 'left')).toBe('right');
    expect(p.place(80, 'right')).toBeUndefined();
    expect({ left: p.left, right: p.right, index: p.index }).toEqual({ left: ['a'], right: ['b'], index: 2 });
  });

  it('counts the last card of a page, so the next page starts from the true column heights', () => {
    // Page 1: a (100, left), b (400, right). Page 2: c must go left (100 < 400), then d left too.
    const heights = [100, 400, 120, 90];
    const p = new WaterfallPlacer<number>();
    p.setRows(heights.slice(0, 2));
    expect(p.place()).toBe('left');
    expect(p.place(100, 'left')).toBe('right');
    expect(p.place(400, 'right')).toBeUndefined();
    // The full list is passed again, not just the new rows; the placer's index is already 2, so
    // placing resumes at the third row.
    p.setRows(heights);
    expect(p.place()).toBe('left');
    expect(p.place(120, 'left')).toBe('left');
    expect({ leftHeight: p.leftHeight, rightHeight: p.rightHeight }).toEqual({ leftHeight: 220, rightHeight: 400 });
  });
});
