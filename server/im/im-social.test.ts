/*
 * Checks friendships and name cards between accounts on a fresh server with alice and bob. `login`
 * opens a device and keeps it for the hook that closes clients and then the server. The tests act
 * through one device and look at the events of the peer, of the actor's other devices and of a
 * device that signs in afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImWireCode } from '../../src/chat/im/ws-protocol.js';
import { RawImClient, startImServer, type ImTestServer, type TestAccount } from './test-kit.js';

let server: ImTestServer;
let alice: TestAccount;
let bob: TestAccount;
const open: RawImClient[] = [];
/**
 * Without a `deviceId` the choice is left to the test kit; tests with several devices of one
 * account name them.
 */
const login = async (who: TestAccount, deviceId?: string) => {
  const c = await RawImClient.login(server.url, who, { deviceId });
  open.push(c);
  return c;
};

beforeEach(async () => {
  server = await startImServer();
  alice = server.addAccount('alice');
  bob = server.addAccount('bob');
});

afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => (c.closed ? undefined : c.close())));
  await server.close();
});

describe('friends and cards', () => {
  it('turns an approved request into a friendship on both sides, synced at the next login', async () => {
    const a = await login(alice);
    const b1 = await login(bob, 'bob-device-001');
    const b2 = await login(bob, 'bob-device-002');
    await a.req('applyFriend', { account: bob.account, ps: '想买你的红烧肉' });
    expect(await b1.next('sysMsg')).toMatchObject({ type: 'friendRequest', from: alice.account, to: bob.account, attach: { type: 'applyFriend' } });
    // Only the addressee can answer, and only an application that exists.
    expect((await a.refusal('passFriendApply', { account: bob.account })).code).toBe(ImWireCode.NotFound);
    // Three parties learn of the approval in different ways: b1 by its reply, alice by a system
    // message, and bob's other device by `syncFriend`.
    await b1.req('passFriendApply', { account: alice.account, ps: '' });
    expect(await a.next('sysMsg', (s) => s.attach?.type === 'passFriendApply')).toMatchObject({ from: bob.account });
    expect(await b2.next('syncFriend')).toEqual({ type: 'passFriendApply', account: alice.account });

    // The alias comes back with its pinyin, for the picker to group and search by.
    expect(await b1.req('updateFriend', { account: alice.account, alias: '小林' })).toMatchObject({ account: alice.account, alias: '小林', aliasSpelling: ['xiao', 'lin'] });
    // This device was absent during the exchange, so what it knows comes from the login sync: the
    // friend with alias, her card, and the request already marked as passed.
    const again = await login(bob, 'bob-device-003');
    expect(again.of('friends')[0]).toMatchObject([{ account: alice.account, alias: '小林', aliasSpelling: ['xiao', 'lin'], valid: true }]);
    expect(again.of('users')[0]).toMatchObject([{ account: alice.account, nick: 'alice' }]);
    expect(again.of('syncSysMsgs')[0]).toMatchObject([{ type: 'friendRequest', from: alice.account, state: 'pass' }]);

    await a.req('deleteFriend', { account: bob.account, delAlias: true });
    expect(await b1.next('sysMsg', (s) => s.type === 'deleteFriend')).toMatchObject({ from: alice.account });
  });

  it('serves cards of known accounts only and keeps a changed nick apart from the marketplace profile', async () => {
    const a = await login(alice);
    // Unknown accounts are left out of the answer without an error, so it may be shorter than the
    // request.
    expect(await a.req('getUsersNameCardFromServer', { accounts: [bob.account, 'vrn999999', 'nobody'] })).toMatchObject([
      { account: bob.account, nick: 'bob', avatar: '/static/avatar/bob.svg' },
    ]);
    expect(await a.req('updateMyInfo', { nick: '曾林' })).toMatchObject({ account: alice.account, nick: '曾林', nickSpelling: ['zeng', 'lin'] });
    expect((await a.refusal('updateMyInfo', { avatar: 'javascript:alert(1)' })).code).toBe(ImWireCode.BadRequest);
    // Reads the `users` table directly, since the card would show the new nick; the stored
    // nickname must still be the old one.
    const row = server.app.db.prepare('SELECT nickname FROM users WHERE id = ?').get(alice.userId) as { nickname: string };
    expect(row.nickname).toBe('alice');
  });
});
