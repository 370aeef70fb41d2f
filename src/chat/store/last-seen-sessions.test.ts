/*
 * Checks when a kept conversation list is drawn, when it gives way and when it is written again.
 * Each test builds a store, hands it an in-memory shelf and then plays the service by emitting
 * client events. The shelf is read asynchronously, so a test flushes before it looks at restored
 * data. Tests about writing use fake timers because a save waits for `SNAPSHOT_SAVE_MS`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { card, message, session } from '@/chat/test-utils/builders';
import { flush, makeStore } from '@/chat/test-utils/store';
import { keepLastSeenSessions, SNAPSHOT_SAVE_MS, snapshotOf, type SessionSnapshot, type SnapshotShelf } from './last-seen-sessions';

/**
 * Called without a snapshot, the shelf answers like a device that has kept nothing. Every write is
 * recorded in `puts`.
 */
function shelf(kept?: SessionSnapshot) {
  const puts: SessionSnapshot[] = [];
  const s: SnapshotShelf & { puts: SessionSnapshot[] } = {
    puts,
    // The clone keeps a store from changing the fixture that the tests share. The 500 is the time
    // expected later in `shownAt`.
    get: async () => (kept ? { value: structuredClone(kept), savedAt: 500 } : undefined),
    // Cloned at the moment of writing, so later changes in the store cannot alter what was
    // recorded.
    put: async (snapshot) => void puts.push(structuredClone(snapshot)),
  };
  return s;
}

/**
 * 'gone' has a conversation and a mute but no card; it is the one the service no longer lists in
 * the second test.
 */
const kept: SessionSnapshot = {
  sessions: [session({ to: 'cook', lastMsg: message({ from: 'cook', body: '明天见' }) }), session({ to: 'gone', lastMsg: message({ from: 'gone' }) })],
  users: [card({ account: 'cook', nick: '阿婆私房菜' })],
  friends: [],
  teams: [],
  mutes: ['gone'],
};

// Runs even after a failed expectation, so fake timers do not leak into the tests that follow.
afterEach(() => vi.useRealTimers());

describe('the conversation list this device kept', () => {
  it('draws the kept list with its names while the service has not answered, and says when it was kept once a connection failed', async () => {
    const { client, store } = makeStore();
    const shownAt = ref<number>();
    keepLastSeenSessions(store, shelf(kept), shownAt);
    await flush();
    expect([...store.sessionStore.sessions.keys()]).toEqual(['p2p-cook', 'p2p-gone']);
    expect(store.uiStore.getAppellation({ account: 'cook' })).toBe('阿婆私房菜');
    expect(store.relationStore.mutes).toEqual(['gone']);
    // Still connecting: no notice yet.
    expect(shownAt.value).toBeUndefined();
    client.emit('disconnect', { reason: 'offline' });
    expect(shownAt.value).toBe(500);
  });

  it("gives way to the service's list: conversations it no longer has go, the mark goes", async () => {
    const { client, store } = makeStore();
    const shownAt = ref<number>();
    keepLastSeenSessions(store, shelf(kept), shownAt);
    await flush();
    client.emit('disconnect', { reason: 'offline' });
    // Restored were 'p2p-cook' and 'p2p-gone', and the service lists only the first, so the second
    // is removed.
    client.emit('sessions', [session({ to: 'cook', lastMsg: message({ from: 'cook', body: '新的' }) })]);
    expect([...store.sessionStore.sessions.keys()]).toEqual(['p2p-cook']);
    expect(shownAt.value).toBeUndefined();
  });

  it('keeps nothing of its own when the service answered first', async () => {
    const { client, store } = makeStore();
    const shownAt = ref<number>();
    const slow = shelf(kept);
    let release!: () => void;
    // The read stays open until `release` is called. The promise body runs as soon as `get` is
    // called, so `release` is set before the test uses it.
    slow.get = () => new Promise((r) => (release = () => r({ value: structuredClone(kept), savedAt: 500 })));
    keepLastSeenSessions(store, slow, shownAt);
    // The service's list arrives while the read is still open, so the late snapshot must be
    // dropped whole.
    client.emit('sessions', [session({ to: 'other', lastMsg: message({ from: 'other' }) })]);
    release();
    await flush();
    expect([...store.sessionStore.sessions.keys()]).toEqual(['p2p-other']);
    expect(shownAt.value).toBeUndefined();
  });

  it("keeps the service's list once it changes, in one write for changes close together, and never the kept one again", async () => {
    vi.useFakeTimers();
    const { client, store } = makeStore();
    const s = shelf(kept);
    keepLastSeenSessions(store, s, ref());
    await flush();
    // Restoring changes the watched lists too, but without a list from the service no save may
    // start, however long the wait.
    await vi.advanceTimersByTimeAsync(SNAPSHOT_SAVE_MS * 3);
    expect(s.puts).toEqual([]);
    client.emit('users', [card({ account: 'cook', nick: '阿婆私房菜' })]);
    client.emit('sessions', [session({ to: 'cook', lastMsg: message({ from: 'cook', body: '一' }) })]);
    client.emit('updateSession', session({ to: 'cook', unread: 2, lastMsg: message({ from: 'cook', body: '二' }) }));
    await vi.advanceTimersByTimeAsync(SNAPSHOT_SAVE_MS * 3);
    // The three events fall within one delay, so a single write holds the final state, with the
    // body '二' and not '一'.
    expect(s.puts).toHaveLength(1);
    expect(s.puts[0].sessions.map((x) => [x.id, (x.lastMsg as { body?: string }).body])).toEqual([['p2p-cook', '二']]);
    // The own card comes first, then the cards of the listed peers.
    expect(s.puts[0].users.map((u) => u.account)).toEqual(['me', 'cook']);
    expect(s.puts[0]).toEqual(snapshotOf(store));
  });

  it("keeps a peer's name that arrives after the list was kept, so the list offline names the peer", async () => {
    vi.useFakeTimers();
    const { client, store } = makeStore();
    const s = shelf();
    keepLastSeenSessions(store, s, ref());
    client.emit('sessions', [session({ to: 'cook', lastMsg: message({ from: 'cook', body: '明天见' }) })]);
    // Lets the first save finish without the name, so only a second save, started by the card, can
    // contain it.
    await vi.advanceTimersByTimeAsync(SNAPSHOT_SAVE_MS * 3);
    client.emit('users', [card({ account: 'cook', nick: '阿婆私房菜' })]);
    await vi.advanceTimersByTimeAsync(SNAPSHOT_SAVE_MS * 3);
    expect(s.puts.at(-1)?.users.map((u) => [u.account, u.nick])).toContainEqual(['cook', '阿婆私房菜']);
  });

  it('stops with the chat: no more writes', async () => {
    vi.useFakeTimers();
    const { client, store } = makeStore();
    const s = shelf();
    const stop = keepLastSeenSessions(store, s, ref());
    // Without this list no save would ever be due, and the test would pass even if stopping did
    // nothing.
    client.emit('sessions', [session({ to: 'cook', lastMsg: message({ from: 'cook' }) })]);
    stop();
    client.emit('updateSession', session({ to: 'cook', unread: 1, lastMsg: message({ from: 'cook' }) }));
    await vi.advanceTimersByTimeAsync(SNAPSHOT_SAVE_MS * 3);
    expect(s.puts).toEqual([]);
  });
});
