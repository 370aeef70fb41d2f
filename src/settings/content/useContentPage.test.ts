/*
 * Drives useContentPage with a stubbed fetch, checking which title wins and what an unsuccessful
 * reply leaves behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { useContentPage } from './useContentPage';

const text = { title: '用户协议', content: '<p>欢迎</p>', images: ['/static/a.png'] };
const setup = (reply: unknown) => {
  // The cast lets a case pass any reply, including null, without matching the envelope type.
  const fetch = vi.fn(async () => reply as never);
  return { fetch, page: useContentPage({ fetch }) };
};

describe('rich-text and article pages', () => {
  it('keeps the title of the query even when the text has its own', async () => {
    const { fetch, page } = setup({ code: 1, msg: '', data: text });
    const loading = page.load({ id: '1', title: '服务条款' });
    // Checked before the await on purpose: load sets the query's title synchronously, so it shows
    // while the fetch is still running.
    expect(page.title.value).toBe('服务条款');
    await loading;
    expect(fetch).toHaveBeenCalledWith('1');
    expect([page.title.value, page.content.value, page.images.value]).toEqual(['服务条款', '<p>欢迎</p>', ['/static/a.png']]);
  });

  it('takes the text\'s title when the query has none', async () => {
    const { page } = setup({ code: 1, msg: '', data: text });
    await page.load({ id: '1' });
    expect(page.title.value).toBe('用户协议');
  });

  it.each([
    ['a refusal', { code: 0, msg: '页面不存在', data: null }],
    ['no reply', null],
  ])('after %s stays empty with the query\'s title', async (_case, reply) => {
    const { page } = setup(reply);
    await page.load({ id: '9', title: '关于我们' });
    // The given title must survive, with content and images still at their initial values.
    expect([page.title.value, page.content.value, page.images.value]).toEqual(['关于我们', '', []]);
  });
});
