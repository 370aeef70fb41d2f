/*
 * Checks deletion at the end of the text and the layout of the emoji panel. A bracketed code goes
 * whole only if the table knows it; otherwise one character goes, so "[not an emoji]" merely loses
 * its bracket.
 */
import { describe, expect, it } from 'vitest';
import { EmojiList } from '@/chat/ui/texts';
import { deleteBackward, emojiRows } from './emoji-text';

describe('emoji delete key', () => {
  it.each([
    ['abc[大笑]', 'abc'],
    ['[大笑]abc', '[大笑]ab'],
    ['[大笑]x[大笑]', '[大笑]x'],
    ['a[OK]', 'a'],
    ['[两眼冒星]', ''],
    ['[not an emoji]', '[not an emoji'],
    ['a]', 'a'],
    ['hi😀', 'hi'],
    ['', ''],
  ])('%j becomes %j', (before, after) => {
    expect(deleteBackward(before)).toBe(after);
  });
});

describe('emoji panel rows', () => {
  it('lays the 67 emoji out 7 a row, in table order, with 3 invisible places closing the last row', () => {
    const rows = emojiRows();
    expect(rows).toHaveLength(10);
    expect(rows.every((row) => row.length === 7)).toBe(true);
    expect(rows.flat().filter(Boolean)).toEqual(EmojiList);
    // 67 is 9 full rows of 7 plus 4, so three nulls fill the tenth.
    expect(rows[9].map((e) => e?.code ?? null)).toEqual(['[筋斗云]', '[火箭]', '[救护车]', '[便便]', null, null, null]);
  });
});
