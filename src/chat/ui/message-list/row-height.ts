import type { ImMessage } from '@/chat/im/contract';
import { textTokensOf } from '@/chat/ui/renderers/text-tokens';
import { rowKind } from './row-kind';

/**
 * First guesses of row heights, from the sizes the row, bubble and text styles set. A row drawn
 * at its guessed height moves nothing when it is measured; a wrong guess costs a scroll
 * correction while the finger is moving, so the common rows (text, time, media) are guessed to
 * the pixel and the rare ones roughly.
 */
export const ROW_METRICS = {
  /** `.msg-row` padding, top and bottom. */
  rowPadding: 16,
  /** Sender name line (`.msg-row__name`: line height and margin). */
  nameLine: 21,
  avatar: 38,
  /** `.bubble--bg` padding, top and bottom. */
  bubblePadding: 20,
  /** `.bubble--bg` padding, left and right. */
  bubbleSidePadding: 24,
  /** What `.msg-row__main` leaves of the row: avatar, gap and the margin on the far side. */
  mainInset: 100,
  /** `.msg-row` padding, left and right. */
  rowSidePadding: 24,
  textLine: 16 * 1.45,
  /** An emoji picture (22 px, sunk 4 px) makes its line this much taller. */
  emojiLineExtra: 2,
  /** An emoji picture with its side margins. */
  emojiWidth: 24,
  fontSize: 16,
  timeLine: 17,
  media: 150,
} as const;

/** Width in pixels of one character of 16 px text. */
export type CharWidth = (char: string) => number;

const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]/;
/** Closing marks that never start a line; opening marks that never end one. */
const NO_LINE_START = /[，。！？、；：）」』》〉】…,.!?;:)\]}%]/;
const NO_LINE_END = /[（「『《〈【([{]/;

/** A rough width table for when no text can be measured (tests, very old engines). */
export const fallbackCharWidth: CharWidth = (char) => (CJK.test(char) ? ROW_METRICS.fontSize : char === ' ' ? 4.5 : 9);

interface Piece {
  width: number;
  /** A line may break before this piece. */
  breakBefore: boolean;
  space?: boolean;
  emoji?: boolean;
  newline?: boolean;
}

function piecesOf(msg: Pick<ImMessage, 'body' | 'ext'>, charWidth: CharWidth): Piece[] {
  const pieces: Piece[] = [];
  let prev = '';
  const pushText = (text: string) => {
    for (const char of text) {
      if (char === '\n') {
        pieces.push({ width: 0, breakBefore: true, newline: true });
      } else if (char === ' ' || char === '\t') {
        pieces.push({ width: charWidth(' '), breakBefore: false, space: true });
      } else {
        const cjk = CJK.test(char);
        const afterBreakable = prev === ' ' || prev === '\t' || prev === '\n' || prev === '' || CJK.test(prev);
        const breakBefore = (cjk || afterBreakable) && !NO_LINE_START.test(char) && !NO_LINE_END.test(prev);
        pieces.push({ width: charWidth(char), breakBefore });
      }
      prev = char;
    }
  };
  for (const token of textTokensOf(msg)) {
    if (token.kind === 'emoji') {
      pieces.push({ width: ROW_METRICS.emojiWidth, breakBefore: !NO_LINE_END.test(prev), emoji: true });
      prev = '';
    } else {
      pushText(token.kind === 'mention' ? ` ${token.text} ` : token.text);
    }
  }
  return pieces;
}

/** Lines the text takes at `maxWidth`, and how many of them hold an emoji picture. */
export function textLines(
  msg: Pick<ImMessage, 'body' | 'ext'>,
  maxWidth: number,
  charWidth: CharWidth = fallbackCharWidth,
): { lines: number; emojiLines: number } {
  const pieces = piecesOf(msg, charWidth);
  let lines = 1;
  let emojiLines = 0;
  let lineHasEmoji = false;
  let used = 0;
  // Width since the last break opportunity: it moves to the next line as one word.
  let word = 0;
  let wordHasEmoji = false;
  const newLine = (carried: number, carriedEmoji: boolean) => {
    if (lineHasEmoji) emojiLines++;
    lines++;
    used = carried;
    lineHasEmoji = carriedEmoji;
  };
  for (const piece of pieces) {
    if (piece.newline) {
      newLine(0, false);
      word = 0;
      wordHasEmoji = false;
      continue;
    }
    if (piece.breakBefore || piece.space) {
      word = 0;
      wordHasEmoji = false;
    }
    // Spaces hang at the end of a line.
    if (piece.space) {
      used += piece.width;
      continue;
    }
    if (used + piece.width > maxWidth && used > 0) {
      // A word too long for a line of its own breaks anywhere.
      const carry = word + piece.width <= maxWidth && word < used ? word : 0;
      if (carry === 0) {
        word = 0;
        wordHasEmoji = false;
      }
      newLine(carry, carry > 0 && wordHasEmoji);
    }
    used += piece.width;
    word += piece.width;
    if (piece.emoji) {
      lineHasEmoji = true;
      wordHasEmoji = true;
    }
  }
  if (lineHasEmoji) emojiLines++;
  return { lines, emojiLines };
}

export interface RowHeightInput {
  msg: ImMessage;
  own: boolean;
  /** Width of the list. */
  width: number;
  charWidth?: CharWidth;
}

/** The guessed height of a message row at this list width. */
export function estimateRowHeight({ msg, own, width, charWidth }: RowHeightInput): number {
  const m = ROW_METRICS;
  const kind = rowKind(msg);
  if (kind === 'time' || kind === 'unreadLine') return m.rowPadding + m.timeLine;
  if (kind === 'notification') return m.rowPadding + 18;
  const name = own ? 0 : m.nameLine;
  let content: number;
  switch (kind) {
    case 'text': {
      const textWidth = width - m.rowSidePadding - m.mainInset - m.bubbleSidePadding;
      const { lines, emojiLines } = textLines(msg, textWidth, charWidth);
      content = m.bubblePadding + lines * m.textLine + emojiLines * m.emojiLineExtra;
      break;
    }
    case 'image':
    case 'video':
      content = m.media;
      break;
    case 'file':
      content = 72;
      break;
    case 'beRecalled':
      content = 32;
      break;
    case 'goodsCard':
      content = 94;
      break;
    case 'orderCard':
      content = 107;
      break;
    case 'dealNotice': {
      // 230 px wide: 206 px of text, 15 px characters in the text and 12 px in the line under it.
      const text = String((msg.attach?.deal as { text?: unknown } | undefined)?.text ?? '');
      const line = String((msg.attach?.deal as { line?: unknown } | undefined)?.line ?? '');
      content = 22 + 17 + 6 + Math.max(1, Math.ceil((text.length * 15) / 206)) * 21 + (line ? 2 + Math.ceil((line.length * 12) / 206) * 17 : 0);
      break;
    }
    default:
      // One line of bubble: recall notices, voice, call records, unknown messages.
      content = m.bubblePadding + m.textLine;
  }
  return Math.round(m.rowPadding + Math.max(m.avatar, name + content));
}

/**
 * A list's guesses: each message guessed once at the list's width with the list's font, all of
 * them again when the width changes. `font` is read on the first guess that needs it.
 */
export function createRowGuesser(font: () => string, makeCharWidth: (fontFamily: string) => CharWidth) {
  let charWidth: CharWidth | undefined;
  let guessedAt = 0;
  let guesses = new WeakMap<ImMessage, number>();
  return {
    /** The width the guesses held were made at (0 before the first). */
    width: () => guessedAt,
    guess(msg: ImMessage, own: boolean, width: number): number {
      if (width !== guessedAt) {
        guessedAt = width;
        guesses = new WeakMap();
      }
      let guess = guesses.get(msg);
      if (guess === undefined) {
        charWidth ??= makeCharWidth(font());
        guess = estimateRowHeight({ msg, own, width, charWidth });
        guesses.set(msg, guess);
      }
      return guess;
    },
  };
}
