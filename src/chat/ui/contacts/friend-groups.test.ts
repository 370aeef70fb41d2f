import { describe, expect, it } from 'vitest';
import { groupByLetter, matchesSearch } from './friend-groups';

const f = (name: string, account = name) => ({ account, name });

describe('friends in letter groups', () => {
  it('groups by the pinyin of the first character, A to Z with "#" last, each group by spelling', () => {
    const groups = groupByLetter([f('王芳'), f('小林'), f('88号'), f('Alice'), f('阿婆私房菜'), f('😀哈哈'), f('吴磊'), f('bob')]);
    expect(groups.map((g) => [g.letter, g.friends.map((x) => x.name)])).toEqual([
      ['A', ['Alice', '阿婆私房菜']],
      ['B', ['bob']],
      ['W', ['王芳', '吴磊']],
      ['X', ['小林']],
      ['#', ['😀哈哈', '88号']],
    ]);
  });

  it('reads a polyphonic first character as a name would (长 of 长安 under C)', () => {
    expect(groupByLetter([f('长安')])[0].letter).toBe('C');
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
    expect(matchesSearch(f('小林', 'vrn7'), text)).toBe(found);
  });
});
