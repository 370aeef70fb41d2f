// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '@/account/stores/app';
import { useUserStore } from '@/account/stores/user';
import { launch, shutDown } from '@/account/stores/testing';
import type { FakePlatform } from '@/platform/fake';
import { tolva } from '@/tolva';
import SettingsPage from './SettingsPage.vue';

let platform: FakePlatform;
let go: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The fake platform is kept so that tests can write to its storage and read the dialogs it
  // recorded.
  platform = launch({ storage: { cityName: '苏州' } }).platform;
  useAppStore().info = {
    name: 'Pellumi', version: '1.0.1', copyright: 'Pellumi 美食分享', copytime: '2024-2026',
    user_protocol: { id: 1, title: '用户协议' }, privacy_protocol: { id: 2, title: '隐私政策' }, about_us: { id: 3, title: '关于我们' },
  };
  // A no-op replaces the real navigation, so tests see the requested route while the page stays
  // mounted.
  go = vi.spyOn(tolva.$router, 'go').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts the real go back, so the next beforeEach spies on it afresh.
  vi.restoreAllMocks();
  shutDown();
});

/**
 * Call this after the stores are prepared: the page reads the storage size while it is being set
 * up.
 */
const draw = () => mount(SettingsPage, { global: { stubs: { 's-layout': { template: '<div><slot /></div>' } } } });

describe('settings page', () => {
  it('shows a signed-out user neither "注销账号" nor "退出登录", and the agreements line', () => {
    const w = draw();
    expect(w.text()).not.toContain('注销账号');
    expect(w.text()).not.toContain('退出登录');
    expect(w.get('.settings__agreements').text()).toBe('《用户协议》与《隐私政策》');
    expect(w.get('.settings__copyright').text()).toContain('2024-2026');
  });

  it('keeps the storage size it read on opening, whatever is written afterwards', async () => {
    const w = draw();
    const shown = w.get('[data-row="storage"]').text();
    expect(shown).toMatch(/^本地缓存\d+KB$/);
    // The 400 keywords push the storage past 1 KB, which is checked below; without real growth an
    // unchanged label would prove nothing.
    platform.storage.set('searchHistory', Array.from({ length: 400 }, (_, i) => `关键词${i}`));
    await flushPromises();
    expect(platform.storageSizeKb()).toBeGreaterThan(1);
    expect(w.get('[data-row="storage"]').text()).toBe(shown);
  });

  it('opens an agreement with its id and title', async () => {
    // Index 1 is the second link, the privacy agreement, hence id 2 in the query.
    await draw().findAll('.settings__agreements a')[1].trigger('click');
    expect(go).toHaveBeenCalledWith('/pages/public/richtext', { id: 2, title: '隐私政策' });
  });

  it('signs out after the confirmation and the rows follow', async () => {
    // Setting a token counts as signing in, so both ways out are drawn.
    useUserStore().setToken('t1');
    const w = draw();
    await flushPromises();
    expect(w.text()).toContain('注销账号');
    await w.get('.settings__signout-button').trigger('click');
    await flushPromises();
    // The last recorded dialog must be this confirmation; go is reached only once it is accepted
    // and logout returns true.
    expect(platform.modals.at(-1)).toMatchObject({ title: '提示', content: '确认退出账号？' });
    expect(go).toHaveBeenCalledWith('/pages/index/user');
    expect(w.text()).not.toContain('退出登录');
    expect(w.text()).not.toContain('注销账号');
  });
});
