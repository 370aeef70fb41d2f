/*
 * Checks message row heights against fixed pixel values, from counting wrapped lines up to whole
 * rows and the reuse of earlier guesses. A monospaced width function replaces canvas measuring, so
 * line counts can be worked out by hand: 80 px holds five CJK characters or ten Latin ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { message } from '@/chat/test-utils';
import { createRowGuesser, estimateRowHeight, textLines, type CharWidth } from './row-height';

// Monospaced stand-in: every CJK character 16 px, every other one 8 px.
const mono: CharWidth = (c) => (/[\u4e00-\u9fff，。？]/.test(c) ? 16 : 8);
const text = (body: string) => ({ body, ext: undefined });

describe('text lines', () => {
  // Columns: title, body, width in px, expected lines, expected lines with emoji. In the latin
  // word case the four characters and the space take 72 px; the 64 px word would reach 136, past
  // 96, so it starts line two.
  it.each([
    ['fits on one line', '今天的红烧肉还有吗？', 160, 1, 0],
    ['CJK breaks between any two characters', '一二三四五六七八九十', 80, 2, 0],
    ['a closing mark stays with the character before it', '一二三四五，六', 80, 2, 0],
    ['a latin word moves to the next line whole', '一二三四 abcdefgh', 96, 2, 0],
    ['a word longer than the line breaks anywhere', 'x'.repeat(25), 80, 3, 0],
    ['line breaks in the body count', '一\n二\n三', 160, 3, 0],
    ['trailing spaces hang and wrap nothing', '一二三四五     ', 80, 1, 0],
    ['an emoji line is counted', '好嘞[赞] 我两点过来', 400, 1, 1],
  ])('%s', (_name, body, width, lines, emojiLines) => {
    expect(textLines(text(body), width, mono)).toEqual({ lines, emojiLines });
  });
});

describe('row height guess', () => {
  it.each([
    ['peer text, one line: padding, name, bubble', message({ body: '收到', from: 'b' }), false, 80],
    ['own text has no name line', message({ body: '收到', from: 'me' }), true, 59],
    ['time row', message({ type: 'custom', attach: { type: 'time', value: '3分钟前' } }), false, 33],
    ['picture', message({ type: 'image', from: 'b', attach: { url: 'https://x/p.png' } }), false, 187],
    ['a short own row is as tall as the avatar', message({ type: 'audio', from: 'me', attach: { dur: 2000 } }), true, 59],
  ])('%s', (_name, msg, own, height) => {
    expect(estimateRowHeight({ msg, own, width: 390, charWidth: mono })).toBe(height);
  });

  it('grows by a text line for each wrapped line (15 characters a line at this width)', () => {
    const one = estimateRowHeight({ msg: message({ body: '一'.repeat(10) }), own: false, width: 390, charWidth: mono });
    // 40 characters wrap as 15 + 15 + 10, and the two extra lines add 46.4 px, 23.2 each. Rounding
    // each line separately would give 126 instead of 127.
    const three = estimateRowHeight({ msg: message({ body: '一'.repeat(40) }), own: false, width: 390, charWidth: mono });
    // 80.2 px and 126.6 px, each rounded once.
    expect([one, three]).toEqual([80, 127]);
  });
});

describe('row guesser', () => {
  it('guesses a message once at a width, all of them again at another, and reads the font once', () => {
    const font = vi.fn(() => 'serif');
    const made = vi.fn(() => mono);
    const guesser = createRowGuesser(font, made);
    const long = message({ body: '一二三四五六七八九十'.repeat(4), from: 'b' });
    const wide = guesser.guess(long, false, 400);
    // The same object again is not guessed anew, even once the text behind it is different.
    (long as { body: string }).body = '收到';
    expect(guesser.guess(long, false, 400)).toBe(wide);
    // The long text could not get shorter at a narrower width, so a smaller height proves the
    // changed body was read again.
    expect(guesser.guess(long, false, 200)).toBeLessThan(wide);
    expect(guesser.width()).toBe(200);
    // Two widths were used, yet the font was read and the measurer made just once.
    expect([font.mock.calls.length, made.mock.calls]).toEqual([1, [['serif']]]);
  });
});
