/*
 * Checks the pure team rules on a small member list: who may remove whom, how a team mode and a
 * role combine, the display order, and the texts of a new team. No store or platform is needed, as
 * the functions work on their arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { member } from '@/chat/test-utils';
import { canEditInfo, canInvite, defaultTeamName, orderMembers, removableMembers, roleOf, shownIntro } from './team-roles';

/**
 * Deliberately out of display order, so the ordering test cannot pass without sorting. The removal
 * lists below keep this order, since filtering does not sort.
 */
const members = [
  member({ account: 'n1', type: 'normal', joinTime: 3 }),
  member({ account: 'o', type: 'owner', joinTime: 1 }),
  member({ account: 'm', type: 'manager', joinTime: 2 }),
  member({ account: 'n2', type: 'normal', joinTime: 4 }),
];

describe('what a role allows in a team', () => {
  it.each([
    ['the owner', 'o', ['n1', 'm', 'n2']],
    ['a manager', 'm', ['n1', 'n2']],
    ['a normal member', 'n1', []],
    ['someone no longer in it', 'gone', []],
  ])('%s may remove %j', (_case, account, removable) => {
    expect(removableMembers(members, roleOf(members, account)).map((m) => m.account)).toEqual(removable);
  });

  // The last row matters most: someone outside the team is refused even where the mode is open to
  // everyone.
  it.each([
    ['everyone', 'all', 'normal', true],
    ['its leads', 'manager', 'normal', false],
    ['its leads', 'manager', 'manager', true],
    ['everyone', 'all', 'none', false],
  ] as const)('info and invitations open to %s (%s): a %s member may: %s', (_case, mode, role, may) => {
    expect(canEditInfo({ updateTeamMode: mode }, role)).toBe(may);
    expect(canInvite({ inviteMode: mode }, role)).toBe(may);
  });

  it('shows the owner, then managers, then the others by joining time', () => {
    expect(orderMembers(members).map((m) => m.account)).toEqual(['o', 'm', 'n1', 'n2']);
  });
});

describe('new team texts', () => {
  it('names a team after its members, cut with an ellipsis past the limit', () => {
    expect(defaultTeamName(['小林', '阿婆'])).toBe('小林、阿婆');
    // The joined name has 11 characters, over the limit of 8, so 7 are kept and the ellipsis takes
    // the eighth place.
    expect(defaultTeamName(['一二三四五', '六七八九十'], 8)).toBe('一二三四五、六…');
  });

  it('takes the placeholder introduction of a new team for none', () => {
    expect([shownIntro('no content'), shownIntro(''), shownIntro('家常菜')]).toEqual(['', '', '家常菜']);
  });
});
