/*
 * Pins the two parcel texts: an empty state falls back to 已发货, and the count adds up goods_num
 * over the rows, so rows of 2 and 1 read 3 pieces, not 2.
 */
import { describe, expect, it } from 'vitest';
import { parcelPiecesText, parcelStateText } from './parcel-text';

const item = (goods_num: number) => ({ goods_image: '', goods_title: '', goods_num });

describe('parcel texts', () => {
  it.each([
    ['a reported state', '运输中', '运输中'],
    ['no state from the carrier yet', '', '已发货'],
  ])('reads %s', (_case, status_text, text) => {
    expect(parcelStateText({ status_text })).toBe(text);
  });

  it.each([
    ['two pieces of one goods', [item(2)], '共2件商品'],
    ['rows of several pieces', [item(2), item(1)], '共3件商品'],
    ['no items', [], '共0件商品'],
  ])('counts %s', (_case, items, text) => {
    expect(parcelPiecesText({ items })).toBe(text);
  });
});
