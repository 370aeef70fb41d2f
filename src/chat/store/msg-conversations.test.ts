/*
 * Pins down how received messages are merged, capped, removed and annotated with read counts. Each
 * test builds its own store on a scripted client, then either calls the message store directly or
 * emits a client event, and reads the result back through getMsg. The first group runs on fake
 * timers because recall windows are timer-driven; the second checks what is asked of the client
 * and what comes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeStore, message } from '@/chat/test-utils';

const SID = 'p2p-peer';
const ids = (list: { idClient: string }[]) => list.map((m) => m.idClient);

describe('message store: merging and caps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ignores messages without idClient and never throws on them', () => {
    const { store, client } = makeStore();
    // Covers both an empty and an undefined id; nothing is stored, so the conversation reads as an
    // empty list.
    store.msgStore.addMsg(SID, [message({ idClient: '' }), { idClient: undefined } as never]);
    // This event has no sessionId either, so the handler drops it before addMsg is reached.
    expect(() => client.emit('msg', { body: 'x' } as never)).not.toThrow();
    expect(store.msgStore.getMsg(SID)).toEqual([]);
  });

  it('keeps messages in ascending time, equal times in arrival order', () => {
    const { store } = makeStore();
    store.msgStore.addMsg(SID, [message({ idClient: 'b', time: 20 }), message({ idClient: 'a', time: 10 })]);
    // Shares time 20 with 'b', which is already held, and so must land after it.
    store.msgStore.addMsg(SID, [message({ idClient: 'c', time: 20 })]);
    expect(ids(store.msgStore.getMsg(SID))).toEqual(['a', 'b', 'c']);
  });

  it('caps an unselected conversation at the newest 20, the selected one not until unselected', async () => {
    const { store } = makeStore();
    // Times run from 0 to 24, so a cap of 20 drops m0 to m4 and leaves m5 to m24, which is
    // slice(5).
    const many = Array.from({ length: 25 }, (_, i) => message({ idClient: `m${i}`, time: i }));
    store.msgStore.addMsg(SID, many);
    expect(ids(store.msgStore.getMsg(SID))).toEqual(ids(many.slice(5)));

    // Selecting comes before adding, because the selection is looked up when the list is
    // committed.
    await store.uiStore.selectSession('p2p-open');
    store.msgStore.addMsg('p2p-open', many.map((m) => ({ ...m, sessionId: 'p2p-open' })));
    expect(store.msgStore.getMsg('p2p-open')).toHaveLength(25);
    // Moving the selection away is what trims the 25 messages; no new message arrives for that
    // conversation.
    await store.uiStore.selectSession('p2p-other');
    expect(ids(store.msgStore.getMsg('p2p-open'))).toEqual(ids(many.slice(5)));
  });

  // Both rows offer a copy timed 40 against a held message timed 50. The time rule alone would
  // reject it, but a message still 'sending' gives way to any copy.
  it.each([
    ['sending', 'replaced', 'old'],
    ['sent', 'kept', 'held'],
  ] as const)('an older copy of a %s message is %s', (status, _outcome, winner) => {
    const { store } = makeStore();
    store.msgStore.addMsg(SID, [message({ idClient: 'x', time: 50, status, body: 'held' })]);
    store.msgStore.addMsg(SID, [message({ idClient: 'x', time: 40, body: 'old' })]);
    const held = store.msgStore.getMsg(SID);
    expect(held).toHaveLength(1);
    expect(held[0].body).toBe(winner);
  });

  it('keeps the recall window across replacement, and the window ends after 120000 ms', () => {
    const { store } = makeStore();
    const sent = message({ idClient: 'x', flow: 'out', from: 'me' });
    // Opens the recall window by putting canRecall and a running timer into the stored attach.
    store.msgStore._handleSendMsgSuccess(sent);
    // The incoming attach is empty, so canRecall can survive only by being carried over from the
    // held message.
    store.msgStore.addMsg(SID, [{ ...sent, body: 'copy from the service', attach: {} }]);
    expect(store.msgStore.getMsg(SID)[0].attach).toMatchObject({ canRecall: true });
    // The timer started for the first copy has to act on its replacement: the body stays and both
    // window keys go.
    vi.advanceTimersByTime(120000);
    const [after] = store.msgStore.getMsg(SID);
    expect(after.body).toBe('copy from the service');
    expect(after.attach).not.toHaveProperty('canRecall');
    expect(after.attach).not.toHaveProperty('reCallTimer');
  });

  it('removes by id but never a "beReCallMsg" notice', () => {
    const { store } = makeStore();
    // Needs both the type 'custom' and this attach type to count as a protected notice.
    const notice = message({ idClient: 'n', type: 'custom', attach: { type: 'beReCallMsg' } });
    store.msgStore.addMsg(SID, [message({ idClient: 'a' }), notice]);
    store.msgStore.removeMsg(SID, ['a', 'n']);
    expect(ids(store.msgStore.getMsg(SID))).toEqual(['n']);
    // Without ids the whole conversation goes, the protected notice included, and the list itself
    // is no longer registered.
    store.msgStore.removeMsg(SID);
    expect(store.msgStore.msgs.getList(SID)).toBeUndefined();
  });

  it('removal cancels the recall timer of the removed message', () => {
    const { store } = makeStore();
    store.msgStore._handleSendMsgSuccess(message({ idClient: 'x' }));
    // With no session id every conversation is emptied; a timer left running would show up in the
    // count below.
    store.msgStore.removeMsg();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('notifies readers of a conversation when a message is stored', async () => {
    const { store } = makeStore();
    const { watch } = await import('vue');
    const seen: number[] = [];
    // Synchronous flushing reports each store separately; the default would batch the two
    // additions into one callback.
    watch(() => store.msgStore.getMsg(SID).length, (n) => seen.push(n), { flush: 'sync' });
    store.msgStore.addMsg(SID, [message()]);
    store.msgStore.addMsg(SID, [message()]);
    expect(seen).toEqual([1, 2]);
  });
});

describe('message store: events, history and lookups', () => {
  it('applies team read counts to held messages only', () => {
    const { store, client } = makeStore();
    store.msgStore.addMsg('team-t1', [message({ idClient: 'a', scene: 'team', to: 't1' })]);
    // One receipt matches, one names an unknown message, and one names a held id under the wrong
    // team. The last two must not create messages or conversations.
    client.emit('teamMsgReceipts', [
      { teamId: 't1', idClient: 'a', read: 2, unread: 1 },
      { teamId: 't1', idClient: 'ghost', read: 1, unread: 1 },
      { teamId: 'nowhere', idClient: 'a', read: 1, unread: 1 },
    ]);
    const held = store.msgStore.getMsg('team-t1');
    expect(held).toHaveLength(1);
    expect(held[0].attach).toMatchObject({ yxRead: 2, yxUnread: 1 });
  });

  it('removes deleted own copies from the conversation they belong to', () => {
    const { store, client } = makeStore();
    // Sent by the user, so the conversation is found from the receiver: 'me' to 'peer' belongs to
    // 'p2p-peer'.
    const mine = message({ idClient: 'a', from: 'me', to: 'peer' });
    store.msgStore.addMsg(SID, [mine, message({ idClient: 'b' })]);
    client.emit('deleteSelfMsgs', [mine]);
    expect(ids(store.msgStore.getMsg(SID))).toEqual(['b']);
  });

  it('queries history with the whole rest of the session id as the peer', async () => {
    const { store, client } = makeStore();
    // The peer id itself contains a dash, so splitting at every dash would ask for 'vrn' alone.
    const found = [message({ idClient: 'h', to: 'vrn-7', sessionId: 'p2p-vrn-7' })];
    client.resolveNext('getHistoryMsgs', found);
    const result = await store.msgStore.getHistoryMsgActive({ sessionId: 'p2p-vrn-7', endTime: 99, limit: 15 });
    expect(client.argsOf('getHistoryMsgs')[0]).toEqual({ scene: 'p2p', to: 'vrn-7', endTime: 99, limit: 15 });
    expect(result).toEqual(found);
    expect(ids(store.msgStore.getMsg('p2p-vrn-7'))).toEqual(['h']);
  });

  it('fails a history fetch with the client error', async () => {
    const { store, client, logger } = makeStore();
    const boom = new Error('offline');
    client.failNext('getHistoryMsgs', boom);
    // The same error object must come through, not a wrapped one.
    await expect(store.msgStore.getHistoryMsgActive({ sessionId: SID, endTime: 1 })).rejects.toBe(boom);
    expect(logger.error).toHaveBeenCalledWith('getHistoryMsgActive failed: ', expect.anything(), boom);
  });

  it('fetches team read counts after a team history fetch when receipts are visible', async () => {
    const { store, client } = makeStore({ teamMsgReceiptVisible: true });
    const own = message({ idClient: 'o', scene: 'team', to: 't1', from: 'me', flow: 'out', idServer: 42 });
    // An outgoing tip is left out of the receipts, so the request below names just 'o', with its
    // numeric server id turned into a string.
    const tip = message({ idClient: 't', scene: 'team', to: 't1', from: 'me', flow: 'out', type: 'tip' });
    client.resolveNext('getHistoryMsgs', [own, tip]);
    client.resolveNext('getTeamMsgReads', [{ teamId: 't1', idClient: 'o', read: 3, unread: 0 }]);
    await store.msgStore.getHistoryMsgActive({ sessionId: 'team-t1', endTime: 1 });
    expect(client.argsOf('getTeamMsgReads')[0].teamMsgReceipts).toEqual([{ teamId: 't1', idClient: 'o', idServer: '42' }]);
    expect(store.msgStore.getMsg('team-t1', ['o'])[0].attach).toMatchObject({ yxRead: 3, yxUnread: 0 });
  });

  it('asks read counts in chunks of 50, one after another', async () => {
    const { store, client } = makeStore();
    const receipts = Array.from({ length: 120 }, (_, i) => ({ teamId: 't1', idClient: `m${i}`, idServer: `${i}` }));
    // An empty message list keeps this to the requests alone: 120 receipts go out as 50, 50 and
    // 20.
    await store.msgStore._handleTeamMsgReadStatus(receipts, [], 'team-t1');
    expect(client.callLog.filter((c) => c.op === 'getTeamMsgReads').map((c) => (c.args[0] as { teamMsgReceipts: unknown[] }).teamMsgReceipts.length)).toEqual([50, 50, 20]);
  });

  it('makes no client call for empty receipt lists', async () => {
    const { store, client } = makeStore();
    await store.msgStore.sendTeamMsgReceiptActive([]);
    expect(await store.msgStore.getTeamMsgReadsActive([])).toEqual([]);
    expect(client.calls('sendTeamMsgReceipt') + client.calls('getTeamMsgReads')).toBe(0);
  });

  it('normalises scenes and server ids of a lookup, and stores nothing', async () => {
    const { store, client } = makeStore();
    client.resolveNext('getMsgsByIdServer', [message({ idClient: 'found' })]);
    // The mixed-case scene and the numeric id are deliberate, since the lookup has to send
    // 'superTeam' and '7'.
    await store.msgStore.getMsgByIdServerActive({
      reqMsgs: [{ scene: 'SuperTeam' as never, from: 'a', to: 'b', idServer: 7 as never, time: 1 }],
    });
    expect(client.argsOf('getMsgsByIdServer')[0].reqMsgs[0]).toMatchObject({ scene: 'superTeam', idServer: '7' });
    // Called without a session id, getMsg covers all conversations, so a found message stored
    // anywhere would show.
    expect(store.msgStore.getMsg()).toEqual([]);
    await flush();
  });
});
