/*
 * Checks that the icon table and its two picture sources stay in step. Names must be unique and
 * drawn by exactly one source, emoji pictures must be distinct, and unknown names must give the
 * empty picture. Adding an icon means touching both the name list and a source, or the first test
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { EmojiList } from '@/chat/ui/texts';
import { EMOJI_PICTURES } from './emoji-pictures';
import { EMPTY_ICON, ICON_NAMES, chatIconSrc } from './icon-table';
import { LINE_ICONS } from './line-icons';

describe('chat icon table', () => {
  it('draws every name it holds from exactly one source, and no picture it does not name', () => {
    expect(new Set(ICON_NAMES).size).toBe(ICON_NAMES.length);
    for (const name of ICON_NAMES) {
      // Holds one `true` per source that knows the name, so length 0 means undrawn and length 2
      // means drawn twice.
      const sources = [name in EMOJI_PICTURES, name in LINE_ICONS].filter(Boolean);
      expect(sources, name).toHaveLength(1);
      expect(chatIconSrc(name), name).not.toBe(EMPTY_ICON);
    }
    // Nothing drawn that the table does not name.
    expect([...Object.keys(EMOJI_PICTURES), ...Object.keys(LINE_ICONS)].sort()).toEqual([...ICON_NAMES].sort());
  });

  it('gives every emoji code a picture of its own', () => {
    const pictures = EmojiList.map((e) => EMOJI_PICTURES[e.icon]);
    expect(pictures.every(Boolean)).toBe(true);
    expect(new Set(pictures).size).toBe(EmojiList.length);
  });

  // 'constructor' and 'toString' exist on plain objects through their prototype, so a bare record
  // lookup would find a function for them.
  it.each(['icon-unknown', '', 'icon-a-69', 'constructor', 'toString'])('draws the empty picture for %j', (name) => {
    expect(chatIconSrc(name)).toBe(EMPTY_ICON);
  });

  it('draws line icons as self-contained SVG pictures', () => {
    const src = chatIconSrc('icon-More');
    expect(src.startsWith('data:image/svg+xml')).toBe(true);
    // The markup is percent-encoded inside the address, so it has to be decoded before its text
    // can be searched.
    expect(decodeURIComponent(src)).toContain('viewBox="0 0 24 24"');
  });
});
