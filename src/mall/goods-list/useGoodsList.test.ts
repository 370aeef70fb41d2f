/*
 * Checks the queries useGoodsList sends as keyword, category, sort, filter and tab change. setup
 * fakes the services with empty pages and a small category tree, and last reads the newest list
 * query. Most cases load first, act, then yield a microtask before looking, because the actions
 * start a reload without returning its promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { useGoodsList, type GoodsListServices } from './useGoodsList';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

const empty = { code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1, total: 0 } };

/**
 * One first-level category, 5, with sub-categories 6 and 7; the ids in the category cases below
 * refer to it.
 */
const tree = [
  { id: 5, name: '时令蔬果', image: '', children: [{ id: 6, name: '新鲜水果', image: '', children: [] }, { id: 7, name: '时令蔬菜', image: '', children: [] }] },
];

function setup() {
  const s: GoodsListServices = {
    ...fakePagePorts(),
    list: vi.fn(async () => empty), dishes: vi.fn(async () => empty),
    categories: vi.fn(async () => ({ code: 1, msg: '', data: tree })),
  };
  const list = useGoodsList(s);
  // Needs at least one list call beforehand, since at(-1) of no calls is undefined.
  const last = () => (s.list as ReturnType<typeof vi.fn>).mock.calls.at(-1)![0];
  return { list, s, last };
}

describe('goods list', () => {
  it('sends the keyword and category it was opened with, 综合 first', async () => {
    const { list, last } = setup();
    await list.load({ keyword: '大米', categoryId: '4' });
    // The category id stays the text it was opened with, and unset filter fields are left out of
    // the query altogether.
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
    // Sorting starts at weigh, so the first price tap gives asc and each further one flips it: two
    // taps end on desc, three on asc.
    for (const t of taps) list.chooseSort(t);
    await Promise.resolve();
    expect(last()).toMatchObject({ ...expected, page: 1 });
  });

  it('asks for the dishes once, when the 菜品 tab is first shown', async () => {
    const { list, s } = setup();
    await list.load({ keyword: '鱼' });
    expect(s.dishes).not.toHaveBeenCalled();
    list.chooseTab('dish');
    list.chooseTab('goods');
    // A second visit to the tab finds the dishes already asked for, so the count stays at one.
    list.chooseTab('dish');
    expect(s.dishes).toHaveBeenCalledTimes(1);
    expect(s.dishes).toHaveBeenCalledWith({ keyword: '鱼', page: 1 });
  });

  it('sends the filter as typed once applied, reloads from page 1, and drops it on 清除筛选', async () => {
    const { list, s, last } = setup();
    await list.load({ keyword: '蜂蜜' });
    list.applyFilter({ price_min: ' 20 ', price_max: '50.5', in_stock: true });
    await Promise.resolve();
    expect(last()).toMatchObject({ keyword: '蜂蜜', price_min: '20', price_max: '50.5', in_stock: 1, page: 1 });
    expect(list.filtered.value).toBe(true);
    const calls = (s.list as ReturnType<typeof vi.fn>).mock.calls.length;
    // ' 20 ' and '20' are equal once trimmed, so this counts as the same filter and starts no
    // reload.
    list.applyFilter({ price_min: '20', price_max: '50.5', in_stock: true });
    expect(s.list).toHaveBeenCalledTimes(calls);
    list.clearFilter();
    await Promise.resolve();
    // Cleared fields vanish from the query; they are not sent as empty text.
    expect(last()).not.toHaveProperty('price_min');
    expect(last()).not.toHaveProperty('in_stock');
    expect(list.filtered.value).toBe(false);
  });

  it.each([
    ['a first-level category', '5', '时令蔬果', 5],
    ['a sub-category', '7', '时令蔬菜', 7],
  ])('opened on %s, is titled by its name and offers its sub-categories', async (_case, categoryId, title, shown) => {
    const { list, last } = setup();
    await list.load({ categoryId });
    // load starts the category call without waiting for it, so the title changes later. The wait
    // also matters for chooseCategory below, which does nothing while scope is undefined.
    await vi.waitFor(() => expect(list.title.value).toBe(title));
    expect(list.scope.value?.shown).toBe(shown);
    expect(list.scope.value?.top.children.map((c) => c.name)).toEqual(['新鲜水果', '时令蔬菜']);
    list.chooseCategory(6);
    await Promise.resolve();
    expect(list.title.value).toBe('新鲜水果');
    expect(last()).toMatchObject({ category_id: '6', page: 1 });
  });
});
