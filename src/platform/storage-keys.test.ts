/*
 * Checks the start-up cleanup of persisted values against a fake store. One case passes a full
 * well-formed set through untouched; the table then swaps in one bad value at a time and expects
 * that key alone to go. Both rely on wellFormed satisfying STORED_SHAPES, so tightening a shape
 * there can mean changing the sample here.
 */
import { describe, expect, it } from 'vitest';
import { createFakeStorage } from './fake';
import { resetMalformedStorage, StorageKey } from './storage-keys';

/**
 * Longer than every text limit in STORED_SHAPES, the largest of which is 20000 characters for a
 * draft.
 */
const huge = 'x'.repeat(2_000_000);

// What a signed-in user who chose a city and visited the city page keeps.
const wellFormed = {
  token: 'a'.repeat(48),
  im: { account: 'vrn1', token: 'b'.repeat(32) },
  isInitIm: true,
  'modal-store': { lastTimer: { smsLogin: 1766600000000, smsRegister: 0 }, advHistory: [] },
  shareLog: { spm: '12.34.5', time: 1766600000000 },
  cityName: '苏州',
  city_back: '/pages/page_index/page_index',
  location: true,
  longitude: 120.585,
  latitude: 31.299,
  Visit_key: [{ cityName: '苏州', id: 1 }, { cityName: '上海' }],
  areaData: [{ id: 1, name: '江苏省', children: [] }],
  searchHistory: ['面', '汤圆'],
  imDeviceId: 'c0ffee00',
  imDrafts: { vrn1: { 'p2p-vrn2': { text: '明天几点？', time: 1766600000000 } } },
};

describe('stored values at start', () => {
  it('keeps every value of its expected shape', () => {
    const storage = createFakeStorage(wellFormed);
    // The sample has no payReturn, so this also shows that an absent key is skipped rather than
    // reported as dropped.
    expect(resetMalformedStorage(storage)).toEqual([]);
    // Compares the whole raw store, so a lost, added or rewritten value fails here as well.
    expect(Object.fromEntries([...storage.raw].map(([k, v]) => [k, JSON.parse(v)]))).toEqual(wellFormed);
  });

  it.each<[string, string, unknown]>([
    ['a 2-million-character token', StorageKey.token, huge],
    ['a 2-million-character city name', StorageKey.cityName, huge],
    ['a token that is a number', StorageKey.token, 12],
    ['chat credentials without a token', StorageKey.im, { account: 'vrn1' }],
    ['chat credentials with a huge token', StorageKey.im, { account: 'vrn1', token: huge }],
    ['a city name of the wrong type', StorageKey.cityName, { name: '苏州' }],
    ['a return route that is no route', StorageKey.cityBack, 'javascript:alert(1)'],
    ['a longitude off the globe', StorageKey.longitude, 1e308],
    ['a latitude as text', StorageKey.latitude, '31.2'],
    ['a visited list with a broken entry', StorageKey.visitedCities, [{ cityName: '苏州' }, null]],
    ['a visited city with a huge name', StorageKey.visitedCities, [{ cityName: huge }]],
    ['a search history over its ten entries', StorageKey.searchHistory, Array.from({ length: 11 }, (_, i) => `k${i}`)],
    ['a share marker without its time', StorageKey.shareLog, { spm: 'x' }],
    ['code timers that are not numbers', StorageKey.modalStore, { lastTimer: { smsLogin: 'soon' } }],
    ['a region tree that is text', StorageKey.areaData, 'tree'],
    ['a draft of 2 million characters', StorageKey.imDrafts, { vrn1: { 'p2p-vrn2': { text: huge, time: 1 } } }],
    ['a draft without its time', StorageKey.imDrafts, { vrn1: { 'p2p-vrn2': { text: '在吗' } } }],
  ])('drops %s and nothing else', (_case, key, value) => {
    // The computed key comes after the spread, so it replaces the good value and leaves the other
    // keys as they were.
    const storage = createFakeStorage({ ...wellFormed, [key]: value });
    expect(resetMalformedStorage(storage)).toEqual([key]);
    expect(storage.get(key)).toBeUndefined();
    // Each key in the table already exists in wellFormed, so the swap keeps 15 entries and a
    // single drop leaves 14.
    expect(storage.raw.size).toBe(Object.keys(wellFormed).length - 1);
  });
});
