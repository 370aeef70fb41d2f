/*
 * Checks how the category tab recovers when its first read fails. The tree fake fails once and
 * then answers with one category, so the second load has to clear the retry state, show the tree
 * and request that category's goods.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GoodsCategory } from '@/net/records/goods';
import { useCategory, type CategoryServices } from './useCategory';

const fruit = { id: 1, name: '时令蔬果', image: '', children: [] } as unknown as GoodsCategory;
const page = { code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1, total: 0 } };

describe('the category tab', () => {
  it.each([
    ['refused', { code: 0, msg: '请稍后再试', data: null }, false],
    ['without an answer', null, true],
  ])('with its categories %s offers a retry: %s; the next load shows them and lists the first one\'s goods', async (_case, reply, unreachable) => {
    const s: CategoryServices = {
      tree: vi.fn<CategoryServices['tree']>(async () => ({ code: 1, msg: '', data: [fruit] })).mockResolvedValueOnce(reply as never),
      list: vi.fn(async () => page),
      go: vi.fn(),
    };
    const category = useCategory(s);
    await category.load();
    // loaded turns true even on failure; only the null reply sets unreachable, while a refusal
    // leaves it false with an empty tree.
    expect([category.loaded.value, category.unreachable.value, category.tree.value]).toEqual([true, unreachable, []]);
    await category.load();
    expect([category.unreachable.value, category.tree.value]).toEqual([false, [fruit]]);
    // load() starts the goods list without awaiting it, so the request has to be waited for.
    await vi.waitFor(() => expect(s.list).toHaveBeenCalledWith({ category_id: 1, list_rows: 10, page: 1 }));
  });
});
