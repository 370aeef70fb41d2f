import type { CityRecord } from './city-table';

/** Letters that begin a city's pinyin; i, o, u and v never do. */
export const CITY_LETTERS = 'abcdefghjklmnpqrstwxyz'.split('');

export interface CityGroup {
  letter: string;
  cities: CityRecord[];
}

/** One group per letter that has cities, in letter order; cities keep the table's order. */
export function buildLetterGroups(table: readonly CityRecord[]): CityGroup[] {
  const buckets = new Map<string, CityRecord[]>(CITY_LETTERS.map((l) => [l, []]));
  for (const city of table) buckets.get(city.py.charAt(0))?.push(city);
  return CITY_LETTERS.filter((l) => buckets.get(l)!.length > 0).map((l) => ({
    letter: l.toUpperCase(),
    cities: buckets.get(l)!,
  }));
}

/** Every text value of a record; a field may hold several values separated by commas. */
function searchValues(city: CityRecord): string[] {
  return Object.values(city).flatMap((v) => (typeof v === 'string' ? v.split(',') : []));
}

/**
 * A searcher over the table: cities with a text value that begins with the typed text (trimmed,
 * taken literally, case as typed). Values are split once up front so typing stays cheap.
 */
export function createCitySearch(table: readonly CityRecord[]) {
  const indexed = table.map((city) => ({ city, values: searchValues(city) }));
  return (typed: string): CityRecord[] => {
    if (!typed || indexed.length === 0) return [];
    const prefix = typed.trim();
    return indexed.filter((e) => e.values.some((v) => v.startsWith(prefix))).map((e) => e.city);
  };
}

/** The visited list after a choice: the choice first, each city once. */
export function withVisited<T extends { cityName: string }>(visited: readonly T[], chosen: T): T[] {
  return [chosen, ...visited.filter((c) => c.cityName !== chosen.cityName)];
}
