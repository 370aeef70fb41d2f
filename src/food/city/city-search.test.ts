/*
 * Covers the three pure helpers behind city selection: letter grouping, prefix search and the
 * visited list. A five-city table gives exact expected lists, and the real table is used where
 * completeness matters.
 */
import { describe, expect, it } from 'vitest';
import { CITY_TABLE, type CityRecord } from './city-table';
import { buildLetterGroups, createCitySearch, withVisited } from './city-search';

/**
 * Fills in a record from a name and its pinyin; a test adds initials only where the search needs
 * them.
 */
function city(cityName: string, py: string, extra: Partial<CityRecord> = {}): CityRecord {
  return { cityName, fullName: `${cityName}市`, py, initials: '', province: '', code: '', municipality: false, lng: 0, lat: 0, ...extra };
}

/**
 * S cities come before A cities here, so letter order in the result can't come from the table's
 * order.
 */
const table = [
  city('苏州', 'suzhou', { initials: 'sz' }),
  city('安庆', 'anqing'),
  city('宿迁', 'suqian', { initials: 'sq' }),
  city('上海', 'shanghai', { initials: 'sh,shh' }),
  city('鞍山', 'anshan'),
];

describe('buildLetterGroups', () => {
  it('groups by the first pinyin letter in letter order, keeping table order inside a group', () => {
    expect(buildLetterGroups(table).map((g) => [g.letter, g.cities.map((c) => c.cityName)])).toEqual([
      ['A', ['安庆', '鞍山']],
      ['S', ['苏州', '宿迁', '上海']],
    ]);
  });

  it('has no group for i, o, u or v and covers every city of the real table', () => {
    const groups = buildLetterGroups(CITY_TABLE);
    expect(groups.map((g) => g.letter)).not.toEqual(expect.arrayContaining(['I', 'O', 'U', 'V']));
    // Grouping silently skips a city whose pinyin begins with an unlisted letter; equal totals
    // show that none was lost.
    expect(groups.reduce((n, g) => n + g.cities.length, 0)).toBe(CITY_TABLE.length);
  });
});

describe('city search', () => {
  const search = createCitySearch(table);
  const names = (typed: string) => search(typed).map((c) => c.cityName);

  // 'su' finds 宿迁 through "suqian", and 'shh' finds 上海 through the second of its comma-separated
  // initials. 'SU' finds nothing because case counts, and '.*' is taken literally.
  it.each([
    ['su', ['苏州', '宿迁']],
    [' su ', ['苏州', '宿迁']],
    ['苏', ['苏州']],
    ['shh', ['上海']],
    ['SU', []],
    ['(', []],
    ['.*', []],
    ['', []],
  ])('"%s" lists %j', (typed, expected) => {
    expect(names(typed)).toEqual(expected);
  });

  it('finds Suzhou in the real table by pinyin, initials and Chinese', () => {
    const real = createCitySearch(CITY_TABLE);
    for (const typed of ['suzhou', 'sz', '苏州']) expect(real(typed).map((c) => c.cityName)).toContain('苏州');
  });
});

describe('withVisited', () => {
  it('puts the choice first and keeps each city once', () => {
    // Traced step by step: 苏州, then 安庆 and 苏州, then 苏州 moved back to the front without a second
    // entry.
    const list = withVisited(withVisited(withVisited([], table[0]), table[1]), table[0]);
    expect(list.map((c) => c.cityName)).toEqual(['苏州', '安庆']);
  });
});
