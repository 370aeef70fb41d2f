/*
 * Checks `nameSpelling` on surnames, characters with several readings, mixed scripts, digits, an
 * emoji and a blank name, which gives no words.
 */
import { describe, expect, it } from 'vitest';
import { nameSpelling } from './name-spelling.js';

describe('the spelling of a name', () => {
  it.each([
    ['小林', ['xiao', 'lin']],
    ['长安', ['chang', 'an']],
    ['曾小贤', ['zeng', 'xiao', 'xian']],
    ['Pellumi 客服', ['pellumi', 'ke', 'fu']],
    ['88号', ['88', 'hao']],
    ['😀哈哈', ['😀', 'ha', 'ha']],
    ['  ', []],
  ])('%s reads %j', (name, spelling) => {
    expect(nameSpelling(name)).toEqual(spelling);
  });
});
