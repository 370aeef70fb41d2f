/*
 * Checks regionLine on a full region, a municipality whose repeated name is said once, a missing
 * region and an empty middle name.
 */
import { describe, expect, it } from 'vitest';
import { regionLine } from './region-line';

describe('regionLine', () => {
  it.each([
    ['a province, city and district', '江苏省-苏州市-工业园区', '江苏省 苏州市 工业园区'],
    ['a municipality', '北京市-北京市-东城区', '北京市 东城区'],
    ['nothing', undefined, ''],
    ['an empty name', '上海市--浦东新区', '上海市 浦东新区'],
  ])('writes %s', (_case, region, line) => {
    expect(regionLine(region)).toBe(line);
  });
});
