/*
 * Pins the label of an order's amount; the two closed rows differ in paid_time alone, which is
 * what separates 应付款 from 实付款.
 */
import { describe, expect, it } from 'vitest';
import { payFeeLabel } from './pay-fee-label';

describe('payFeeLabel', () => {
  it.each([
    ['an unpaid order', 'unpaid', '', '需付款'],
    ['an order cancelled before payment', 'closed', '', '应付款'],
    ['a paid order', 'paid', '2026-12-24 10:00:00', '实付款'],
    ['a paid order closed afterwards (a failed group)', 'closed', '2026-12-24 10:00:00', '实付款'],
  ])('names the amount of %s', (_case, status, paid_time, label) => {
    expect(payFeeLabel({ status, paid_time })).toBe(label);
  });
});
