/*
 * Runs two complete chat stores, each over its own client, against one real IM server and cuts the
 * connection of one of them in the middle of a conversation. Messages then travel by live
 * delivery, by catching up after the reconnect, by a history load and by a manual resend. Both
 * stores must end with the same list, without gaps or duplicates and in time order. Each test gets
 * a fresh server, and whatever a test opens is registered for teardown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ImMessage } from '../../src/chat/im/contract.js';
import { RootStore } from '../../src/chat/store/root-store.js';
import { createStoreLogger } from '../../src/chat/store/logger.js';
import { startImServer, type ImTestServer, type TestAccount } from './test-kit.js';
import { eventually, makeClient, trackedSockets } from './ws-client-kit.js';

let server: ImTestServer;
const cleanups: (() => unknown)[] = [];

beforeEach(async () => {
  server = await startImServer();
});

afterEach(async () => {
  // Undone in reverse order and one at a time: each store is destroyed before its client
  // disconnects, and the server closes after both.
  for (const c of cleanups.splice(0).reverse()) await c();
  await server.close();
});

/**
 * Builds the store on a client that is not connected yet; the test connects it later, once both
 * sides exist.
 */
function chatSide(who: TestAccount, options: Parameters<typeof makeClient>[2] = {}) {
  const { client } = makeClient(server.url, who, options);
  const store = new RootStore(client, {}, createStoreLogger('off'));
  cleanups.push(() => client.disconnect(), () => store.destroy());
  return { client, store };
}

const bodies = (list: ImMessage[]) => list.map((m) => m.body);
/**
 * Equal times pass, since two messages may fall into the same millisecond.
 */
const isSortedByTime = (list: ImMessage[]) => list.every((m, i) => i === 0 || list[i - 1].time <= m.time);

describe('two chat stores over the IM service', () => {
  it('lose nothing and show nothing twice when one side drops and comes back mid-conversation', async () => {
    const alice = server.addAccount('alice');
    const bob = server.addAccount('bob');
    const tracked = trackedSockets();
    const a = chatSide(alice);
    // Only bob's sockets are tracked, because his is the link that gets cut. The single delay of
    // 50 ms keeps the reconnect short.
    const b = chatSide(bob, { WebSocket: tracked.Socket as never, reconnectDelaysMs: [50] });
    await Promise.all([a.client.connect(), b.client.connect()]);
    // Each side names the session after the other account, so one conversation has two different
    // ids.
    const withBob = `p2p-${bob.account}`;
    const withAlice = `p2p-${alice.account}`;
    await a.store.uiStore.selectSession(withBob);
    await b.store.uiStore.selectSession(withAlice);
    const say = (side: typeof a, to: string, body: string) => side.store.msgStore.sendTextMsgActive({ scene: 'p2p', to, body });

    await say(a, bob.account, 'a1');
    await say(b, alice.account, 'b1');
    await say(a, bob.account, 'a2');
    // Bob must hold all three messages before the cut; otherwise a later gap could stem from this
    // first part.
    await eventually(() => expect(bodies(b.store.msgStore.getMsg(withAlice))).toEqual(['a1', 'b1', 'a2']));

    // Destroys the newest socket without a closing handshake, as a lost network would.
    tracked.sockets.at(-1)!.terminate();
    await eventually(() => b.store.connectStore.connectState !== 'connected');
    // A send while away fails visibly and is not sent again behind the user's back.
    const failed = await say(b, alice.account, 'b2').catch((e: { msg: ImMessage }) => e.msg);
    expect(failed).toMatchObject({ body: 'b2', status: 'sendFailed' });
    // Sent while bob is away or just coming back, so his store may get them by sync, live or from
    // the history.
    await say(a, bob.account, 'a3');
    await say(a, bob.account, 'a4');

    await eventually(() => b.store.connectStore.connectState === 'connected');
    // What the chat page does after each login: load the newest history.
    await b.store.msgStore.getHistoryMsgActive({ sessionId: withAlice, endTime: Date.now() + 1000, limit: 15 });
    // The failed message must still be in the list after the history load, and it is this stored
    // message that is sent again.
    const [held] = b.store.msgStore.getMsg(withAlice).filter((m) => m.body === 'b2');
    await b.store.msgStore.resendMsgActive(held);
    await say(a, bob.account, 'a5');

    // `b2` stands after `a4`: its place follows from the successful resend, not from the first
    // attempt.
    const expected = ['a1', 'b1', 'a2', 'a3', 'a4', 'b2', 'a5'];
    await eventually(() => expect(bodies(b.store.msgStore.getMsg(withAlice))).toEqual(expected));
    await eventually(() => expect(bodies(a.store.msgStore.getMsg(withBob))).toEqual(expected));
    for (const [side, id] of [[a, withBob], [b, withAlice]] as const) {
      const list = side.store.msgStore.getMsg(id);
      // A message held twice would make the set smaller than the list, for example six ids for
      // seven entries.
      expect(new Set(list.map((m) => m.idClient)).size).toBe(list.length);
      expect(isSortedByTime(list)).toBe(true);
      expect(list.every((m) => m.status === 'sent')).toBe(true);
    }
    // The reconnect must leave a single open socket, with no leftover of the old one.
    expect(tracked.live()).toBe(1);
  });
});
