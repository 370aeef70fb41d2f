/*
 * Checks the chat's title, history paging and reply lookup as plain functions, with no component
 * mounted. Titles are read from a store that `makeStore` builds and that fills as its client emits
 * users and teams. The loader and the reply map take the service as a function argument, so stubs
 * decide what it answers and record what it was asked. Each case builds its own store or loader,
 * because a loader carries its cursor and flags from one load to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImHistoryPage, ImMessage } from '@/chat/im/contract';
import { card, makeStore, message, team } from '@/chat/test-utils';
import { chatTitle } from './chat-title';
import { createHistoryLoader } from './history-loader';
import { buildReplyMap, NO_FIND } from './reply-map';

/**
 * Newest first: `msgs(3)` has times 10,000, 9,999 and 9,998 with ids s0, s1 and s2.
 */
const msgs = (n: number) => Array.from({ length: n }, (_, i) => message({ time: 10_000 - i, idServer: `s${i}` }));
/** A page as the service answers it: `more` and the cursor are its word, whatever the client could read. */
const page = (n: number, more = n >= 15, cursor = { endTime: 9000, lastMsgId: 'srv-oldest' }): ImHistoryPage => ({ msgs: msgs(n), more, cursor });

describe('chatTitle', () => {
  it('is empty in a p2p chat until the card is asked for, then the appellation, the bare account only without a card', () => {
    const { store, client } = makeStore();
    expect(chatTitle(store, 'p2p', 'vrn2', false)).toBe('');
    expect(chatTitle(store, 'p2p', 'vrn2', true)).toBe('vrn2');
    // Once the card is in the store the peer counts as known, so the name shows even with
    // `cardSettled` false.
    client.emit('users', [card({ account: 'vrn2', nick: '阿婆私房菜' })]);
    expect(chatTitle(store, 'p2p', 'vrn2', false)).toBe('阿婆私房菜');
  });

  it.each([
    ['a held team', [team({ teamId: 't1', name: '美食群', memberNum: 12 })], '美食群(12)'],
    ['a team the store lacks', [], ''],
  ])('reads the team name and member count for %s', (_case, teams, title) => {
    const { store, client } = makeStore();
    client.emit('teams', teams);
    expect(chatTitle(store, 'team', 't1')).toBe(title);
  });
});

describe('history loader', () => {
  // A full page can be the last and a short one need not be: `noMore` follows `more`, never the
  // count.
  it.each([
    [15, true, false],
    [14, false, true],
    // Records the client could not read left the page short: the service still has more.
    [3, true, false],
    [15, false, true],
  ])('a page of %i readable messages with more=%s sets noMore=%s', async (n, more, noMore) => {
    const loader = createHistoryLoader(async () => page(n, more));
    expect(await loader.load(Date.now())).toHaveLength(n);
    expect(loader.noMore.value).toBe(noMore);
    expect(loader.loadingMore.value).toBe(false);
  });

  it('asks for the next page where the service said the last one ended, not at the oldest readable message', async () => {
    // Two readable messages end at s1, time 9,999, while the cursor lies further back at 4,000;
    // the gap shows which of the two the loader follows.
    const fetch = vi.fn(async () => page(2, true, { endTime: 4000, lastMsgId: 'srv-unreadable' }));
    const loader = createHistoryLoader(fetch);
    await loader.load(Date.now());
    // The message id marks this as a request for an older page. As 4,000 is not later than 9,999,
    // the stored cursor replaces both arguments; without an id the given time would be used.
    await loader.load(9999, 's1');
    expect(fetch).toHaveBeenLastCalledWith({ endTime: 4000, lastMsgId: 'srv-unreadable', limit: 15 });
  });

  it('asks for 15 before the given message and answers an overlapping load with nothing', async () => {
    // The promise executor runs while `load` is still in its synchronous part, so `release` is set
    // by the time `load` returns its promise.
    let release!: (page: ImHistoryPage) => void;
    const fetch = vi.fn(() => new Promise<ImHistoryPage>((r) => (release = r)));
    const loader = createHistoryLoader(fetch);
    const first = loader.load(5000, 'srv9');
    // The first load is still pending, so `loadingMore` turns this one away before it reaches
    // `fetch`.
    expect(await loader.load(5000, 'srv9')).toEqual([]);
    release(page(15));
    expect(await first).toHaveLength(15);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith({ endTime: 5000, lastMsgId: 'srv9', limit: 15 });
  });

  it('passes a failure on, clears loadingMore and lets the next tap try again', async () => {
    const fetch = vi.fn<() => Promise<ImHistoryPage>>().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(page(15));
    const loader = createHistoryLoader(fetch);
    await expect(loader.load(1)).rejects.toThrow('down');
    // The flag has to fall after a failure too, or the retry below would be taken for an
    // overlapping load and answer empty.
    expect(loader.loadingMore.value).toBe(false);
    expect(await loader.load(1)).toHaveLength(15);
  });

  it('after the start was reached loads nothing more', async () => {
    // With three messages `more` defaults to false, so the first load already sets `noMore`.
    const fetch = vi.fn(async () => page(3));
    const loader = createHistoryLoader(fetch);
    await loader.load(1);
    expect(await loader.load(1)).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('buildReplyMap', () => {
  // Writes the reference into `ext` as JSON, the form `buildReplyMap` parses. `over` is spread
  // first, so it cannot replace that `ext`.
  const replyTo = (target: Partial<ImMessage>, over: Partial<ImMessage> = {}) =>
    message({
      ...over,
      ext: JSON.stringify({
        yxReplyMsg: { idClient: target.idClient, scene: target.scene, from: target.from, to: target.to, idServer: target.idServer, time: target.time },
      }),
    });

  it('maps a reply to the loaded message without asking the service', async () => {
    const original = message();
    const reply = replyTo(original);
    const lookup = vi.fn();
    const map = await buildReplyMap([original, reply], lookup);
    expect(map.get(reply.idClient)).toBe(original);
    expect(map.has(original.idClient)).toBe(false);
    expect(lookup).not.toHaveBeenCalled();
  });

  it('looks up a replied message that is not loaded and replaces the marker with what was found', async () => {
    // The id is the number 77 here and the text '77' in the request. `buildReplyMap` turns ids
    // into text on both sides, so the numeric id in the answer still finds the reply that asked.
    const gone = message({ idServer: 77 });
    const reply = replyTo(gone);
    const lookup = vi.fn(async () => [{ ...gone, idServer: 77 }]);
    const map = await buildReplyMap([reply], lookup);
    expect(lookup).toHaveBeenCalledWith({ reqMsgs: [{ scene: 'p2p', from: gone.from, to: gone.to, idServer: '77', time: gone.time }] });
    expect(map.get(reply.idClient)).toMatchObject({ idClient: gone.idClient });
  });

  it.each([
    ['the service does not find it', async () => []],
    ['the lookup fails', async () => Promise.reject(new Error('offline'))],
  ])('keeps the noFind marker when %s', async (_case, lookup) => {
    // The marker is set before any lookup, and a rejected one is swallowed, so the map is returned
    // in both cases.
    const reply = replyTo(message());
    const map = await buildReplyMap([reply], lookup);
    expect(map.get(reply.idClient)).toBe(NO_FIND);
  });

  it('skips an ext that is not JSON and does not ask for an incomplete reference', async () => {
    const broken = message({ ext: '{not json' });
    // Has a reference, so it gets the marker, but lacks `from`, `to`, `idServer` and `time`, so no
    // request is made. The broken one yields no reference and gets no entry.
    const partial = message({ ext: JSON.stringify({ yxReplyMsg: { idClient: 'x', scene: 'p2p' } }) });
    const lookup = vi.fn();
    const map = await buildReplyMap([broken, partial], lookup);
    expect(map.has(broken.idClient)).toBe(false);
    expect(map.get(partial.idClient)).toBe(NO_FIND);
    expect(lookup).not.toHaveBeenCalled();
  });
});
