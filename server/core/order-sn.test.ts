/*
 * Checks the form and the uniqueness of order numbers.
 */
import { describe, expect, it } from 'vitest';
import { newSn } from './order-sn.js';

describe('order numbers', () => {
  it('keep their form (kind, China time to the second, four digits) and stay unique within one second', () => {
    const at = Date.parse('2026-12-25T03:33:15Z') / 1000;
    // The 5000 numbers stay below the 10000 the digits can run through, so even a wrap past 9999
    // repeats none.
    const sns = Array.from({ length: 5000 }, () => newSn('G', at));
    expect(sns.every((sn) => /^G20261225113315\d{4}$/.test(sn))).toBe(true);
    expect(new Set(sns).size).toBe(sns.length);
    expect(newSn('T', at)).toMatch(/^T20261225113315\d{4}$/);
  });
});
