/*
 * Tests reverse geocoding over a fake HTTP client, passed in so that the real library is never
 * loaded: first the address and query sent, then the null result when no usable body comes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AxiosInstance } from 'axios';
import { createReverseGeocode } from './map';

/**
 * Only `get` exists on the fake, hence the double cast.
 */
function fakeHttp(get: (url: string, config: { params: Record<string, string> }) => Promise<{ data: unknown }>) {
  return { get: vi.fn(get) } as unknown as AxiosInstance & { get: ReturnType<typeof vi.fn> };
}

describe('createReverseGeocode', () => {
  it('asks the regeo endpoint with the key and "longitude,latitude"', async () => {
    const http = fakeHttp(async () => ({ data: { status: '1' } }));
    const geocode = createReverseGeocode({ base: 'https://map.test', key: 'k'.repeat(32) }, http);
    // Longitude goes first: 120.58 and 31.3 become "120.58,31.3".
    expect(await geocode(120.58, 31.3)).toEqual({ status: '1' });
    expect(http.get).toHaveBeenCalledWith('https://map.test/v3/geocode/regeo', {
      params: { key: 'k'.repeat(32), location: '120.58,31.3' },
    });
  });

  it.each([
    ['a transport failure', () => Promise.reject(new Error('offline'))],
    ['a body that is not JSON', () => Promise.resolve({ data: '<html>' })],
  ])('completes with null after %s', async (_case, get) => {
    const geocode = createReverseGeocode({ base: '', key: 'x' }, fakeHttp(get));
    // The promise must resolve even when `get` rejects, as callers test for null instead of
    // catching.
    await expect(geocode(1, 2)).resolves.toBeNull();
  });
});
