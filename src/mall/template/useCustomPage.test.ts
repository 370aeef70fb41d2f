/*
 * Drives `useCustomPage` with a fake `page` call and checks the state, failure text and missing
 * flag that each kind of reply leads to. Every test goes through `load` first, because that is
 * what sets the id `retry` asks for.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CustomPageTemplate } from '@/net/records/app';
import { useCustomPage } from './useCustomPage';

/**
 * `template(0)` has an empty block list, which is a valid answer and leads to "empty", not
 * "failed".
 */
const template = (blocks = 1): CustomPageTemplate => ({
  id: 1, name: '积分好礼', style: {}, data: Array.from({ length: blocks }, () => ({ type: 'titleBlock', data: {}, style: {} })),
});

describe('custom page', () => {
  it.each([
    ['a template with blocks', { code: 1, msg: '', data: template() }, 'ready', '', false],
    ['a template without blocks', { code: 1, msg: '', data: template(0) }, 'empty', '', false],
    ['a refusal', { code: 0, msg: '页面不存在', data: null }, 'failed', '页面不存在', true],
    ['no answer', null, 'failed', '网络连接失败，请检查网络', false],
  ])('shows %s as %s', async (_case, reply, state, failure, missing) => {
    const page = vi.fn(async () => reply as never);
    const c = useCustomPage({ page });
    await c.load({ id: '1' });
    expect(page).toHaveBeenCalledWith('1');
    // `missing` is true only when the server itself refused; with no answer the page may exist, so
    // trying again makes sense.
    expect([c.state.value, c.failure.value, c.missing.value]).toEqual([state, failure, missing]);
  });

  it('without an id fails at once and asks nothing', async () => {
    const page = vi.fn();
    const c = useCustomPage({ page });
    await c.load({});
    expect([c.state.value, c.failure.value, c.missing.value]).toEqual(['failed', '页面不存在', true]);
    expect(page).not.toHaveBeenCalled();
  });

  it('tries again after a failure and draws the template with its title', async () => {
    // The first call gets no answer, the second a template; `retry` takes no id and reuses the one
    // `load` kept.
    const page = vi.fn().mockResolvedValueOnce(null).mockResolvedValueOnce({ code: 1, msg: '', data: template() });
    const c = useCustomPage({ page });
    await c.load({ id: '1' });
    await c.retry();
    expect([c.state.value, c.title.value]).toEqual(['ready', '积分好礼']);
  });
});
