/*
 * Checks the custom-page endpoint by id, for a filled page and for ids that match none. The tests
 * only read, so one server serves them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test-kit.js';

let t: TestServer;
beforeAll(async () => { t = await startServer(); });
afterAll(() => t.close());

/**
 * Passing the id as a query object leaves the encoding to `inject`; an empty string still sends
 * the parameter, with no value.
 */
const page = async (id: string) => (await t.app.inject({ url: '/api/app.page/detail', query: { id } })).json();

describe('custom pages', () => {
  it('answers a page template by its id: its name, styles and blocks in order', async () => {
    const r = await page('1');
    expect(r).toMatchObject({ code: 1, data: { id: 1, name: '积分好礼', style: { background: { color: '#fff4eb' } } } });
    expect(r.data.data.map((b: { type: string }) => b.type)).toEqual(['titleBlock', 'menuButton', 'imageBanner', 'titleBlock', 'goodsCard']);
  });

  it.each([['an unknown id', '99'], ['an id that is not a number', 'abc'], ['no id', '']])('answers "页面不存在" for %s', async (_case, id) => {
    expect(await page(id)).toMatchObject({ code: 0, msg: '页面不存在', data: null });
  });
});
