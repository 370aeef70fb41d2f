/*
 * Runs the city selector's logic without a component, over the real city table and replaceable
 * services. Each `setup` call makes its own storage, effect scope and list of reported choices.
 * Set-up starts both the storage read and the locating run in the background, so tests that depend
 * on either call `settle` first. Scopes are stopped after each test, which also clears a pending
 * mask timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import type { RegeoReply } from '@/net/map';
import { memoryStorage, settle } from '@/food/components/food-fixtures';
import { CITY_TABLE } from './city-table';
import { useCitySelect, type CityChoice, type CitySelectServices } from './useCitySelect';

const scopes: ReturnType<typeof effectScope>[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its scopes, so none is stopped again
  // after a later test.
  scopes.splice(0).forEach((s) => s.stop());
  vi.useRealTimers();
});

/**
 * By default permission is refused, so locating ends at once; `over` replaces single services and
 * `stored` fills the storage beforehand.
 */
function setup(over: Partial<CitySelectServices> = {}, stored: Record<string, unknown> = {}) {
  const storage = memoryStorage(stored);
  const services: CitySelectServices = {
    storage,
    log: vi.fn(),
    requestPermission: vi.fn(async () => false),
    getPosition: vi.fn(async () => ({ longitude: 120.6, latitude: 31.3 })),
    reverseGeocode: vi.fn(async (): Promise<RegeoReply | null> => null),
    ...over,
  };
  const reports: CityChoice[] = [];
  const scope = effectScope();
  scopes.push(scope);
  // Run inside a scope because the selector registers its clean-up with `onScopeDispose`.
  const select = scope.run(() => useCitySelect(services, CITY_TABLE, (c) => reports.push(c)))!;
  return { select, services, storage, reports };
}

const byName = (name: string) => CITY_TABLE.find((c) => c.cityName === name)!;

describe('city select search', () => {
  it('hides the position block while searching and brings it back when cleared', () => {
    const { select } = setup();
    select.searchText.value = 'su';
    expect(select.positionBlockShown.value).toBe(false);
    expect(select.results.value.map((c) => c.cityName)).toEqual(expect.arrayContaining(['苏州', '宿迁']));
    select.searchText.value = '';
    expect(select.positionBlockShown.value).toBe(true);
    expect(select.results.value).toEqual([]);
  });
});

describe('city select choices', () => {
  it('reports the city, clears the search and stores the visited list, one entry per city', async () => {
    const { select, storage, reports } = setup();
    // Lets the stored list load first; a later read could otherwise replace the choices made
    // below.
    await settle();
    select.searchText.value = 'su';
    select.choose(byName('苏州'));
    select.choose(byName('杭州'));
    select.choose(byName('苏州'));
    expect(reports.map((c) => (c === 'no' ? c : c.cityName))).toEqual(['苏州', '杭州', '苏州']);
    expect(select.searchText.value).toBe('');
    // Three choices leave two entries: the repeated 苏州 moves to the front instead of being added
    // again.
    expect((storage.data.get('Visit_key') as { cityName: string }[]).map((c) => c.cityName)).toEqual(['苏州', '杭州']);
  });

  it('shows the last two of three chosen cities, most recent first, also after a restart', async () => {
    const first = setup();
    await settle();
    for (const name of ['北京', '杭州', '苏州']) first.select.choose(byName(name));
    // A second selector with only the saved list stands for the restart.
    const again = setup({}, { Visit_key: first.storage.data.get('Visit_key') });
    await settle();
    again.select.choose(byName('苏州'));
    // The saved order is 苏州, 杭州, 北京. Choosing 苏州 again leaves it unchanged, and the first two are
    // shown.
    expect(again.select.recentCities.value.map((c) => c.cityName)).toEqual(['苏州', '杭州']);
  });

  it('reports "no" from the back arrow', () => {
    const { select, reports } = setup();
    select.back();
    expect(reports).toEqual(['no']);
  });

  it('does nothing on the position button before a city was found', () => {
    const { select, reports } = setup();
    select.choosePosition();
    expect(reports).toEqual([]);
  });
});

describe('city select locating', () => {
  // `city` is loosely typed because the reply may carry an empty array in place of a name, as the
  // second case below does.
  const regeo = (city: unknown): RegeoReply => ({ status: '1', regeocode: { addressComponent: { city: city as string, province: '上海市' } } });

  it.each([
    ['the city', '苏州市', '苏州市'],
    ['the province for an empty city', [], '上海市'],
  ])('shows %s as the position and stores that access was granted', async (_c, city, shown) => {
    const { select, storage, reports } = setup({ requestPermission: vi.fn(async () => true), reverseGeocode: vi.fn(async () => regeo(city)) });
    await settle();
    expect(select.position.value).toBe(shown);
    expect(select.locateText.value).toBe('重新定位');
    expect(storage.data.get('location')).toBe(true);
    select.choosePosition();
    // A located city is reported by name alone, without the other fields of a table record.
    expect(reports).toEqual([{ cityName: shown }]);
  });

  it('keeps "定位中..." when the phone gives no position after access was granted', async () => {
    const { select } = setup({ requestPermission: vi.fn(async () => true), getPosition: vi.fn(async () => Promise.reject(new Error('timeout'))) });
    await settle();
    // The busy text is set once permission is granted, and a failed position request returns
    // before it is reset.
    expect(select.locateText.value).toBe('定位中...');
    expect(select.position.value).toBe('定位失败');
  });

  it('logs a failing permission step and resets the button', async () => {
    const error = new Error('no service');
    const { select, services } = setup({ requestPermission: vi.fn(async () => Promise.reject(error)) });
    await settle();
    // The log gets the original error object, not just its message.
    expect(services.log).toHaveBeenCalledWith('申请权限时发生错误', error);
    expect(select.locateText.value).toBe('重新定位');
  });
});

describe('letter mask', () => {
  it('shows "最" for the recent entry and hides 300 ms after the last tap', () => {
    // Fake timers must be in place before the first tap, since the mask starts its timer right
    // then.
    vi.useFakeTimers();
    const { select } = setup();
    select.showMask('最近');
    expect(select.mask.value).toBe('最');
    vi.advanceTimersByTime(200);
    select.showMask('S');
    // The second tap at 200 ms restarts the wait, so at 499 ms the letter is still there; the
    // first tap's timer would have cleared it at 300 ms.
    vi.advanceTimersByTime(299);
    expect(select.mask.value).toBe('S');
    vi.advanceTimersByTime(1);
    expect(select.mask.value).toBe('');
  });
});
