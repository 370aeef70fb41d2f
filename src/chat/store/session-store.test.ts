/*
 * Runs whole stores against a fake client and checks sessions from both ends: what the session
 * store takes in, marks, resets and deletes, and what the UI store then shows. Sessions enter by
 * direct calls or by emitted client events, service answers are scripted per method, and results
 * are read from the `sessions` map or the derived `sessionList`. The derived list follows with a
 * delay, so tests that read it first move the clock on by 300 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, friend, makeStore, member, mentionExt, message, session, team, card } from '@/chat/test-utils';

// Fake timers let the tests step over the list's delay; `flush` settles pending promises without
// moving to a later test's real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('session store', () => {
  // The last column tells whether the session is kept. An empty `lastMsg` object is enough, while
  // a missing one is not, and a removal notice counts only when the user's own account is named.
  it.each([
    ['without lastMsg', { lastMsg: undefined }, false],
    ['with an empty lastMsg', { lastMsg: {} }, true],
    ['of a dismissed team', { scene: 'team', to: 't1', lastMsg: message({ attach: { type: 'dismissTeam' } }) }, false],
    ['naming the user as removed', { scene: 'team', to: 't1', lastMsg: message({ attach: { type: 'removeTeamMembers', accounts: ['me'] } }) }, false],
    ['naming only others as removed', { scene: 'team', to: 't1', lastMsg: message({ attach: { type: 'removeTeamMembers', accounts: ['x'] } }) }, true],
    ['of a super team', { scene: 'superTeam', to: 's1' }, false],
  ] as const)('a session %s is taken: %s', (_case, over, taken) => {
    const { store } = makeStore();
    const s = session(over as never);
    // Here `lastMsg` is cleared after the helper has built the session, so the case does not
    // depend on how the helper treats an undefined override.
    if (!('lastMsg' in over) || over.lastMsg !== undefined) store.sessionStore.addSession([s]);
    else store.sessionStore.addSession([{ ...s, lastMsg: undefined }]);
    // Updates must not let a super team session in either.
    store.sessionStore.updateSession([session({ scene: 'superTeam', to: 's2' })]);
    expect(store.sessionStore.sessions.has(s.id)).toBe(taken);
    expect(store.sessionStore.sessions.has('superTeam-s2')).toBe(false);
  });

  it('marks a team session when earlier unread messages mention the user', async () => {
    const { store, client } = makeStore();
    // The first message has an `ext` that does not parse; the search has to get past it to the
    // mention in the second.
    client.resolveNext('getHistoryMsgs', [message({ ext: '{bad' }), message({ ext: mentionExt('me') })]);
    store.sessionStore.addSession([session({ scene: 'team', to: 't1', unread: 3, lastMsg: message({ idServer: 'L', time: 900 }) })]);
    await flush(10);
    // Of 3 unread messages the last is already at hand, so 3 - 1 = 2 are fetched, going back from
    // its time and id.
    expect(client.argsOf('getHistoryMsgs')[0]).toMatchObject({ scene: 'team', to: 't1', endTime: 900, lastMsgId: 'L', limit: 2 });
    expect(store.sessionStore.sessions.get('team-t1')?.beMentioned).toBe(true);
  });

  it('keeps the mark while unread rises without looking, drops it when unread falls', async () => {
    const { store, client } = makeStore();
    const s = (unread: number) => session({ scene: 'team', to: 't1', unread, lastMsg: message() });
    // The last message itself mentions everyone, so the mark is set without reading history.
    store.sessionStore.addSession([{ ...s(2), lastMsg: message({ ext: mentionExt('ait_all') }) }]);
    await flush();
    // Unread goes from 2 to 5 with a last message that mentions nobody: the mark stays. Falling
    // from 5 to 2 below clears it.
    store.sessionStore.addSession([s(5)]);
    await flush();
    expect(store.sessionStore.sessions.get('team-t1')?.beMentioned).toBe(true);
    store.sessionStore.addSession([s(2)]);
    await flush();
    expect(store.sessionStore.sessions.get('team-t1')?.beMentioned).toBe(false);
    expect(client.calls('getHistoryMsgs')).toBe(0);
  });

  // The last message does mention the user in both cases, so only the scene or the option can keep
  // the mark off.
  it.each([
    ['a p2p session', {}, { scene: 'p2p' as const }],
    ['needMention off', { needMention: false }, { scene: 'team' as const, to: 't1' }],
  ])('never marks %s', async (_case, options, over) => {
    const { store } = makeStore(options);
    store.sessionStore.addSession([session({ ...over, unread: 1, lastMsg: message({ ext: mentionExt('me') }) })]);
    await flush();
    expect([...store.sessionStore.sessions.values()][0].beMentioned).toBe(false);
  });

  it('resets unread of the selected session on every update, and only warns for unknown ids', async () => {
    const { store, client, logger } = makeStore();
    await store.uiStore.selectSession('p2p-ghost');
    expect(logger.warn).toHaveBeenCalledWith('resetSession: session is not found.', 'p2p-ghost');
    await store.uiStore.selectSession('p2p-peer');
    // The session arrives with 4 unread while it is selected, and must end at 0.
    client.emit('updateSession', session({ unread: 4, lastMsg: message() }));
    await flush();
    expect(store.sessionStore.sessions.get('p2p-peer')?.unread).toBe(0);
    expect(client.calls('resetSessionUnread')).toBe(1);
  });

  // One answer never settles and the other rejects, so clearing the list cannot depend on the
  // service's reply.
  it.each([
    ['never answers', (client: ReturnType<typeof makeStore>['client']) => client.answer('resetSessionUnread', () => new Promise<void>(() => undefined))],
    ['fails', (client: ReturnType<typeof makeStore>['client']) => client.failNext('resetSessionUnread', new Error('down'))],
  ])('opening a marked conversation clears its count and mark in the list at once when the service %s', async (_case, arrange) => {
    const { store, client } = makeStore();
    // Without its team the session would be left out of `sessionList`.
    store.teamStore.addTeam([team({ teamId: 't1' })]);
    store.sessionStore.addSession([session({ scene: 'team', to: 't1', unread: 4, lastMsg: message({ ext: mentionExt('me') }) })]);
    await vi.advanceTimersByTimeAsync(300);
    expect(store.uiStore.sessionList[0]).toMatchObject({ unread: 4, beMentioned: true });
    arrange(client);
    // Not awaited, since in the first case the promise may never settle; the catch absorbs the
    // rejection of the second.
    void store.uiStore.selectSession('team-t1').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(300);
    expect(store.uiStore.sessionList[0]).toMatchObject({ unread: 0, beMentioned: false });
    expect(store.sessionStore.sessions.get('team-t1')).toMatchObject({ unread: 0, beMentioned: false });
  });

  it('selecting the selected session again does nothing', async () => {
    const { store } = makeStore();
    await store.uiStore.selectSession('p2p-peer');
    // Serves as a marker: the flag must still be true after the repeated selection.
    store.uiStore.setUploadImageLoading(true);
    const cap = vi.spyOn(store.msgStore, 'resetLimitState');
    await store.uiStore.selectSession('p2p-peer');
    expect(cap).not.toHaveBeenCalled();
    expect(store.uiStore.uploadImageLoading).toBe(true);
  });

  it('deleting the selected session unselects it, even when unpinning fails', async () => {
    const { store, client } = makeStore();
    store.sessionStore.addSession([session()]);
    await store.uiStore.selectSession('p2p-peer');
    // The failed unpinning must neither reject the delete nor keep the session.
    client.failNext('deleteStickTopSession', new Error('nope'));
    await store.sessionStore.deleteSessionActive('p2p-peer');
    expect(store.uiStore.selectedSession).toBe('');
    expect(store.sessionStore.sessions.has('p2p-peer')).toBe(false);
  });

  it('a failed delete removes nothing and reports the error', async () => {
    const { store, client } = makeStore();
    store.sessionStore.addSession([session()]);
    client.failNext('deleteSession', new Error('server down'));
    // Unlike a failed unpinning, a failed delete reaches the caller, and the session stays.
    await expect(store.sessionStore.deleteSessionActive('p2p-peer')).rejects.toThrow('server down');
    expect(store.sessionStore.sessions.has('p2p-peer')).toBe(true);
  });
});

describe('ui store lists', () => {
  it('orders pinned first, then newest, with p2p before team on equal times, in one recomputation per burst', async () => {
    const { store, client } = makeStore();
    store.teamStore.addTeam([team({ teamId: 't1' })]);
    // Expected order: the pinned one leads despite its time of 1; 'no-time' falls back to its
    // `updateTime` of 60; the two at 50 are tied, so p2p goes before team.
    client.emit('sessions', [
      session({ to: 'old-pinned', lastMsg: message({ time: 1 }), stickTopInfo: { isStickOnTop: true } }),
      session({ scene: 'team', to: 't1', lastMsg: message({ time: 50 }) }),
      session({ to: 'same', lastMsg: message({ time: 50 }) }),
      session({ to: 'no-time', updateTime: 60, lastMsg: {} }),
    ]);
    // Twenty updates before the clock moves must cost one recomputation together with the event
    // above.
    for (let i = 0; i < 20; i++) store.sessionStore.updateSession([{ id: 'p2p-same', unread: i }]);
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(store.uiStore.sessionList.map((s) => s.id)).toEqual(['p2p-old-pinned', 'p2p-no-time', 'p2p-same', 'team-t1']);
    expect(store.uiStore.recomputations.p2p).toBe(1);
  });

  it('marks muted peers and leaves out team sessions whose team cannot be fetched', async () => {
    const { store, client } = makeStore();
    client.emit('relations', { blackList: [], muteList: [{ account: 'peer' }] });
    // The team 'gone' is never added, so its session must be missing from the list, which is
    // compared whole.
    client.emit('sessions', [session({ lastMsg: message() }), session({ scene: 'team', to: 'gone', lastMsg: message() })]);
    await vi.advanceTimersByTimeAsync(300);
    await flush(10);
    expect(store.uiStore.sessionList).toEqual([expect.objectContaining({ id: 'p2p-peer', isMute: true })]);
  });

  // Names are tried in order: alias, nick in the team, nick on the card. An empty alias counts as
  // none.
  it.each([
    ['the alias', { alias: '老王' }, {}, '老王'],
    ['the team nick when aliases are ignored', { alias: '老王', ignoreAlias: true }, { nickInTeam: '王师傅' }, '王师傅'],
    ['the card nick when alias and team nick are empty', { alias: '' }, {}, 'Peer'],
  ])('getAppellation gives %s', (_c, f, m, expected) => {
    const { store } = makeStore();
    store.friendStore.addFriend([friend({ alias: f.alias })]);
    store.userStore.addUsers([card()]);
    store.teamMemberStore.addTeamMember('t1', [member(m)]);
    // Only the presence of the `ignoreAlias` key in the row matters here.
    expect(store.uiStore.getAppellation({ account: 'peer', teamId: 't1', ignoreAlias: 'ignoreAlias' in f })).toBe(expected);
    // An account with no friend, member or card entry takes the nick carried by the message.
    expect(store.uiStore.getAppellation({ account: 'stranger', nickFromMsg: 'N' })).toBe('N');
  });

  it('tells the relation of an account', () => {
    const { store } = makeStore();
    store.friendStore.addFriend([friend()]);
    // The account is given twice on purpose; the last check expects it once.
    store.relationStore.addBlacklist(['peer', 'peer']);
    expect(store.uiStore.getRelation('me').relation).toBe('myself');
    expect(store.uiStore.getRelation('peer')).toEqual({ relation: 'friend', isInBlacklist: true });
    expect(store.uiStore.getRelation('x').relation).toBe('stranger');
    expect(store.relationStore.blacklist).toEqual(['peer']);
  });
});
