/*
 * Checks how raw settings become tab-bar entries and how a badge value becomes text. The badge map
 * lives at module level, so a value set by one case is still there for the next.
 */
import { describe, expect, it } from 'vitest';
import { setTabBadge, tabBadgeText } from './tab-badges';
import { DEFAULT_TABBAR, tabbarEntries } from './tabbar-entries';

describe('tab bar entries', () => {
  const chat = { name: '消息', path: '/pages/Parlanza/pages/Conversation/index', icon: 'chat' };

  it.each([
    ['a list', [chat], [chat]],
    ['a record with a list', { list: [chat] }, [chat]],
    ['nothing', null, DEFAULT_TABBAR],
    ['entries without paths', [{ name: 'x' }], DEFAULT_TABBAR],
  ])('from %s', (_case, setting, expected) => expect(tabbarEntries(setting)).toEqual(expected));

  it('falls back to 首页, 商城 and 我的', () => {
    expect(DEFAULT_TABBAR.map((e) => [e.name, e.path])).toEqual([
      ['首页', '/pages/page_index/page_index'],
      ['商城', '/pages/index/index'],
      ['我的', '/pages/index/user'],
    ]);
  });
});

describe('tab badges', () => {
  // All rows write the same `/p` key in order, so the 0 row also proves removal: it runs after
  // 'new', which would still be read back if the entry stayed in the map.
  it.each([
    [5, '5'],
    [100, '99+'],
    ['new', 'new'],
    [0, undefined],
    [undefined, undefined],
  ])('badge %s reads %s', (value, text) => {
    setTabBadge('/p', value);
    expect(tabBadgeText('/p')).toBe(text);
  });

  it('prefers the badge set at run time over the one the settings carry', () => {
    expect(tabBadgeText('/q', 2)).toBe('2');
    setTabBadge('/q', 7);
    expect(tabBadgeText('/q', 2)).toBe('7');
  });
});
