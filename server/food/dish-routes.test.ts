/*
 * Checks the dish feed, the dish detail and the search through injected requests, with expected
 * totals worked out from the seed list the database is filled from. The feed cases cover paging,
 * city, cook and category filters and the shape of a row; the detail cases cover galleries and ids
 * that must not resolve. All tests share one server, so a row added by one stays there for those
 * after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test-kit.js';
import { SEED_DISHES } from './seed-data.js';

let t: TestServer;
// One server is enough because the tests only read, apart from a hidden dish inserted in the
// detail tests.
beforeAll(async () => { t = await startServer(); });
afterAll(() => t.close());

/**
 * Query values are strings, as they arrive in a URL. Only the parsed body is returned, so these
 * cases judge the envelope's code and not the HTTP status.
 */
const get = async (url: string, query: Record<string, string> = {}) =>
  (await t.app.inject({ method: 'GET', url, query })).json();

/**
 * Counting from the seed list keeps the expected totals right when seed dishes are added or
 * removed.
 */
const inCity = (city: string) => SEED_DISHES.filter((d) => d.city === city);

describe('dish feed', () => {
  it('pages the dishes of a city newest first, each dish once, until the last page', async () => {
    const suzhou = inCity('苏州').length;
    const seen: number[] = [];
    // Starts at 1 so that the first page is fetched; each answer then sets the real bound. For 41
    // dishes that would be ceil(41 / 10), or 5 pages.
    let last = 1;
    for (let page = 1; page <= last; page++) {
      const { code, data } = await get('/api/dish.goods/index', { cityName: '苏州', page: String(page), list_rows: '10' });
      expect(code).toBe(1);
      expect(data).toMatchObject({ current_page: page, total: suzhou, last_page: Math.ceil(suzhou / 10) });
      last = data.last_page;
      seen.push(...data.data.map((d: { id: number }) => d.id));
    }
    // Guards the test itself: with too few seed dishes the loop would hardly cross a page break.
    expect(last).toBeGreaterThan(3);
    // A dish repeated across a page break would push another one out and leave the set short of
    // the total.
    expect(new Set(seen).size).toBe(suzhou);
  });

  // These are the spellings cityKey reduces to one: it trims first, since the suffix is only
  // dropped at the very end of the name.
  it.each([['苏州'], ['苏州市'], [' 苏州市 ']])('matches "%s" to the same city', async (cityName) => {
    const { data } = await get('/api/dish.goods/index', { cityName, list_rows: '100' });
    expect(data.total).toBe(inCity('苏州').length);
    // Rows carry the short name whichever spelling was asked for.
    expect(data.data.every((d: { city_name: string }) => d.city_name === '苏州')).toBe(true);
  });

  it('lists only the city asked for, and every city when none is given', async () => {
    expect((await get('/api/dish.goods/index', { cityName: '北京' })).data.total).toBe(inCity('北京').length);
    expect((await get('/api/dish.goods/index', { cityName: '' })).data.total).toBe(SEED_DISHES.length);
    // A city without dishes is a successful empty answer, and last_page stays 1 rather than 0.
    expect((await get('/api/dish.goods/index', { cityName: '拉萨' })).data).toMatchObject({ total: 0, data: [], last_page: 1 });
  });

  it('lists one cook\'s dishes of every city', async () => {
    const { data } = await get('/api/dish.goods/index', { user_id: '5', list_rows: '100' });
    expect(data.total).toBe(SEED_DISHES.filter((d) => d.cook === 5).length);
    expect(data.data.every((d: { user_id: number }) => d.user_id === 5)).toBe(true);
  });

  it('takes empty paging and filter values as the defaults', async () => {
    // Parameters that are present but empty must neither fail validation nor filter anything out.
    const { code, data } = await get('/api/dish.goods/index', { cityName: '苏州', page: '', list_rows: '', category_id: '' });
    expect(code).toBe(1);
    expect(data).toMatchObject({ current_page: 1, total: inCity('苏州').length });
    // The default page size is 10.
    expect(data.data).toHaveLength(10);
  });

  it('narrows to a category and answers the category name', async () => {
    const { data } = await get('/api/dish.goods/index', { cityName: '苏州', category_id: '3', list_rows: '100' });
    // Needed because every() is true for an empty list, which would let the next check pass on
    // nothing.
    expect(data.total).toBeGreaterThan(0);
    expect(data.data.every((d: { category_id: number }) => d.category_id === 3)).toBe(true);
    const name = await t.app.inject({ method: 'POST', url: '/api/dish.index/categoryName', query: { id: '3' } });
    // The name looked up on its own must equal the one embedded in the feed rows.
    expect(name.json()).toMatchObject({ code: 1, data: { name: data.data[0].categroy.name } });
  });

  it('sends each dish with its category (spelt categroy), publisher and a formatted time', async () => {
    // One row is the first of the feed, so the nickname below depends on which Suzhou dish the
    // seed data puts there.
    const { data } = await get('/api/dish.goods/index', { cityName: '苏州', list_rows: '1' });
    expect(data.data[0]).toMatchObject({
      categroy: { name: expect.any(String) },
      user: { nickname: '阿婆私房菜', avatar: expect.stringMatching(/^\//) },
      image: expect.stringMatching(/^\/uploads\/seed\//),
      createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    });
  });

  it('lists categories with pictures that the server serves', async () => {
    const { data } = await get('/api/dishcategory');
    expect(data.children.length).toBeGreaterThanOrEqual(8);
    const pic = await t.app.inject({ url: data.children[0].image });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toBe('image/jpeg');
    // JPEG data begins with these three bytes, so the body is checked as well as its declared
    // type.
    expect(pic.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });
});

describe('dish detail', () => {
  it('shows in every gallery pictures of that dish alone, each served', async () => {
    const { data } = await get('/api/dish.goods/index', { cityName: '', list_rows: '100' });
    // One request must hold the whole seed list; beyond 100 dishes this fails instead of leaving
    // galleries unchecked.
    expect(data.data).toHaveLength(SEED_DISHES.length);
    const galleries = data.data.map((d: { image: string; images: string[] }) => d.images);
    for (const [i, images] of galleries.entries()) {
      // The main picture's path without its extension. For a stem ending in "/1", "/1.jpg" and
      // "/1-2.jpg" belong to the dish but "/12.jpg" does not, thanks to the hyphen.
      const stem = data.data[i].image.replace(/\.jpg$/, '');
      expect(images.length).toBeGreaterThan(1);
      expect(images.every((src: string) => src === `${stem}.jpg` || src.startsWith(`${stem}-`))).toBe(true);
    }
    const all = galleries.flat();
    // No picture may appear twice, whether within a gallery or in those of two dishes.
    expect(new Set(all).size).toBe(all.length);
    const served = await Promise.all(all.map(async (url: string) => (await t.app.inject({ url })).statusCode));
    expect(served.every((code: number) => code === 200)).toBe(true);
  });

  it('answers a known dish', async () => {
    expect(await get('/api/dish.goods/detail', { id: '1' })).toMatchObject({ code: 1, data: { id: 1, stock: expect.any(Number) } });
  });

  it('answers a removed dish like an unknown one', async () => {
    // Written straight to the table with the status 'hidden', so the row exists and only its
    // status can make the detail refuse it.
    const { lastInsertRowid } = t.app.db.prepare(
      `INSERT INTO dish (user_id, category_id, dish_content, city_name, stock, status, createtime) VALUES (2, 1, 'x', '北京', 1, 'hidden', 0)`,
    ).run();
    expect(await get('/api/dish.goods/detail', { id: String(lastInsertRowid) })).toMatchObject({ code: 0, msg: '菜品不存在或已下架' });
  });

  // A number without a dish, a non-number and zero must all give this exact envelope; toEqual also
  // rejects extra fields.
  it.each(['9999', 'abc', '0'])('answers the id %s with "菜品不存在或已下架"', async (id) => {
    expect(await get('/api/dish.goods/detail', { id })).toEqual({ code: 0, msg: '菜品不存在或已下架', data: null });
  });
});

describe('dish search', () => {
  // The number is the least total expected, with 0 meaning none at all. "%" must be matched
  // literally: as a LIKE wildcard it would find every dish of the city.
  it.each([['鳝糊', 1], ['%', 0], ['不存在的菜', 0]])('finds dishes of the city by "%s" in their text', async (keyword, atLeast) => {
    const { code, data } = await get('/api/dish.goods/index', { cityName: '苏州', keyword, list_rows: '100' });
    expect(code).toBe(1);
    if (atLeast === 0) return expect(data.total).toBe(0);
    expect(data.total).toBeGreaterThanOrEqual(atLeast);
    // Both filters must hold together: a keyword does not widen the search to other cities.
    expect(data.data.every((d: { dish_content: string; city_name: string }) => d.dish_content.includes(keyword) && d.city_name === '苏州')).toBe(true);
  });
});
