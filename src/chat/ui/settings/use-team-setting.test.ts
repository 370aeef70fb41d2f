// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import { makeStore, member, team } from '@/chat/test-utils';
import { setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { useTeamSetting } from './use-team-setting';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => setPlatform(undefined));

/**
 * Builds a team that has exactly one owner whatever role the user takes: "boss" owns it unless the
 * user does, and is then a normal member. "m1" is a manager and "n1" a normal member in each case,
 * so there is always someone to step down and someone to promote.
 */
function setup(myType: 'owner' | 'manager' | 'normal') {
  const chat = makeStore();
  // Both modes are closed to normal members, so the permissions expected below come from the role
  // alone.
  chat.store.teamStore.addTeam([team({ teamId: 't1', updateTeamMode: 'manager', inviteMode: 'manager' })]);
  chat.store.teamMemberStore.addTeamMember('t1', [
    member({ account: 'me', type: myType, joinTime: 2 }),
    member({ account: 'boss', type: myType === 'owner' ? 'normal' : 'owner', joinTime: 1 }),
    member({ account: 'm1', type: 'manager', joinTime: 3 }),
    member({ account: 'n1', type: 'normal', joinTime: 4 }),
  ]);
  let t!: ReturnType<typeof useTeamSetting>;
  mount({ setup: () => ((t = useTeamSetting(shallowRef(chat.store), shallowRef('t1'))), () => null) });
  return { ...chat, t };
}

describe('team settings', () => {
  // A manager gets `remove` because "boss", the owner, and "m1", a fellow manager, are out of
  // reach but "n1" is not. The flag tells that at least one member can be removed, not that
  // everyone can.
  it.each([
    ['owner', { editInfo: true, invite: true, remove: true, muteAll: true, ownerOnly: true }],
    ['manager', { editInfo: true, invite: true, remove: true, muteAll: true, ownerOnly: false }],
    ['normal', { editInfo: false, invite: false, remove: false, muteAll: false, ownerOnly: false }],
  ] as const)('a %s may %j', (type, may) => {
    expect(setup(type).t.may.value).toEqual(may);
  });

  // The nickname belongs to the user's member record and the name to the team, hence two different
  // operations. The value passed in carries spaces on both sides, and the expected arguments have
  // none.
  it.each([
    ['the team name', 'name', 'updateTeam', { teamId: 't1', name: '新名字' }],
    ["the user's own name in the team", 'nickInTeam', 'updateMyMemberInfo', { teamId: 't1', nickInTeam: '新名字' }],
  ] as const)('saves %s trimmed, through its own operation', async (_case, field, op, args) => {
    const { t, client } = setup('owner');
    expect(await t.updateInfo(field, ' 新名字 ')).toBe(true);
    expect(client.argsOf(op)).toEqual([args]);
  });

  it('keeps the rest of the ext when it closes mentions of everyone, and sends nothing for the mode already set', async () => {
    const { t, client, store } = setup('owner');
    // Puts a foreign key into the ext to see it survive, and opens invitations so that the last
    // step asks for a mode already in force.
    store.teamStore.updateTeam([{ teamId: 't1', ext: '{"theme":"red"}', inviteMode: 'all' }]);
    expect(await t.setMode('allowAt', 'manager')).toBe(true);
    // The comparison is on the JSON string, so key order counts: the existing keys are spread
    // first and the mention key follows.
    expect(client.argsOf('updateTeam')).toEqual([{ teamId: 't1', ext: '{"theme":"red","yxAllowAt":"manager"}' }]);
    await t.setMode('inviteMode', 'all');
    // The one call is the earlier ext update; choosing "all" again returned before reaching the
    // service.
    expect(client.calls('updateTeam')).toBe(1);
  });

  it('makes the managers exactly the picked members: names the new, steps the others down', async () => {
    const { t, client } = setup('owner');
    // The managers are "m1" before and "n1" after, so one account is added and one dropped, each
    // by its own call.
    expect(await t.setManagers(['n1'])).toBe(true);
    expect(client.argsOf('addTeamManagers')).toEqual([{ teamId: 't1', accounts: ['n1'] }]);
    expect(client.argsOf('removeTeamManagers')).toEqual([{ teamId: 't1', accounts: ['m1'] }]);
  });

  it('stops after a failed naming and tells the user', async () => {
    const { t, client } = setup('owner');
    // Naming runs before stepping down. Its failure must leave "m1" in place, or the team could
    // end up with fewer managers than before, and only one toast is shown.
    client.failNext('addTeamManagers', new Error('no'));
    expect(await t.setManagers(['n1'])).toBe(false);
    expect(client.calls('removeTeamManagers')).toBe(0);
    expect(fake.toasts).toEqual([{ title: '设置管理员失败', icon: 'error' }]);
  });

  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('hands the team over, without leaving it, only when %s', async (_case, answer, calls) => {
    const { t, client } = setup('owner');
    // The answer is queued beforehand because `transfer` asks for confirmation as its first step.
    fake.modalAnswers.push(answer);
    await t.transfer('n1');
    expect(client.calls('transferTeam')).toBe(calls);
    if (calls) expect(client.argsOf('transferTeam')).toEqual([{ teamId: 't1', account: 'n1', leave: false }]);
  });
});
