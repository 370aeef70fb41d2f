/*
 * Checks that a session record carries its unread messages, both in a live push and in the sync
 * after a new login, and that they vanish once the session is marked read. Two accounts talk over
 * raw connections to a server started for the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ImSession } from '../../src/chat/im/contract.js';
import { RawImClient, newId, startImServer, type ImTestServer, type TestAccount } from './test-kit.js';

let server: ImTestServer;
let alice: TestAccount;
let bob: TestAccount;
/**
 * Filled by login and emptied by splice in the cleanup, so no connection carries over into another
 * test.
 */
const open: RawImClient[] = [];

const login = async (who: TestAccount) => {
  const c = await RawImClient.login(server.url, who);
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

describe('unread messages of a session', () => {
  it('ride along with the session, oldest first with their ext, and go once read', async () => {
    const a = await login(alice);
    const b = await login(bob);
    const ext = JSON.stringify({ yxAitMsg: { [bob.account]: { text: '@bob', segments: [{ start: 0, end: 4, broken: false }] } } });
    await a.req('sendMsg', { idClient: newId(), scene: 'p2p', to: bob.account, type: 'text', body: 'first' });
    await a.req('sendMsg', { idClient: newId(), scene: 'p2p', to: bob.account, type: 'text', body: '@bob second', ext });
    // The first message already pushes a session with one unread, so the wait has to be for two.
    const live = await b.next('updateSession', (s) => s.unread === 2);
    expect(live.unreadMsgs?.map((m) => [m.body, m.ext])).toEqual([
      ['first', undefined],
      ['@bob second', ext],
    ]);

    const again = await login(bob);
    const [sessions] = again.of('sessions');
    expect(sessions.find((s: ImSession) => s.id === `p2p-${alice.account}`)?.unreadMsgs).toHaveLength(2);
    // The sender's own copy of the conversation has nothing unread.
    expect(a.of('updateSession').at(-1)?.unreadMsgs).toEqual([]);

    // Bob's session is named after its peer, hence Alice's account.
    const id = `p2p-${alice.account}`;
    await again.req('resetSessionUnread', { sessionId: id });
    const read = await again.next('updateSession', (s) => s.id === id && s.unread === 0);
    expect(read.unreadMsgs).toEqual([]);
  });
});
