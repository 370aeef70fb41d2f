/*
 * Checks feedback, articles and common questions through injected requests, without a network
 * port. Each test gets a server of its own, so a feedback row kept by one test can't upset another
 * that expects an empty table. The feedback cases compare both the answer and the rows actually
 * stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../core/auth.js';
import { startServer, type TestServer } from '../test-kit.js';

let t: TestServer;
beforeEach(async () => { t = await startServer(); });
afterEach(() => t.close());

const form = { type: '建议及意见反馈', content: '希望增加夜宵分类', phone: '13800000001', images: [] as string[] };
/**
 * Signs in as user 1 unless the caller gives headers; passing `{}` replaces the default and so
 * sends no token.
 */
const send = (payload: object, headers: Record<string, string> = { token: issueToken(t.app.db, 1) }) =>
  t.app.inject({ method: 'POST', url: '/api/app.feedback/add', payload, headers });
const stored = () => t.app.db.prepare('SELECT user_id, type, content, phone, images FROM feedback').all();

describe('feedback', () => {
  it('keeps the feedback of the signed-in user, images included', async () => {
    const r = await send({ ...form, images: ['/uploads/2026/a.jpg'] });
    expect(r.json()).toMatchObject({ code: 1, msg: '提交成功' });
    // `images` is compared as text because the column holds the list as JSON, not as an array.
    expect(stored()).toEqual([{ user_id: 1, type: form.type, content: form.content, phone: form.phone, images: '["/uploads/2026/a.jpg"]' }]);
  });

  it('refuses a visitor with 401', async () => {
    expect((await send(form, {})).statusCode).toBe(401);
    expect(stored()).toEqual([]);
  });

  it.each([
    ['an unknown type', { type: '其他' }],
    ['blank content', { content: '   ' }],
    ['a phone with letters', { phone: '138abc' }],
    ['ten images', { images: Array.from({ length: 10 }, (_, i) => `/uploads/${i}.jpg`) }],
    ['an image that is not an upload', { images: ['javascript:alert(1)'] }],
  ])('answers %s with code 0 and keeps nothing', async (_case, change) => {
    // Each case overrides one field of a valid form, so the refusal can only come from that field.
    expect((await send({ ...form, ...change })).json()).toMatchObject({ code: 0 });
    expect(stored()).toEqual([]);
  });
});

describe('articles', () => {
  it('answers an article with its title, content and images', async () => {
    const { code, data } = (await t.app.inject({ url: '/api/data.article/detail?id=1' })).json();
    expect(code).toBe(1);
    expect(data).toMatchObject({ id: 1, title: expect.any(String), content: expect.stringContaining('<p>') });
    expect(data.images.length).toBeGreaterThan(0);
    // An article that names a picture the server can't deliver fails here, not only in the client.
    for (const p of data.images) expect((await t.app.inject({ url: p })).statusCode).toBe(200);
  });

  it.each(['77', 'abc'])('answers the unknown article %s with code 0', async (id) => {
    expect((await t.app.inject({ url: `/api/data.article/detail?id=${id}` })).json()).toMatchObject({ code: 0 });
  });
});

describe('common questions', () => {
  it('pages the questions in order', async () => {
    const first = (await t.app.inject({ url: '/api/data.faq/list?page=1&list_rows=2' })).json().data;
    const second = (await t.app.inject({ url: '/api/data.faq/list?page=2&list_rows=2' })).json().data;
    expect(first).toMatchObject({ current_page: 1, total: 5, last_page: 3 });
    // Five questions at two a page make three pages; the first two must hold ids 1 to 4 with no
    // gap or repeat.
    expect([...first.data, ...second.data].map((q: { id: number }) => q.id)).toEqual([1, 2, 3, 4]);
    expect(first.data[0]).toMatchObject({ title: expect.any(String), content: expect.any(String) });
  });
});
