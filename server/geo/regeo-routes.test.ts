/*
 * Checks the reverse geocoding route through injected requests, and then the city table its
 * answers come from. The requests carry the key read from `.env`, so the suite fails if that file
 * and the server's default key drift apart. The path is relative, so the tests must run from the
 * folder that holds `.env`.
 */
import { readFileSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerRegeoRoutes } from './regeo-routes.js';
import { CITY_TABLE } from '../../src/food/city/city-table.js';

// The client's build setting is the key the stand-in accepts by default.
const clientKey = /^VITE_MAP_KEY=(\w+)$/m.exec(readFileSync('.env', 'utf8'))![1];

let app: FastifyInstance;
beforeEach(async () => {
  // The route's key parameter falls back to this variable at the moment of registration. A value
  // left in the environment would replace the default and make `clientKey` be refused, so it has
  // to go before `registerRegeoRoutes` runs.
  delete process.env.MAP_KEY;
  app = Fastify();
  registerRegeoRoutes(app);
  await app.ready();
});
afterEach(() => app.close());

const regeo = async (query: Record<string, string>) =>
  (await app.inject({ method: 'GET', url: '/v3/geocode/regeo', query })).json();

describe('reverse geocoding', () => {
  it.each([
    ['near Suzhou city centre', '120.585,31.299', '江苏省', '苏州市'],
    ['in Hangzhou', '120.155,30.274', '浙江省', '杭州市'],
    ['in Guangzhou', '113.264,23.129', '广东省', '广州市'],
  ])('answers the nearest city for a position %s', async (_, location, province, city) => {
    const r = await regeo({ key: clientKey, location });
    expect(r).toMatchObject({ status: '1', info: 'OK' });
    expect(r.regeocode.addressComponent).toMatchObject({ province, city });
    // An ordinary city's address is province plus full name, for example 江苏省苏州市.
    expect(r.regeocode.formatted_address).toBe(province + city);
  });

  it.each([
    ['北京市', '116.397,39.909'],
    ['上海市', '121.473,31.230'],
    ['重庆市', '106.551,29.563'],
  ])('puts the municipality %s in province with an empty list as city', async (name, location) => {
    const r = await regeo({ key: clientKey, location });
    expect(r.regeocode.addressComponent.province).toBe(name);
    // An empty list, not an empty string or a missing field, is how the reply marks a field
    // without a value.
    expect(r.regeocode.addressComponent.city).toEqual([]);
  });

  it.each([
    ['no key', { location: '120.58,31.29' }],
    ['a wrong key', { key: 'f'.repeat(32), location: '120.58,31.29' }],
  ])('refuses %s as an invalid user key', async (_, query) => {
    expect(await regeo(query)).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
  });

  it('takes the key from the MAP_KEY setting when set', async () => {
    // A separate instance is needed because the shared one already has this route, and Fastify
    // refuses to register the same one twice. `afterEach` closes only the shared app, so this one
    // is closed by the test itself.
    const other = Fastify();
    registerRegeoRoutes(other, 'a'.repeat(32));
    const r = await other.inject({ url: '/v3/geocode/regeo', query: { key: 'a'.repeat(32), location: '120.58,31.29' } });
    expect(r.json().status).toBe('1');
    await other.close();
  });

  // The cases fail at different checks of `parseLocation`: the number of parts, the digit pattern,
  // then the range (200 is over 180, 95 over 90). '1e2' would be a valid longitude of 100 as a
  // number, but the pattern allows no exponent.
  it.each(['', '120.58', 'abc,31.2', '120.58,31.29,1', '200,31', '120,95', '1e2,30'])(
    'answers status "0" for the location "%s"',
    async (location) => {
      expect((await regeo({ key: clientKey, location })).status).toBe('0');
    },
  );
});

describe('city table', () => {
  it.each([
    ['重庆', 'chongqing', 'cq'], ['长沙', 'changsha', 'cs'], ['厦门', 'xiamen', 'xm'],
    ['蚌埠', 'bengbu', 'bb'], ['六安', 'luan', 'la'], ['苏州', 'suzhou', 'sz'], ['昌都', 'changdu', 'cd'],
  ])('spells %s as %s (%s)', (cityName, py, initials) => {
    expect(CITY_TABLE.find((c) => c.cityName === cityName)).toMatchObject({ py, initials });
  });

  it('holds each city once, in pinyin order, with ascii pinyin and a point inside China', () => {
    const names = CITY_TABLE.map((c) => c.fullName);
    expect(new Set(names).size).toBe(names.length);
    // `map` builds a new array each time, so sorting the second one leaves the first in table
    // order for the comparison.
    expect(CITY_TABLE.map((c) => c.py)).toEqual(CITY_TABLE.map((c) => c.py).sort());
    for (const c of CITY_TABLE) {
      expect(c.py).toMatch(/^[a-z]+$/);
      expect(c.lng).toBeGreaterThan(73);
      expect(c.lng).toBeLessThan(136);
      expect(c.lat).toBeGreaterThan(3);
      expect(c.lat).toBeLessThan(54);
    }
    // Both sides are sorted because only membership matters here, not the order in the table.
    expect(CITY_TABLE.filter((c) => c.municipality).map((c) => c.cityName).sort()).toEqual(
      ['上海', '北京', '天津', '重庆'].sort(),
    );
  });
});
