/*
 * Checks both answers of the city page, a chosen city and a plain "no", against a memory storage
 * and a mocked navigation function.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '@/food/components/food-fixtures';
import { returnFromCityPage } from './city-return';

describe('returnFromCityPage', () => {
  it('stores the chosen city and returns to the stored route', () => {
    // `city_back` holds the route that opened the city page.
    const storage = memoryStorage({ city_back: '/pages/share/publish', cityName: '苏州' });
    const go = vi.fn();
    returnFromCityPage({ cityName: '杭州' }, storage, go);
    expect(storage.data.get('cityName')).toBe('杭州');
    expect(go).toHaveBeenCalledWith('/pages/share/publish');
  });

  it('returns to the home feed without changing its city after the back arrow', () => {
    const storage = memoryStorage({ cityName: '苏州' });
    const go = vi.fn();
    returnFromCityPage('no', storage, go);
    expect(storage.data.get('cityName')).toBe('苏州');
    // No return route is stored in this case, so the home route is used.
    expect(go).toHaveBeenCalledWith('/pages/page_index/page_index');
  });
});
