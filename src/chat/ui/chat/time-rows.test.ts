/*
 * Pins down the wording of message ages and the places where time rows appear between messages.
 * Every call receives the same NOW instead of reading the clock, so ages are exact offsets from it
 * and results do not depend on when the tests run. The tables sit on the borders where one
 * wording, or the insertion of a row, switches to the other.
 */
import { describe, expect, it } from 'vitest';
import { message } from '@/chat/test-utils';
import { relativeTimeText, withTimeRows } from './time-rows';

/**
 * Months count from zero, so 5 is June; the time is noon local time.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0).getTime();
const S = 1000;
const MIN = 60 * S;
const DAY = 24 * 60 * MIN;

describe('relativeTimeText', () => {
  it.each([
    ['in the future', -5 * S, '刚刚'],
    ['59 seconds', 59 * S, '刚刚'],
    ['exactly one minute', MIN, ' 1分钟前'],
    ['61 seconds', 61 * S, ' 1分钟前'],
    ['59 minutes', 59 * MIN, ' 59分钟前'],
    ['2 hours', 2 * 60 * MIN, ' 2小时前'],
    ['3 days', 3 * DAY, ' 3天前'],
    ['7 days', 7 * DAY, ' 1周前'],
    ['20 days', 20 * DAY, ' 2周前'],
    ['34 days', 34 * DAY, ' 4周前'],
  ])('%s ago reads %j', (_case, ago, text) => {
    // 34 days is floor(34 / 7) = 4 weeks, the last age still told in weeks.
    expect(relativeTimeText(NOW - ago, NOW)).toBe(text);
  });

  // From 35 days on, the week count is 5, outside 1 to 4, and days, hours and minutes are out of
  // their ranges too, so the date is shown.
  it.each([35, 40])('%i days ago reads the local date', (days) => {
    const t = NOW - days * DAY;
    const d = new Date(t);
    const expected = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(relativeTimeText(t, NOW)).toBe(expected);
    expect(expected).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('withTimeRows', () => {
  const ids = (rows: { idClient: string }[]) => rows.map((r) => r.idClient);

  // The gap must exceed 300000 ms; being equal to it adds no row.
  it.each([
    ['exactly five minutes apart', 300000, false],
    ['five minutes and one millisecond apart', 300001, true],
  ])('two messages %s: time row %s', (_case, gap, expectRow) => {
    const a = message({ idClient: 'a', time: NOW - 600000 });
    const b = message({ idClient: 'b', time: NOW - 600000 + gap });
    const rows = withTimeRows([a, b], NOW);
    expect(ids(rows)).toEqual(expectRow ? ['a', `time-${b.time}`, 'b'] : ['a', 'b']);
  });

  it('never puts a time row before the first message, and the row carries the next time and its text', () => {
    const a = message({ idClient: 'a', time: NOW - 3 * DAY });
    const b = message({ idClient: 'b', time: NOW - 2 * 60 * MIN });
    const rows = withTimeRows([a, b], NOW);
    expect(rows[0].idClient).toBe('a');
    expect(rows[1]).toMatchObject({ type: 'custom', status: 'sent', time: b.time, attach: { type: 'time', value: ' 2小时前' } });
  });
});
