/*
 * Checks how friends are filed under letters and how search text matches them. Both depend on the
 * spelling that comes with a friend, which may be absent, so the cases cover Chinese names with
 * and without one, Latin names, digits and an emoji.
 */
import { describe, expect, it } from 'vitest';
import { groupByLetter, matchesSearch } from './friend-groups';

// Spellings as the IM service sends them with each name.
const SPELLING: Record<string, string[]> = {
  王芳: ['wang', 'fang'], 小林: ['xiao', 'lin'], '88号': ['88', 'hao'], 阿婆私房菜: ['a', 'po', 'si', 'fang', 'cai'],
  '😀哈哈': ['😀', 'ha', 'ha'], 吴磊: ['wu', 'lei'], 长安: ['chang', 'an'],
};
/**
 * Names missing from SPELLING, such as Alice and bob, get an undefined spelling and are filed by
 * their own letters.
 */
const f = (name: string, account = name) => ({ account, name, spelling: SPELLING[name] });

describe('friends in letter groups', () => {
  it('groups by the pinyin of the first character, A to Z with "#" last, each group by spelling', () => {
    const groups = groupByLetter([f('王芳'), f('小林'), f('88号'), f('Alice'), f('阿婆私房菜'), f('😀哈哈'), f('吴磊'), f('bob')]);
    // Arrays compare in order, so this also fixes the sorting inside a group: wang comes before
    // wu. Letters without friends have no group.
    expect(groups.map((g) => [g.letter, g.friends.map((x) => x.name)])).toEqual([
      ['A', ['Alice', '阿婆私房菜']],
      ['B', ['bob']],
      ['W', ['王芳', '吴磊']],
      ['X', ['小林']],
      ['#', ['😀哈哈', '88号']],
    ]);
  });

  it('reads a polyphonic first character as its spelling does (长 of 长安 under C)', () => {
    expect(groupByLetter([f('长安')])[0].letter).toBe('C');
  });

  it('puts a Chinese name whose spelling has not come under "#", and files a Latin one by its letters', () => {
    // The Chinese name comes first in the input, so the expected order shows that "#" is moved to
    // the end.
    const groups = groupByLetter([{ account: 'vrn9', name: '新朋友' }, { account: 'vrn8', name: 'Zoe Li' }]);
    expect(groups.map((g) => [g.letter, g.friends.map((x) => x.account)])).toEqual([['Z', ['vrn8']], ['#', ['vrn9']]]);
    expect(matchesSearch({ account: 'vrn8', name: 'Zoe Li' }, 'zl')).toBe(true);
  });

  it('gives no group for an empty list', () => {
    expect(groupByLetter([])).toEqual([]);
  });
});

describe('friend search', () => {
  it.each([
    ['part of the name', '林', true],
    ['the account', 'vrn7', true],
    ['pinyin initials', 'xl', true],
    ['full spelling', 'xiaolin', true],
    ['upper case', 'XL', true],
    ['an empty text', '  ', true],
    ['another name', '王', false],
  ])('by %s', (_case, text, found) => {
    // The account differs from the name here, so the account case cannot pass through a name
    // match.
    expect(matchesSearch(f('小林', 'vrn7'), text)).toBe(found);
  });
});
