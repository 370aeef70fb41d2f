/*
 * Follows a share marker through its whole life: built into a record and link, decoded again,
 * stored and turned into a page to open. Decoding is strict while storing is lenient, and the
 * tests hold both sides. The last group covers the line breaking of poster titles, which needs no
 * canvas because the measuring function is passed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeStorage } from '@/platform/fake';
import { StorageKey } from '@/platform/storage-keys';
import { decodeMarker, encodeMarker, markerTarget, shareLink } from './share-link';
import { buildShareRecord } from './share-record';
import { receiveShareMarker } from './share-adapter';
import { wrapText } from './share-poster';

describe('share marker', () => {
  it.each([
    ['a goods', '12.2.5', { shareId: 12, page: '2', query: '5' }],
    ['a URL-encoded marker', '12.2.5'.replace(/\./g, '%2E'), { shareId: 12, page: '2', query: '5' }],
    ['a share by nobody signed in', '0.3.9', { shareId: 0, page: '3', query: '9' }],
    ['the template home', '7.1.', { shareId: 7, page: '1', query: '' }],
  ])('decodes %s', (_, spm, marker) => {
    expect(decodeMarker(spm)).toEqual(marker);
  });

  // Each case fails at a different point. Page 9 is not in SHARE_PAGES, and '12.2.' lacks the id a
  // goods page requires. The broken escape makes decodeURIComponent throw, so the raw text is kept
  // and its '%' is refused in an id.
  it.each([
    ['an unknown page', '12.9.5'],
    ['no sharer', '.2.5'],
    ['a goods without id', '12.2.'],
    ['a query with markup', '12.2.<script>'],
    ['free text', 'hello'],
    ['a broken escape', '12.2.%E0%A4%A'],
  ])('refuses %s', (_, spm) => {
    expect(decodeMarker(spm)).toBeUndefined();
  });

  it('survives the trip through a link and back', () => {
    const marker = { shareId: 3, page: '5', query: 'g-17' } as const;
    const link = new URL(shareLink('http://pellumi.test', marker));
    expect(link.pathname).toBe('/pages/index/index');
    // searchParams.get removes the encoding that shareLink added, which leaves '3.5.g-17' for
    // decodeMarker.
    expect(decodeMarker(link.searchParams.get('spm')!)).toEqual(marker);
    expect(decodeMarker(encodeMarker(marker))).toEqual(marker);
  });

  it('names the page it opens, and nothing for the template home itself', () => {
    expect(markerTarget({ shareId: 1, page: '2', query: '5' })).toEqual({ route: '/pages/goods/index', query: { id: '5' } });
    expect(markerTarget({ shareId: 1, page: '1', query: '' })).toBeUndefined();
  });
});

describe('opening a shared link', () => {
  it('keeps the marker for the sign-up and opens the shared goods', () => {
    const storage = createFakeStorage();
    const go = vi.fn();
    receiveShareMarker('12.2.5', storage, go);
    // A partial match, because the stored record also holds the time of opening.
    expect(storage.get(StorageKey.shareLog)).toMatchObject({ spm: '12.2.5' });
    expect(go).toHaveBeenCalledWith('/pages/goods/index', { id: '5' });
  });

  // Storing refuses only a blank marker, so 'campaign-x' is kept; it then fails the three-part
  // pattern and no route is opened.
  it('keeps a marker it cannot read but opens nothing', () => {
    const storage = createFakeStorage();
    const go = vi.fn();
    receiveShareMarker('campaign-x', storage, go);
    expect(storage.get(StorageKey.shareLog)).toMatchObject({ spm: 'campaign-x' });
    expect(go).not.toHaveBeenCalled();
  });
});

describe('share record', () => {
  it('carries the sharer in the link of the page it shares', () => {
    const record = buildShareRecord(
      { title: '手工酱鸭', image: 'http://cdn.test/a.png', desc: '苏式', params: { page: '2', query: 5 } },
      { type: 'goods', title: '手工酱鸭', image: 'http://cdn.test/a.png', price: '39.00', original_price: '59.00' },
      { id: 12, nickname: '阿宁', avatar: '' },
      'http://pellumi.test',
    );
    expect(record.spm).toBe('12.2.5');
    expect(record.link).toBe('http://pellumi.test/pages/index/index?spm=12.2.5');
    // The number 5 stays a number in params; only the marker turns it into text.
    expect(record.params).toEqual({ page: '2', query: 5 });
  });
});

describe('poster title lines', () => {
  // Every character counts 10 wide, so a line of 30 holds three. In the last case 七 no longer fits
  // on the final line; 四五六… would be 40 wide, so 六 is dropped and 四五… fits exactly.
  const measure = (t: string) => Array.from(t).length * 10;
  it.each([
    ['fits on one line', '酱鸭', 2, ['酱鸭']],
    ['breaks into lines', '一二三四五六', 2, ['一二三', '四五六']],
    ['cuts the last line with an ellipsis', '一二三四五六七八', 2, ['一二三', '四五…']],
  ])('%s', (_, text, lines, expected) => {
    expect(wrapText(measure, text, 30, lines)).toEqual(expected);
  });
});
