import { describe, expect, it } from 'vitest';
import { createFakeStorage } from './fake';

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
