/*
 * Pins down the JSON round trip of stored values and the rounding of the size estimate. The
 * storage cases look into the fake's raw map as well as calling get, while the size cases pass
 * plain key and value pairs to storedKb.
 */
import { describe, expect, it } from 'vitest';
import { createFakeStorage } from './fake';
import { storedKb } from './web-storage';

describe('storage', () => {
  it('keeps values as JSON and gives them back with their types', () => {
    const storage = createFakeStorage();
    storage.set('im', { account: 'vrn1', token: 't' });
    storage.set('cityName', '苏州');
    storage.set('isInitIm', true);
    expect(storage.raw.get('im')).toBe('{"account":"vrn1","token":"t"}');
    expect([storage.get('im'), storage.get('cityName'), storage.get('isInitIm')]).toEqual([{ account: 'vrn1', token: 't' }, '苏州', true]);
  });

  it.each([['{"account":'], ['苏州'], ['undefined']])('reads the invalid JSON %s as absent', (raw) => {
    const storage = createFakeStorage();
    // Written straight into the raw map, because set would turn the text into valid JSON.
    storage.raw.set('k', raw);
    expect(storage.get('k')).toBeUndefined();
  });

  it('removes a key on remove and when set to undefined', () => {
    const storage = createFakeStorage({ a: 1, b: 2 });
    storage.remove('a');
    storage.set('b', undefined);
    expect([...storage.raw.keys()]).toEqual([]);
  });
});

describe('storage size', () => {
  it.each([
    ['nothing stored', [], 0],
    ['a few bytes', [['k', 'v']], 1],
    ['exactly one kilobyte of UTF-16', [['ab', 'x'.repeat(510)]], 1],
    ['just over one kilobyte', [['ab', 'x'.repeat(511)]], 2],
  ] as [string, [string, string][], number][])('counts %s as %i Kb', (_case, entries, kb) => {
    // Two bytes per character, rounded up: 2 + 510 characters give 1024 bytes, so 1; one more
    // gives 1026, so 2.
    expect(storedKb(entries)).toBe(kb);
  });
});
