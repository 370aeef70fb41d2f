import { EmojiList, EmojiTable, type EmojiEntry } from '@/chat/ui/texts';

export const EMOJI_COLUMNS = 7;

/** Emoji in panel order, cut into rows; the last row is padded with `null` so its items stay in their columns. */
export function emojiRows(list: readonly EmojiEntry[] = EmojiList, columns = EMOJI_COLUMNS): (EmojiEntry | null)[][] {
  const rows: (EmojiEntry | null)[][] = [];
  for (let i = 0; i < list.length; i += columns) rows.push(list.slice(i, i + columns));
  const last = rows[rows.length - 1];
  if (last) while (last.length < columns) last.push(null);
  return rows;
}

/** The delete key: a trailing emoji code goes as a whole, otherwise the last character. */
export function deleteBackward(text: string, codes: Iterable<string> = EmojiTable.keys()): string {
  if (text.endsWith(']')) {
    for (const code of codes) if (text.endsWith(code)) return text.slice(0, -code.length);
  }
  // Whole characters, so a surrogate pair (an emoji typed from the keyboard) never splits.
  return Array.from(text).slice(0, -1).join('');
}
