/*
 * Runs the social stores against a fake client: user cards, friends, system messages, online
 * states and teams. A test builds its own store, then calls a store method or emits a client
 * event, and checks the resulting maps or the calls the client recorded. Timers are faked, so
 * batching delays pass only when a test advances them. Where an event handler works
 * asynchronously, the test flushes before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImError } from '@/chat/im/contract';
import { flush, friend, makeStore, member, sysMsg, team } from '@/chat/test-utils';

beforeEach(() => vi.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into code that runs
// later.
afterEach(() => vi.useRealTimers());

describe('user cards', () => {
  it('gives two callers of one account within 1000 ms one fetch', async () => {
    const { store, client } = makeStore();
    const a = store.userStore.getUserActive('u1');
    const b = store.userStore.getUserActive('u1');
    // Neither promise is awaited before this point; both requests have to be pending together for
    // the shared fetch to be tested.
    await vi.advanceTimersByTimeAsync(1000);
    expect((await a)?.account).toBe('u1');
    expect(await b).toEqual(await a);
    expect(client.calls('getUsersNameCardFromServer')).toBe(1);
  });

  it('sends 150 burst requests as 100 at once and 50 when the first batch completes', async () => {
    const { store, client } = makeStore();
    const all = Array.from({ length: 150 }, (_, i) => store.userStore.getUserActive(`u${i}`));
    await flush(10);
    await Promise.all(all);
    // The log is filtered by operation and each call is reduced to its number of accounts, so the
    // assertion covers the batch sizes and their order.
    expect(client.callLog.filter((c) => c.op === 'getUsersNameCardFromServer').map((c) => (c.args[0] as { accounts: string[] }).accounts.length)).toEqual([100, 50]);
  });

  it('completes with nothing for an unknown account and fails every caller of a failed batch', async () => {
    const { store, client } = makeStore();
    // The empty list stands for a service that answers but does not know the account. That has to
    // differ from a failure: the caller gets undefined, and no placeholder enters the users map.
    client.resolveNext('getUsersNameCardFromServer', []);
    const unknown = store.userStore.getUserActive('ghost');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await unknown).toBeUndefined();
    expect(store.userStore.users.has('ghost')).toBe(false);
    client.failNext('getUsersNameCardFromServer', new ImError('down'));
    // The catch is attached before the clock moves. The batch is rejected while the timers
    // advance, and without a handler by then the rejection would count as unhandled.
    const failing = store.userStore.getUserForceActive('u1').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await failing).toBeInstanceOf(ImError);
  });
});

describe('friends and system messages', () => {
  it('stores friends unless valid is false', () => {
    const { store } = makeStore();
    store.friendStore.addFriend([friend({ account: 'a', valid: false }), friend({ account: 'b' })]);
    expect([...store.friendStore.friends.keys()]).toEqual(['b']);
  });

  it('approving a request marks it "pass", takes it out of the unanswered set and adds the friend', async () => {
    const { store, client } = makeStore();
    // Both requests are stored under from-type-to, so the first has the key
    // "peer-friendRequest-me". The differing senders keep them apart, which gives the 2 unanswered
    // entries expected next.
    client.emit('syncSysMsgs', [sysMsg({ from: 'peer' }), sysMsg({ from: 'other', time: 1 })]);
    expect(store.sysMsgStore.unReadSysMsgs.size).toBe(2);
    await store.friendStore.passFriendApplyActive('peer');
    expect(store.sysMsgStore.applyMsgs.get('peer-friendRequest-me')?.state).toBe('pass');
    expect(store.sysMsgStore.unReadSysMsgs.has('peer-friendRequest-me')).toBe(false);
    expect(store.friendStore.friends.has('peer')).toBe(true);
  });

  it('drops a system message without sender and warns', () => {
    const { store, client, logger } = makeStore();
    // The type matters: applyTeam leads to addApplyMsg, which checks the sender before it builds a
    // key. A type that the store does not handle would also leave the map empty, but without the
    // warning.
    client.emit('sysMsg', sysMsg({ type: 'applyTeam', from: '' }));
    expect(store.sysMsgStore.applyMsgs.size).toBe(0);
    expect(logger.warn).toHaveBeenCalledWith('addApplyMsg drop', expect.anything());
  });

  // With value 2 the result depends on the online list in serverConfig: an empty list or text that
  // is not JSON gives offline, and a list with one entry gives online. Value 1 gives online
  // without any serverConfig.
  it.each([
    [{ type: 1, account: 'a', value: 2, serverConfig: '{"online":[]}' }, 'offline'],
    [{ type: 1, account: 'a', value: 2, serverConfig: 'not json' }, 'offline'],
    [{ type: 1, account: 'a', value: 2, serverConfig: '{"online":[1]}' }, 'online'],
    [{ type: 1, account: 'a', value: 1 }, 'online'],
  ])('an online-state event %j sets %s', (event, state) => {
    const { store, client } = makeStore();
    client.emit('pushEvents', [event]);
    expect(store.eventStore.stateMap.get('a')).toBe(state);
  });

  it('empties the online states at every login', () => {
    const { store, client } = makeStore();
    client.emit('pushEvents', [{ type: 1, account: 'a', value: 1 }]);
    client.emit('multiPortLogin', []);
    client.emit('syncdone', undefined);
    // The state has to survive multiPortLogin and syncdone first; otherwise the empty map at the
    // end would not show that logined is what clears it.
    expect(store.eventStore.stateMap.size).toBe(1);
    client.emit('logined', { account: 'me' });
    expect(store.eventStore.stateMap.size).toBe(0);
    expect(store.connectStore.connectState).toBe('connected');
  });
});

describe('teams', () => {
  it('creates a team with the start-up modes and "no content" for an empty intro', async () => {
    const { store, client } = makeStore({ teamInviteMode: 'all' });
    // Answers with a team carrying the requested id, so that the id of the created team and the
    // selected conversation can be compared.
    client.answer('getTeam', (id) => team({ teamId: id }));
    const created = await store.teamStore.createTeamActive({ accounts: ['a'], name: 'n', intro: '' });
    expect(client.argsOf('createTeam')[0]).toMatchObject({ intro: 'no content', type: 'advanced', inviteMode: 'all', beInviteMode: 'needVerify' });
    expect(store.uiStore.selectedSession).toBe(`team-${created.teamId}`);
  });

  // An explicit false must win over the start-up option, and only a missing value falls back to
  // it. A fallback that treats false as missing would send true in the first row.
  it.each([
    [false, true, false],
    [undefined, true, true],
  ])('transfer with leave %s and leaveOnTransfer %s sends %s', async (leave, leaveOnTransfer, sent) => {
    const { store, client } = makeStore({ leaveOnTransfer });
    await store.teamStore.transferTeamActive({ teamId: 't1', account: 'a', leave });
    expect(client.argsOf('transferTeam')[0].leave).toBe(sent);
  });

  it('ignores events for teams and members it does not hold', async () => {
    const { store, client } = makeStore();
    client.emit('updateTeam', { teamId: 'ghost', name: 'x' });
    client.emit('updateTeamManagers', { team: { teamId: 'ghost' }, members: [{ id: 'ghost-a' }], isManager: true });
    client.emit('removeTeamMembers', { team: { teamId: 'ghost' }, accounts: ['a'] });
    // Unlike the ghost updates, this event stores a team that was not held before, because
    // super-team updates go through add and not through a merge. No conversation may come from it.
    client.emit('updateSuperTeam', team({ teamId: 's1' }));
    await flush();
    expect(store.teamStore.teams.size).toBe(0);
    expect(store.superTeamStore.superTeams.has('s1')).toBe(true);
    expect(store.sessionStore.sessions.size).toBe(0);
  });

  it('takes the whole account after the first hyphen from an ownership change', () => {
    const { store, client } = makeStore();
    store.teamStore.addTeam([team()]);
    store.teamMemberStore.addTeamMember('t1', [member({ account: 'me' }), member({ account: 'vrn-2' })]);
    // The account itself contains a hyphen. Cutting "t1-vrn-2" after its first hyphen gives
    // "vrn-2", whereas cutting at the last one would give "2" and miss the member.
    client.emit('transferTeam', { team: { teamId: 't1', owner: 'vrn-2' }, from: { id: 't1-me', type: 'normal' }, to: { id: 't1-vrn-2', type: 'owner' } });
    expect(store.teamMemberStore.getTeamMember('t1', ['vrn-2'])[0].type).toBe('owner');
    expect(store.teamStore.teams.get('t1')?.owner).toBe('vrn-2');
  });

  it('a members-joined event naming the user adds the conversation without selecting it', async () => {
    const { store, client } = makeStore();
    client.answer('getTeam', (id) => team({ teamId: id }));
    client.emit('addTeamMembers', { team: { teamId: 't1' }, accounts: ['me'], members: [member({ account: 'me' })] });
    // The handler fetches the team before the conversation appears, so the pending promises have
    // to settle first.
    await flush(10);
    expect(store.sessionStore.sessions.has('team-t1')).toBe(true);
    expect(store.uiStore.selectedSession).toBe('');
  });

  it('a members-removed event naming the user deletes team and conversation but keeps the member map', async () => {
    const { store, client } = makeStore();
    store.teamStore.addTeam([team()]);
    store.teamMemberStore.addTeamMember('t1', [member()]);
    // The lastMsg is needed even though it is empty: addSession drops a session without one, and
    // the later check for its removal would then prove nothing.
    store.sessionStore.addSession([{ id: 'team-t1', scene: 'team', to: 't1', updateTime: 1, lastMsg: {} }]);
    client.emit('removeTeamMembers', { team: { teamId: 't1' }, accounts: ['me'] });
    await flush(10);
    expect(store.teamStore.teams.has('t1')).toBe(false);
    expect(store.sessionStore.sessions.has('team-t1')).toBe(false);
    // The member entry must outlive the team and the conversation, so cleanup code must not clear
    // the member map along with them.
    expect(store.teamMemberStore.getTeamMember('t1')).toHaveLength(1);
  });
});
