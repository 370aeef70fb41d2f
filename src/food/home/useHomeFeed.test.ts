/*
 * Drives the home feed through `load`, `show`, `reachBottom` and `retry`, with storage, network
 * and position replaced by fakes. The tests follow which city the feed uses, how pages are added
 * to its list, and what happens when replies come late or fail. Dish ids encode the page they came
 * from, so the list shows which replies were accepted. Each feed lives in an effect scope that is
 * stopped after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { RegeoReply } from '@/net/map';
import type { Dish } from '@/food/components/dish-types';
import { deferred, dish, dishPage, memoryStorage, settle } from '@/food/components/food-fixtures';
import { useHomeFeed, type HomeFeedServices } from './useHomeFeed';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

type GoodsReply = ApiEnvelope<PageResult<Dish>> | null;

/**
 * By default page n holds one dish with id n * 10 and the last page is 3, so pages 1 and 2 give
 * [10, 20]. Permission is granted and a position is found, but the geocoder answers null, so no
 * city comes from the position unless a test overrides it.
 */
function setup(over: Partial<HomeFeedServices> = {}, stored: Record<string, unknown> = {}) {
  const storage = memoryStorage(stored);
  const base = {
    storage,
    category: vi.fn(async () => ({ code: 1, msg: '', data: { children: [{ id: 7, name: '面点', image: '/c.png' }] } })),
    goods: vi.fn(async (q: { page: number; cityName: string }): Promise<GoodsReply> => dishPage([q.page * 10], q.page, 3)),
    ...fakePagePorts(),
    initApp: vi.fn(),
    hideNativeTabBar: vi.fn(),
    log: vi.fn(),
    requestPermission: vi.fn(async () => true),
    getPosition: vi.fn(async () => ({ longitude: 120.6, latitude: 31.3 })),
    reverseGeocode: vi.fn(async (): Promise<RegeoReply | null> => null),
  };
  // Overrides are vi.fn fakes as well, so the mock helpers stay usable.
  const services = { ...base, ...over } as typeof base;
  // Gives the feed an owner like the component it would normally live in, so stopping the scope
  // ends what the feed registered there.
  const scope = effectScope();
  const feed = scope.run(() => useHomeFeed(services))!;
  scopes.push(scope);
  return { feed, services, storage };
}

const scopes: ReturnType<typeof effectScope>[] = [];
afterEach(() => {
  // `splice(0)` empties the array while handing its scopes over, so the next test starts with none
  // left to stop.
  scopes.splice(0).forEach((s) => s.stop());
  // Done here and not in the test that fakes the timers, so real timers return even when that test
  // fails midway.
  vi.useRealTimers();
});

const ids = (list: PageResult<Dish>) => list.data.map((d) => d.id);

describe('home feed city', () => {
  it('shows "苏州" and loads its first page when nothing is stored', async () => {
    const { feed, services } = setup();
    // Checked before `load` and `show`: creating the feed is enough to hide the native tab bar.
    expect(services.hideNativeTabBar).toHaveBeenCalled();
    feed.load({});
    await feed.show();
    expect(feed.cityName.value).toBe('苏州');
    expect(services.goods).toHaveBeenCalledWith({ page: 1, cityName: '苏州' });
    expect(feed.categories.value.map((c) => c.name)).toEqual(['面点']);
    expect(feed.categoriesSettled.value).toBe(true);
  });

  it('takes the stored "cityName" on every show and starts over when it changed', async () => {
    const { feed, services, storage } = setup({}, { cityName: '杭州' });
    feed.load({});
    await feed.show();
    // Stands for a city picked elsewhere while the feed was not showing; the next `show` has to
    // notice it.
    storage.set('cityName', '北京');
    await feed.show();
    expect(feed.cityName.value).toBe('北京');
    expect(services.goods.mock.calls.map(([q]) => q)).toEqual([
      { page: 1, cityName: '杭州' },
      { page: 1, cityName: '北京' },
    ]);
    // Both cities answer with id 10, so a list that was appended to, not restarted, would read
    // [10, 10].
    expect(ids(feed.list.value)).toEqual([10]);
  });

  it('keeps the pages held on a repeated show of the same city', async () => {
    const { feed, services } = setup();
    await feed.show();
    feed.reachBottom();
    await settle();
    await feed.show();
    // The two calls are page 1 and page 2; the second `show` adds no third.
    expect(services.goods).toHaveBeenCalledTimes(2);
    expect(ids(feed.list.value)).toEqual([10, 20]);
  });

  it('drops a late page of the previous city', async () => {
    const late = deferred<GoodsReply>();
    const { feed, services, storage } = setup();
    // Leaves the first city's page open, so the switch to 杭州 happens while that request is still
    // on its way.
    services.goods.mockReturnValueOnce(late.promise);
    void feed.show();
    storage.set('cityName', '杭州');
    await feed.show();
    late.resolve(dishPage([999], 1, 3));
    await settle();
    // The 10 comes from page 1 of 杭州; 999 would appear here if the late reply were still accepted.
    expect(ids(feed.list.value)).toEqual([10]);
    expect(services.goods).toHaveBeenLastCalledWith({ page: 1, cityName: '杭州' });
  });

  it('tells when the categories and the first page asked for by load and show have both answered', async () => {
    const categories = deferred<Awaited<ReturnType<HomeFeedServices['category']>>>();
    const { feed, services } = setup();
    services.category.mockReturnValueOnce(categories.promise as never);
    feed.load({});
    void feed.show();
    let settled = false;
    // Records the moment through a flag, since awaiting the promise here would block the test
    // until the categories answer.
    void feed.callsSettled().then(() => (settled = true));
    await settle();
    expect(ids(feed.list.value)).toEqual([10]);
    // The dishes have arrived but the categories have not, so one answer out of two must not count
    // as settled.
    expect(settled).toBe(false);
    categories.resolve({ code: 1, msg: '', data: { children: [] } });
    await settle();
    expect(settled).toBe(true);
  });

  it('tells so as well when a call throws, so a page waiting for the answers still draws', async () => {
    const { feed, services } = setup();
    services.category.mockRejectedValueOnce(new Error('boom'));
    feed.load({});
    void feed.show();
    // The rejected category call must neither keep this promise open nor reject it.
    await expect(feed.callsSettled()).resolves.toBeUndefined();
  });

  it('lets a `city` query key count for the first show only', async () => {
    const { feed, services } = setup({}, { cityName: '杭州' });
    // The query city wins over the stored 杭州 for one `show`; the next one falls back to storage.
    feed.load({ city: '北京' });
    await feed.show();
    expect(services.goods).toHaveBeenCalledWith({ page: 1, cityName: '北京' });
    await feed.show();
    expect(feed.cityName.value).toBe('杭州');
  });
});

describe('home feed position flow', () => {
  // `city` is unknown so that a row can pass an empty array, which is not usable text; the
  // province is then taken, as with [] and 北京市.
  const regeo = (city: unknown, province: string): RegeoReply => ({
    status: '1',
    regeocode: { addressComponent: { city: city as string, province } },
  });

  it.each([
    ['the city', regeo('苏州市', '江苏省'), '苏州市'],
    ['the province for an empty city', regeo([], '北京市'), '北京市'],
  ])('shows %s of the position and loads its dishes, without storing it', async (_c, reply, city) => {
    // A stored `location` of true with no stored city is the combination that starts the position
    // flow.
    const { feed, services, storage } = setup({ reverseGeocode: vi.fn(async () => reply) }, { location: true });
    feed.load({});
    await feed.show();
    // Leaves time for the permission, position and geocoding steps, which are asynchronous one
    // after another, to finish.
    await settle();
    expect(feed.cityName.value).toBe(city);
    expect(services.reverseGeocode).toHaveBeenCalledWith(120.6, 31.3);
    expect(services.goods).toHaveBeenLastCalledWith({ page: 1, cityName: city });
    expect(storage.data.get('longitude')).toBe(120.6);
    expect(storage.data.get('latitude')).toBe(31.3);
    // A stored city counts as the user's choice and stops later locating, so a city that was only
    // located must stay out of storage.
    expect(storage.data.has('cityName')).toBe(false);
  });

  it.each([
    ['no "location" stored', {}],
    ['a city already chosen', { location: true, cityName: '杭州' }],
  ])('does not locate with %s', async (_c, stored) => {
    // Each row breaks one of the two conditions for locating: access granted before, and no city
    // chosen yet.
    const { feed, services } = setup({}, stored);
    feed.load({});
    await settle();
    expect(services.requestPermission).not.toHaveBeenCalled();
  });

  it('logs a failing permission step and keeps the city', async () => {
    const error = new Error('denied by system');
    const { feed, services } = setup({ requestPermission: vi.fn(async () => Promise.reject(error)) }, { location: true });
    feed.load({});
    await feed.show();
    await settle();
    expect(services.log).toHaveBeenCalledWith('申请权限时发生错误', error);
    // The flow stops at the failing step, so the position is not asked for after a refused
    // permission call.
    expect(services.getPosition).not.toHaveBeenCalled();
    expect(feed.cityName.value).toBe('苏州');
  });
});

describe('home feed bottom loading', () => {
  it('loads pages 2 and 3, then shows "到底了" for 2 s without a request', async () => {
    vi.useFakeTimers();
    const { feed, services } = setup();
    await feed.show();
    // Page 1 is loaded by `show`, so two rounds at the bottom bring in pages 2 and 3, the last
    // one.
    for (const _ of [2, 3]) {
      feed.reachBottom();
      // Read without awaiting anything, so the loading line has to appear within the `reachBottom`
      // call itself.
      expect(feed.line).toEqual({ visible: true, text: '加载中....' });
      await settle();
      expect(feed.line.visible).toBe(false);
    }
    feed.reachBottom();
    expect(feed.line).toEqual({ visible: true, text: '到底了' });
    // Reaching the bottom again while the end line shows must not send a request either, as the
    // page list below confirms.
    feed.reachBottom();
    // Stops 1 ms short of the two seconds, so a line that is hidden too early fails the next
    // check.
    vi.advanceTimersByTime(1999);
    expect(feed.line.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(feed.line.visible).toBe(false);
    expect(services.goods.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3]);
    expect(ids(feed.list.value)).toEqual([10, 20, 30]);
  });

  it('sends nothing when the bottom is reached while a page loads', async () => {
    const pending = deferred<GoodsReply>();
    const { feed, services } = setup();
    await feed.show();
    services.goods.mockReturnValueOnce(pending.promise);
    feed.reachBottom();
    feed.reachBottom();
    // One call is page 1 from `show`, the other is page 2; the second bottom event adds nothing
    // while page 2 is open.
    expect(services.goods).toHaveBeenCalledTimes(2);
    pending.resolve(dishPage([20], 2, 3));
    await settle();
    expect(ids(feed.list.value)).toEqual([10, 20]);
  });

  it('keeps the list and the line after a failed page, and asks again on the next show', async () => {
    const { feed, services } = setup();
    await feed.show();
    // Queued after the first page has loaded, so the failure hits page 2 and leaves dish 10 in
    // place.
    services.goods.mockResolvedValueOnce({ code: 0, msg: '网络繁忙', data: null as never });
    feed.reachBottom();
    await settle();
    expect(ids(feed.list.value)).toEqual([10]);
    expect(feed.line).toEqual({ visible: true, text: '加载中....' });
    feed.reachBottom();
    // Still two calls: after a failed page, the bottom alone does not send the request again.
    expect(services.goods).toHaveBeenCalledTimes(2);
    await feed.show();
    await settle();
    // The request resumes at page 2, the one that failed, and does not start again from page 1.
    expect(services.goods).toHaveBeenLastCalledWith({ page: 2, cityName: '苏州' });
    expect(feed.line.visible).toBe(false);
  });
});

describe('home feed first-load failure', () => {
  it('says why the first page failed and, on 重新加载, loads the categories and dishes that were missing', async () => {
    // Null first and good afterwards for both calls, so the first load fails completely and the
    // retry can fill in everything.
    const category = vi.fn()
      .mockResolvedValueOnce(null)
      .mockResolvedValue({ code: 1, msg: '', data: { children: [{ id: 7, name: '面点', image: '/c.png' }] } });
    const goods = vi.fn().mockResolvedValueOnce(null).mockImplementation(async (q: { page: number }) => dishPage([q.page * 10], q.page, 3));
    const { feed } = setup({ category, goods } as Partial<HomeFeedServices>);
    feed.load({});
    await feed.show();
    expect(feed.failure.value).toBe('网络连接失败，请检查网络');
    await feed.retry();
    expect(feed.failure.value).toBe('');
    expect(ids(feed.list.value)).toEqual([10]);
    // One call from `load` and one from `retry`, which asks again because the categories never
    // arrived.
    expect(category).toHaveBeenCalledTimes(2);
    expect(goods).toHaveBeenLastCalledWith({ page: 1, cityName: '苏州' });
  });
});

describe('home feed taps and query keys', () => {
  it('opens a dish by id and ignores a dish without one', () => {
    const { feed, services } = setup();
    feed.openDish(dish({ id: undefined }));
    expect(services.go).not.toHaveBeenCalled();
    feed.openDish(dish({ id: 5 }));
    expect(services.go).toHaveBeenCalledWith('/pages/dishgoods/detail', { id: 5 });
  });

  it('remembers the home feed as the return route of the city page', () => {
    const { feed, services, storage } = setup();
    feed.openCity();
    // Stored before the city page opens, so that page knows where to send the user back.
    expect(storage.data.get('city_back')).toBe('/pages/page_index/page_index');
    expect(services.go).toHaveBeenCalledWith('/pages/city/city');
  });

  it('opens a category list by its id', () => {
    const { feed, services } = setup();
    feed.openCategory({ id: 7, name: '面点', image: '' });
    expect(services.go).toHaveBeenCalledWith('/pages/dishgoods/dishgoods?categoryId=7');
  });

  it('handles templateId, spm and an encoded page on load', () => {
    const { feed, services, storage } = setup();
    // The query values arrive encoded: 'u2%2Edish' has to be read as 'u2.dish', and the page route
    // must be decoded before it can be opened.
    feed.load({ templateId: '3', spm: 'u2%2Edish', page: encodeURIComponent('/pages/goods/index?id=9') });
    expect(services.initApp).toHaveBeenCalledWith('3');
    expect(services.go).toHaveBeenCalledWith('/pages/goods/index?id=9');
    // Matches on `spm` alone, so the stored share record may carry further fields.
    expect(storage.data.get('shareLog')).toMatchObject({ spm: 'u2.dish' });
  });
});
