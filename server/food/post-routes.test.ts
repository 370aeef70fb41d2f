import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUYER, startApp, type TestApp } from './test-app.js';

let t: TestApp;
beforeEach(async () => { t = await startApp(); });
afterEach(() => t.close());

const CDN = 'https://cdn.example.test/';

const publish = (query: Record<string, string | string[]>, signedIn = true) =>
  t.app.inject({
    method: 'POST', url: '/api/dish.index/addDish', query,
    headers: signedIn ? t.as(BUYER) : {},
  });

const newestPost = async () =>
  (await t.app.inject({ url: '/api/dish.index/index', query: { page: '1' } })).json().data.data[0];

describe('publishing a food post', () => {
  it.each([
    ['repeated images[] keys', { 'images[]': [`${CDN}uploads/c.png`, `${CDN}uploads/a.png`, `${CDN}uploads/b.png`] }],
    ['a JSON list', { images: JSON.stringify([`${CDN}uploads/c.png`, `${CDN}uploads/a.png`, `${CDN}uploads/b.png`]) }],
    ['a comma list', { images: `${CDN}uploads/c.png,${CDN}uploads/a.png,${CDN}uploads/b.png` }],
  ])('stores the photos in the order sent as %s, as content-server paths', async (_, images) => {
    const r = await publish({ ...images, category_id: '2', dish_content: '今天的午饭', cdn: CDN, cityName: '苏州市', longitude: '116.13211', latitude: '58.12213' });
    expect(r.json()).toMatchObject({ code: 1 });
    expect(await newestPost()).toMatchObject({
      dish_content: '今天的午饭',
      images: ['/uploads/c.png', '/uploads/a.png', '/uploads/b.png'],
      city_name: '苏州市',
      user: { id: BUYER },
    });
  });

  it('accepts an empty text', async () => {
    expect((await publish({ 'images[]': '/uploads/a.png', category_id: '1', cdn: CDN })).json().code).toBe(1);
  });

  it.each([
    ['no photos', { category_id: '1' }, '请上传照片'],
    ['no category', { 'images[]': '/uploads/a.png' }, '请选择发布类目'],
    ['an unknown category', { 'images[]': '/uploads/a.png', category_id: '99' }, '请选择发布类目'],
    ['a script address', { 'images[]': 'javascript:alert(1)', category_id: '1' }, '照片地址无效'],
    ['a path outside the uploads', { 'images[]': '/uploads/../pellumi.db', category_id: '1' }, '照片地址无效'],
    ['ten photos', { 'images[]': Array.from({ length: 10 }, (_, i) => `/uploads/p${i}.png`), category_id: '1' }, '最多上传9张照片'],
  ])('refuses a post with %s', async (_, query, msg) => {
    expect((await publish(query)).json()).toMatchObject({ code: 0, msg });
  });

  it('needs a signed-in user', async () => {
    expect((await publish({ 'images[]': '/uploads/a.png', category_id: '1' }, false)).statusCode).toBe(401);
  });
});

describe('share feed', () => {
  it('lists posts with one to five photos and the categories a post may take', async () => {
    const { data } = (await t.app.inject({ url: '/api/dish.index/index', query: { list_rows: '100' } })).json();
    expect(data.total).toBeGreaterThan(10);
    for (const post of data.data) expect(post.images.length).toBeGreaterThanOrEqual(1);
    expect(Math.max(...data.data.map((p: { images: string[] }) => p.images.length))).toBeLessThanOrEqual(5);
    const cats = (await t.app.inject({ url: '/api/dish.index/category' })).json().data;
    expect(cats[0]).toEqual({ value: expect.any(Number), text: expect.any(String) });
  });
});
