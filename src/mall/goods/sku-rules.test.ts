/*
 * Checks the pure functions behind the variant chooser with tables of cases over two small goods.
 * `rice` has two dimensions, a limit and one sold-out combination; `single` has one value and no
 * limit. Most quantity and stock cases go through `skuOfPick` first, so they also cover how an
 * incomplete pick turns into `undefined`.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsSku } from '@/net/records/goods';
import {
  canPick, clampQuantity, initialPick, maxQuantity, missingDimension, skuOfPick, stepperLimitText, stockText, togglePick, type ChooserGoods,
} from './sku-rules';

let nextId = 1;
/**
 * `spec_values` must follow the order of the goods' `specs`, since variants are matched by
 * position.
 */
const sku = (spec_values: string[], stock: number, price = '10.00'): GoodsSku => ({
  id: nextId++, goods_id: 1, spec_values, goods_sku_text: spec_values.join(','), price, original_price: '', stock, image: '',
});

// 5kg/10kg × 袋装/礼盒装, where 10kg in a gift box is sold out.
const rice: ChooserGoods = {
  id: 1,
  limit: 3,
  specs: [{ name: '规格', values: ['5kg', '10kg'] }, { name: '包装', values: ['袋装', '礼盒装'] }],
  skus: [sku(['5kg', '袋装'], 20), sku(['5kg', '礼盒装'], 2), sku(['10kg', '袋装'], 8), sku(['10kg', '礼盒装'], 0)],
};
const single: ChooserGoods = { id: 2, limit: 0, specs: [{ name: '规格', values: ['整只'] }], skus: [sku(['整只'], 4)] };

describe('variant chooser rules', () => {
  // In the last case dimension 0 is skipped in the comparison, so the picked 5kg does not count
  // against 10kg. What remains is the gift box, and the only 10kg variant in one has stock 0.
  it.each([
    ['nothing picked: every value with some stock', [null, null], 1, '礼盒装', true],
    ['10kg picked: the sold-out gift box is disabled', ['10kg', null], 1, '礼盒装', false],
    ['10kg picked: the bag stays open', ['10kg', null], 1, '袋装', true],
    ['gift box picked: 10kg is disabled', [null, '礼盒装'], 0, '10kg', false],
    ['gift box picked: 5kg stays open', [null, '礼盒装'], 0, '5kg', true],
    ['a complete pick: the other value of a dimension is judged against the rest', ['5kg', '礼盒装'], 0, '10kg', false],
  ])('%s', (_case, pick, dim, value, open) => {
    expect(canPick(rice, pick, dim, value)).toBe(open);
  });

  it.each([
    ['picks a value', [null, null], 0, '10kg', ['10kg', null]],
    ['lets a picked value go', ['10kg', null], 0, '10kg', [null, null]],
    ['replaces the value of the same dimension', ['5kg', '袋装'], 0, '10kg', ['10kg', '袋装']],
    ['ignores a value without stock', ['10kg', null], 1, '礼盒装', ['10kg', null]],
  ])('a tap %s', (_case, pick, dim, value, after) => {
    expect(togglePick(rice, pick, dim, value)).toEqual(after);
  });

  // With one dimension still null there are two 10kg candidates, so no variant is returned, and
  // `missingDimension` names the open one.
  it('finds the variant only once every dimension is picked', () => {
    expect(skuOfPick(rice, ['10kg', null])).toBeUndefined();
    expect(skuOfPick(rice, ['10kg', '袋装'])?.stock).toBe(8);
    expect(missingDimension(rice, ['10kg', null])).toBe('包装');
    expect(missingDimension(rice, ['10kg', '袋装'])).toBeUndefined();
  });

  it('picks the only value of a dimension by itself', () => {
    expect(initialPick(single)).toEqual(['整只']);
    expect(skuOfPick(single, initialPick(single))?.stock).toBe(4);
    expect(initialPick(rice)).toEqual([null, null]);
  });

  // With nothing picked the variant is undefined, so the largest of the stocks 20, 2, 8 and 0 is
  // taken, and the limit cuts 20 down to 3.
  it.each([
    ['the limit below the stock', rice, ['5kg', '袋装'], 3],
    ['the stock below the limit', rice, ['5kg', '礼盒装'], 2],
    ['no limit: the stock', single, ['整只'], 4],
    ['nothing picked: the largest stock under the limit', rice, [null, null], 3],
  ])('bounds the quantity by %s', (_case, goods, pick, max) => {
    expect(maxQuantity(goods, skuOfPick(goods, pick))).toBe(max);
  });

  // Fractions are floored, so 2.6 gives 2, and NaN counts as 1. A maximum of 0 wins over the lower
  // bound of 1 and gives 0.
  it.each([
    [0, 3, 1], [-2, 3, 1], [2, 3, 2], [7, 3, 3], [2.6, 3, 2], [Number.NaN, 3, 1], [1, 0, 0],
  ])('keeps quantity %s within 1..%s as %s', (qty, max, kept) => {
    expect(clampQuantity(qty, max)).toBe(kept);
  });

  // An open pick sums the stock of all variants, here just the one of 4, and a limit of 0 leaves
  // out the limit text.
  it.each([
    ['a variant with stock and a limit', rice, ['5kg', '礼盒装'], '库存 2 件，每单限购3件'],
    ['a sold-out variant', rice, ['10kg', '礼盒装'], '已售罄'],
    ['the whole goods', single, [null], '库存 4 件'],
  ])('tells the stock of %s', (_case, goods, pick, text) => {
    expect(stockText(goods, skuOfPick(goods, pick))).toBe(text);
  });
});

describe('why a quantity stepper stops', () => {
  // `minus` is answered before stock or limit is looked at. For `plus`, a limit of 4 with a stock
  // of 4 reports the limit, because the comparison includes equality.
  it.each([
    ['below one', 'minus', 9, 3, '最少购买1件'],
    ['at the per-order limit', 'plus', 9, 3, '每单限购3件'],
    ['at the stock, under a higher limit', 'plus', 2, 5, '库存仅剩2件'],
    ['at the stock, no limit', 'plus', 7, 0, '库存仅剩7件'],
    ['at a limit equal to the stock', 'plus', 4, 4, '每单限购4件'],
  ] as const)('%s', (_case, direction, stock, limit, text) => {
    expect(stepperLimitText(direction, stock, limit)).toBe(text);
  });
});
