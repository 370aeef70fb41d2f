// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { memoryStorage, settle } from '@/food/components/food-fixtures';
import type { CitySelectServices } from './useCitySelect';
import CitySelect from './CitySelect.vue';

/**
 * Mounts the page on in-memory storage seeded with `stored`. The permission request answers false,
 * and getPosition and reverseGeocode are bare mocks that would return undefined, so no test here
 * depends on a real position.
 */
function mountSelect(stored: Record<string, unknown> = {}) {
  const services: CitySelectServices = {
    storage: memoryStorage(stored),
    log: vi.fn(),
    requestPermission: vi.fn(async () => false),
    getPosition: vi.fn(),
    reverseGeocode: vi.fn(),
  };
  return mount(CitySelect, { props: { services } });
}

describe('CitySelect', () => {
  it('swaps the letter groups and the position block for the results while searching', async () => {
    const wrapper = mountSelect();
    expect(wrapper.text()).toContain('当前定位');
    await wrapper.find('input').setValue('su');
    expect(wrapper.text()).not.toContain('当前定位');
    expect(wrapper.find('.van-index-bar').exists()).toBe(false);
    // A match is a prefix of any comma-separated text value of a record, so other cities may match
    // "su" too; arrayContaining allows them and ignores the order.
    expect(wrapper.findAll('.city-select__results li').map((li) => li.text())).toEqual(expect.arrayContaining(['苏州', '宿迁']));
    await wrapper.find('input').setValue('');
    expect(wrapper.text()).toContain('当前定位');
    // Index 1 because one anchor is expected ahead of the letter groups.
    expect(wrapper.findAll('.van-index-anchor').map((a) => a.text())[1]).toBe('A');
  });

  it('says so when a search matches no city, literally even for pattern characters', async () => {
    const wrapper = mountSelect();
    // A lone "(" would be an invalid regular expression; startsWith takes it literally and finds
    // nothing.
    await wrapper.find('input').setValue('(');
    expect(wrapper.find('.city-select__results').exists()).toBe(false);
    expect(wrapper.find('.city-select__no-match').text()).toBe('没有找到相关城市');
    await wrapper.find('input').setValue('su');
    expect(wrapper.find('.city-select__no-match').exists()).toBe(false);
  });

  it('reports a tapped result and shows it first among the recent cities', async () => {
    // With 苏州 put in front the visited list would hold four names; only the new choice and the
    // latest earlier one are expected as chips that aren't grey.
    const wrapper = mountSelect({ Visit_key: [{ cityName: '北京' }, { cityName: '杭州' }, { cityName: '南京' }] });
    await settle();
    await wrapper.find('input').setValue('suzhou');
    await wrapper.find('.city-select__results li').trigger('click');
    expect(wrapper.emitted('back_city')?.[0][0]).toMatchObject({ cityName: '苏州' });
    const recent = wrapper.findAll('.city-select__blocks .city-select__chip:not(.city-select__chip--grey)');
    expect(recent.map((b) => b.text())).toEqual(['苏州', '北京']);
  });

  it('reports "no" from the back arrow', async () => {
    const wrapper = mountSelect();
    await wrapper.find('.city-select__back').trigger('click');
    // The string "no" is what returnFromCityPage tests for to leave the stored city name
    // unchanged.
    expect(wrapper.emitted('back_city')).toEqual([['no']]);
  });
});
