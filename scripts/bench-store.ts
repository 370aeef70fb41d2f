/**
 * Chat store benchmark (not a test): the open conversation taking 10,000 messages one by one,
 * the conversation list over 2,000 sessions, a burst of session updates and a burst of card
 * requests. Run with `npm run bench`.
 */
import { performance } from 'node:perf_hooks';
import { FakeImClient } from '../src/chat/im/fake-client';
import type { ImMessage, ImSession } from '../src/chat/im/contract';
import { RootStore } from '../src/chat/store/root-store';

/**
 * Swallows the store's log output, so it neither mixes with the printed figures nor costs console
 * time.
 */
const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Times rise with i, so messages made in a loop arrive already in order, each with its own
 * idClient.
 */
function msg(i: number, sessionId: string): ImMessage {
  return {
    idClient: `m${i}`, sessionId, scene: 'p2p', from: 'peer', to: 'me', flow: 'in', status: 'sent',
    time: 1_000_000 + i, type: 'text', body: `message ${i}`,
  };
}

function session(i: number): ImSession {
  return { id: `p2p-u${i}`, scene: 'p2p', to: `u${i}`, unread: 0, updateTime: i, lastMsg: msg(i, `p2p-u${i}`) };
}

async function main(): Promise<void> {
  const client = new FakeImClient('me');
  const store = new RootStore(client, {}, quiet);
  client.emit('syncMyNameCard', { account: 'me', createTime: 0, updateTime: 0 });

  await store.uiStore.selectSession('p2p-peer');
  let t = performance.now();
  // One message per call, so the figure is the cost of 10,000 separate additions, not of one large
  // batch.
  for (let i = 0; i < 10_000; i++) store.msgStore.addMsg('p2p-peer', [msg(i, 'p2p-peer')]);
  const addMs = performance.now() - t;
  console.log(`addMsg x10000 into the open conversation: ${addMs.toFixed(1)} ms, held ${store.msgStore.getMsg('p2p-peer').length}`);

  client.emit('sessions', Array.from({ length: 2000 }, (_, i) => session(i)));
  // Lets work the store may have deferred after the event finish outside the timed span.
  await sleep(350);
  t = performance.now();
  const list = store.uiStore.getP2pSessionList({ sessions: store.uiStore.sessions, mutes: [] });
  const ordered = store.uiStore.sessionList;
  console.log(`sessionList with ${ordered.length} sessions (recompute + order): ${(performance.now() - t).toFixed(1)} ms (${list.length} p2p)`);

  const before = store.uiStore.recomputations.p2p;
  t = performance.now();
  // The seeded sessions end at updateTime 1999, so each update here is newer than them all:
  // session 0 goes from 0 to 5000.
  for (let i = 0; i < 1000; i++) client.emit('updateSession', { ...session(i), unread: 1, updateTime: 5000 + i });
  // Taken before the wait, so it covers the emits alone; the recomputation count is read after it,
  // to include delayed ones.
  const burstMs = performance.now() - t;
  await sleep(350);
  console.log(`burst of 1000 session updates: ${burstMs.toFixed(1)} ms, session-list recomputations: ${store.uiStore.recomputations.p2p - before}`);

  const accounts = Array.from({ length: 150 }, (_, i) => `card${i}`);
  // All 150 requests start before any is awaited, giving the store the chance to merge them; the
  // fetch count shows how far it did.
  await Promise.all(accounts.map((a) => store.userStore.getUserActive(a)));
  console.log(`150 card requests: ${client.calls('getUsersNameCardFromServer')} fetches`);

  store.destroy();
}

void main();
