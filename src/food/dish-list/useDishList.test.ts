/*
 * Runs the category dish list against in-memory storage and mocked API calls. `setup` returns the
 * fakes together with the list, so a test can queue a different reply before it calls `load`. The
 * goods mock answers page n with one dish whose id is n, which lets the tests read the loading
 * order straight from the ids.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { Dish } from '@/food/components/dish-types';
import { dish, dishPage, memoryStorage, settle } from '@/food/components/food-fixtures';
import { useDishList, type DishListServices } from './useDishList';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

type GoodsReply = ApiEnvelope<PageResult<Dish>> | null;

/**
 * `lastPage` is the last_page the mocked server reports; with the default of 2, one more page can
 * follow the first.
 */
function setup(stored: Record<string, unknown> = {}, lastPage = 2) {
  const services = {
    storage: memoryStorage(stored),
    categoryName: vi.fn<DishListServices['categoryName']>(async () => ({ code: 1, msg: '', data: { name: '面点' } })),
    goods: vi.fn(async (q: { page: number }): Promise<GoodsReply> => dishPage([q.page], q.page, lastPage)),
    ...fakePagePorts(),
  };
  return { services, list: useDishList(services) };
}

describe('dish list by category', () => {
  it('titles the page with the category name and loads page 1 of the stored city', async () => {
    const { services, list } = setup({ cityName: '杭州' });
    await list.load({ categoryId: '4' });
    // `load` starts the title request without waiting for it, so its reply needs this extra turn
    // to land.
    await settle();
    expect(services.categoryName).toHaveBeenCalledWith({ id: '4' });
    expect(list.title.value).toBe('面点');
    expect(services.goods).toHaveBeenCalledWith({ page: 1, cityName: '杭州', category_id: '4' });
  });

  it('sends an empty cityName when none is stored and keeps the title empty when the name fails', async () => {
    const { services, list } = setup();
    services.categoryName.mockResolvedValueOnce(null);
    await list.load({ categoryId: '4' });
    expect(services.goods).toHaveBeenCalledWith({ page: 1, cityName: '', category_id: '4' });
    expect(list.title.value).toBe('');
  });

  it('opened without a category, asks for no category name, also when it reloads', async () => {
    const { services, list } = setup();
    await list.load({});
    // The title is still empty here, so `reset` tries to read it again; only the empty category id
    // stops the request.
    await list.reset();
    await settle();
    expect(services.categoryName).not.toHaveBeenCalled();
    expect(services.goods).toHaveBeenCalledWith({ page: 1, cityName: '', category_id: '' });
    expect(list.title.value).toBe('');
  });

  it('appends the next page at the bottom and sends nothing past the last page', async () => {
    const { services, list } = setup();
    await list.load({ categoryId: '4' });
    await list.loadNext();
    // Page 2 of 2 is already held, so this call must leave the request list at 1, 2.
    await list.loadNext();
    expect(services.goods.mock.calls.map(([q]) => q.page)).toEqual([1, 2]);
    expect(list.list.value.data.map((d) => d.id)).toEqual([1, 2]);
  });

  it('sends no request at the bottom when last_page is 1', async () => {
    const { services, list } = setup({}, 1);
    await list.load({ categoryId: '4' });
    await list.loadNext();
    expect(services.goods).toHaveBeenCalledTimes(1);
  });

  it('shows the empty view only once an answer without dishes came', async () => {
    const { services, list } = setup();
    services.goods.mockResolvedValueOnce({ code: 1, msg: '', data: { data: [], current_page: 1, last_page: 1, total: 0 } });
    const loading = list.load({ categoryId: '4' });
    // Checked while the request is still open: a list with no dishes yet must not be taken for an
    // empty category.
    expect(list.isEmpty.value).toBe(false);
    await loading;
    expect(list.isEmpty.value).toBe(true);
  });

  it('opens the detail of a tapped dish', () => {
    const { services, list } = setup();
    list.openDish(dish({ id: 9 }));
    expect(services.go).toHaveBeenCalledWith('/pages/dishgoods/detail', { id: 9 });
  });
});
