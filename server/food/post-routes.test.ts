/*
 * Runs the post routes against a fresh server for each test, with three stored picture files ready
 * to be used as photos. Publishing goes through the real addDish route, and results are checked by
 * reading the newest post back from the feed. The refusal tables lean on the order of the route's
 * checks: sign-in, certification, photo form, stored files, then category.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../core/errors.js';
import { BUYER, COOK, startServer, type TestServer } from '../test-kit.js';

let t: TestServer;
// Stored uploads named as the upload route names them; a post may only show these.
const A = 'a'.repeat(32);
const B = 'b'.repeat(32);
const C = 'c'.repeat(32);
// The files only have to exist under the right name; their content is plain text, since these
// tests never open them as pictures.
beforeEach(async () => {
  t = await startServer();
  mkdirSync(join(t.dataDir, 'uploads'), { recursive: true });
  for (const name of [A, B, C]) writeFileSync(join(t.dataDir, 'uploads', `${name}.png`), 'stored');
});
afterEach(() => t.close());

const CDN = 'https://cdn.example.test/';

/**
 * Sends the arguments in the query string of a POST. Passing null leaves out the sign-in headers;
 * the default user is the cook, whom the tests expect to be certified.
 */
const publish = (query: Record<string, string | string[]>, as: number | null = COOK) =>
  t.app.inject({
    method: 'POST', url: '/api/dish.index/addDish', query,
    headers: as === null ? {} : t.as(as),
  });

/**
 * Relies on the feed's order, latest createtime first: the seeded posts are dated at least 90
 * minutes back, so a post just published comes first.
 */
const newestPost = async () =>
  (await t.app.inject({ url: '/api/dish.index/index', query: { page: '1' } })).json().data.data[0];

describe('publishing a food post', () => {
  // The files are sent as C, A, B, so a route that sorted them would fail.
  it.each([
    ['repeated images[] keys', { 'images[]': [`${CDN}uploads/${C}.png`, `${CDN}uploads/${A}.png`, `${CDN}uploads/${B}.png`] }],
    ['a JSON list', { images: JSON.stringify([`${CDN}uploads/${C}.png`, `${CDN}uploads/${A}.png`, `${CDN}uploads/${B}.png`]) }],
    ['a comma list', { images: `${CDN}uploads/${C}.png,${CDN}uploads/${A}.png,${CDN}uploads/${B}.png` }],
  ])('stores the photos in the order sent as %s, as content-server paths', async (_, images) => {
    const r = await publish({ ...images, category_id: '2', dish_content: '今天的午饭', cdn: CDN, cityName: '苏州市', longitude: '116.13211', latitude: '58.12213' });
    expect(r.json()).toMatchObject({ code: 1 });
    expect(await newestPost()).toMatchObject({
      dish_content: '今天的午饭',
      images: [`/uploads/${C}.png`, `/uploads/${A}.png`, `/uploads/${B}.png`],
      city_name: '苏州市',
      user: { id: COOK },
    });
  });

  it('accepts an empty text', async () => {
    expect((await publish({ 'images[]': `/uploads/${A}.png`, category_id: '1', cdn: CDN })).json().code).toBe(1);
  });

  // In the two category cases the photo is a stored file, because the category is checked after
  // the photos. The ten photos need no files: their number is refused before any path is looked
  // at.
  it.each([
    ['no photos', { category_id: '1' }, '请上传照片'],
    ['no category', { 'images[]': `/uploads/${A}.png` }, '请选择发布类目'],
    ['an unknown category', { 'images[]': `/uploads/${A}.png`, category_id: '99' }, '请选择发布类目'],
    ['a script address', { 'images[]': 'javascript:alert(1)', category_id: '1' }, '照片地址无效'],
    ['a path outside the uploads', { 'images[]': '/uploads/../pellumi.db', category_id: '1' }, '照片地址无效'],
    ['ten photos', { 'images[]': Array.from({ length: 10 }, (_, i) => `/uploads/p${i}.png`), category_id: '1' }, '最多上传9张照片'],
  ])('refuses a post with %s', async (_, query, msg) => {
    expect((await publish(query)).json()).toMatchObject({ code: 0, msg });
  });

  // These paths have a valid form, so they pass readPostPhotos and are refused only by the lookup
  // of the file. The first photo is good, which shows that one bad photo refuses the whole post.
  it.each([
    ['a path with no stored file', `/uploads/${'d'.repeat(32)}.png`],
    ['a stored chat recording', `/uploads/${'e'.repeat(32)}.mp3`],
    ['a demo picture that was never drawn', '/uploads/seed/dish-99.jpg'],
  ])('refuses %s as a photo', async (_, path) => {
    writeFileSync(join(t.dataDir, 'uploads', `${'e'.repeat(32)}.mp3`), 'stored');
    expect((await publish({ 'images[]': [`/uploads/${A}.png`, path], category_id: '1' })).json()).toMatchObject({ code: 0, msg: ApiError.photoMissing });
  });

  it('takes the drawn demo pictures', async () => {
    expect((await publish({ 'images[]': '/uploads/seed/dish-01.jpg', category_id: '1' })).json().code).toBe(1);
  });

  it.each([
    ['who never applied', BUYER, null, ApiError.notCertified],
    ['whose application waits for review', BUYER, 'hidden', ApiError.certificationReviewing],
  ])('refuses a user %s', async (_, who, status, msg) => {
    // With a null status no row is written, which is the case of a user who never applied.
    if (status) t.app.db.prepare(`INSERT INTO user_auth (user_id, auth_type, form, status, createtime) VALUES (?, 1, '{}', ?, 0)`).run(who, status);
    expect((await publish({ 'images[]': `/uploads/${A}.png`, category_id: '1' }, who)).json()).toMatchObject({ code: 0, msg });
    // The message alone would not show that nothing was stored, so the feed is read again.
    expect((await newestPost()).user.id).not.toBe(who);
  });

  it('needs a signed-in user', async () => {
    expect((await publish({ 'images[]': `/uploads/${A}.png`, category_id: '1' }, null)).statusCode).toBe(401);
  });
});

describe('share feed', () => {
  it('lists posts with one to five photos and the categories a post may take', async () => {
    const { data } = (await t.app.inject({ url: '/api/dish.index/index', query: { list_rows: '100' } })).json();
    // The seed holds twelve posts, and the largest has five photos, which is the upper bound
    // checked below.
    expect(data.total).toBeGreaterThan(10);
    for (const post of data.data) expect(post.images.length).toBeGreaterThanOrEqual(1);
    expect(Math.max(...data.data.map((p: { images: string[] }) => p.images.length))).toBeLessThanOrEqual(5);
    const cats = (await t.app.inject({ url: '/api/dish.index/category' })).json().data;
    expect(cats[0]).toEqual({ value: expect.any(Number), text: expect.any(String) });
  });
});
