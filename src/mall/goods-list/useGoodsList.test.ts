/*
 * Checks the query that the goods list sends for its opening parameters and for each sequence of
 * sort taps, and that dishes are requested lazily. Both services answer with an empty single page,
 * because only the recorded calls matter here.
 */
import { describe, expect, it, vi } from 'vitest';
import { useGoodsList, type GoodsListServices } from './useGoodsList';

const empty = { code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1, total: 0 } };

function setup() {
  const s: GoodsListServices = { list: vi.fn(async () => empty), dishes: vi.fn(async () => empty), go: vi.fn() };
  const list = useGoodsList(s);
  // The query of the latest request, so a case can tap several times and judge only the final
  // state.
  const last = () => (s.list as ReturnType<typeof vi.fn>).mock.calls.at(-1)![0];
  return { list, s, last };
}

describe('goods list', () => {
  it('sends the keyword and category it was opened with, 综合 first', async () => {
    const { list, last } = setup();
    await list.load({ keyword: '大米', categoryId: '4' });
    expect(last()).toEqual({ keyword: '大米', category_id: '4', sort: 'weigh', order: 'desc', list_rows: 10, page: 1 });
  });

  it.each([
    ['销量 runs high to low', ['sales'], { sort: 'sales', order: 'desc' }],
    ['价格 starts low to high', ['price'], { sort: 'price', order: 'asc' }],
    ['价格 tapped again turns high to low', ['price', 'price'], { sort: 'price', order: 'desc' }],
    ['价格 a third time turns back', ['price', 'price', 'price'], { sort: 'price', order: 'asc' }],
    ['综合 after 价格 runs its own way', ['price', 'weigh'], { sort: 'weigh', order: 'desc' }],
  ] as const)('%s and reloads from page 1', async (_case, taps, expected) => {
    const { list, last } = setup();
    await list.load({});
    // The taps follow each other without waiting for a reply, so the direction has to come from
    // the refs alone and not from a finished request.
    for (const t of taps) list.chooseSort(t);
    // Gives work queued by the last reload a turn before the recorded call is read.
    await Promise.resolve();
    expect(last()).toMatchObject({ ...expected, page: 1 });
  });

  it('asks for the dishes once, when the 菜品 tab is first shown', async () => {
    const { list, s } = setup();
    await list.load({ keyword: '鱼' });
    expect(s.dishes).not.toHaveBeenCalled();
    list.chooseTab('dish');
    list.chooseTab('goods');
    // Coming back to the tab must not ask again, so the count below stays at one even though the
    // stub returned no dishes.
    list.chooseTab('dish');
    expect(s.dishes).toHaveBeenCalledTimes(1);
    expect(s.dishes).toHaveBeenCalledWith({ keyword: '鱼', page: 1 });
  });
});
