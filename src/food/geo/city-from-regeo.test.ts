/*
 * Runs cityFromRegeo over two tables of replies, one whose rows must yield a name and one whose
 * rows must yield undefined.
 */
import { describe, expect, it } from 'vitest';
import type { RegeoReply } from '@/net/map';
import { cityFromRegeo } from './city-from-regeo';

/**
 * The cast lets a row hold shapes such as an empty list for the city or a number for the status.
 * The status defaults to the text '1', the value that counts as success.
 */
const reply = (city: unknown, province: unknown, status: unknown = '1') =>
  ({ status, regeocode: { addressComponent: { city, province } } }) as RegeoReply;

describe('cityFromRegeo', () => {
  it.each([
    ['the city when it is a text', reply('苏州市', '江苏省'), '苏州市'],
    ['the province when city is an empty list', reply([], '北京市'), '北京市'],
    ['the province when city is an empty text', reply('', '上海市'), '上海市'],
    ['a numeric status 1 as well', reply('杭州市', '浙江省', 1), '杭州市'],
  ])('takes %s', (_case, input, expected) => {
    expect(cityFromRegeo(input)).toBe(expected);
  });

  it.each([
    ['a failure status', reply('苏州市', '江苏省', '0')],
    ['no regeocode', { status: '1' } as RegeoReply],
    ['neither city nor province', reply([], [])],
    ['no reply', null],
  ])('gives nothing for %s', (_case, input) => {
    expect(cityFromRegeo(input)).toBeUndefined();
  });
});
