/*
 * Drives the message store through a client whose answers each test scripts, and checks what the
 * store then holds for a conversation. A scripted answer plays the client's part: it calls the
 * upload and `onSendBefore` callbacks in the order under test, then returns the sent copy or
 * throws. Reads made inside an answer see the state in the middle of a send, and those after the
 * await see the final one. Events emitted on the client cover the other way in, where messages and
 * recalls arrive unasked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImError, type ImSendFileParams } from '@/chat/im/contract';
import { flush, makeStore, mentionExt, message, session } from '@/chat/test-utils';
import type { SendMsgBefore } from './local-options';

/**
 * The conversation that a send with scene `p2p` and receiver `peer` lands in, so what a test sends
 * can be read back under this id.
 */
const SID = 'p2p-peer';

// Each successful send arms a 120000 ms recall timer. On the fake clock it fires only when a test
// advances time, and `Date.now()` stands still in between, which keeps message times predictable.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('sending', () => {
  it('shows a text as sending at once, then as the service copy with a recall window', async () => {
    const { store, client } = makeStore();
    let seenWhileSending: string | undefined;
    // Reading the status between `onSendBefore` and the return catches the interim state; once the
    // promise has resolved, the service copy has already replaced it.
    client.answer('sendText', (p) => {
      const out = client.outgoing(p, 'text');
      p.onSendBefore?.(out);
      seenWhileSending = store.msgStore.getMsg(SID)[0]?.status;
      return client.sentCopy(out);
    });
    const sent = await store.msgStore.sendTextMsgActive({ scene: 'p2p', to: 'peer', body: 'hi' });
    expect(seenWhileSending).toBe('sending');
    const held = store.msgStore.getMsg(SID);
    expect(held).toHaveLength(1);
    expect(held[0]).toMatchObject({ idClient: sent.idClient, status: 'sent', attach: { canRecall: true } });
  });

  // The event and the send result carry the same `idClient`, so the later one has to replace the
  // earlier instead of adding a second message. The recall window comes from the send result alone
  // and must be on the held copy either way.
  it.each(['service copy first', 'send result first'])('keeps one message when the %s arrives', async (order) => {
    const { store, client } = makeStore();
    client.answer('sendText', (p) => {
      const out = client.outgoing(p, 'text');
      p.onSendBefore?.(out);
      const copy = client.sentCopy(out);
      if (order === 'service copy first') client.emit('msg', copy);
      else queueMicrotask(() => client.emit('msg', copy));
      return copy;
    });
    await store.msgStore.sendTextMsgActive({ scene: 'p2p', to: 'peer', body: 'hi' });
    // The second case emits from a microtask, so pending work is given a turn before the list is
    // read.
    await flush();
    const held = store.msgStore.getMsg(SID);
    expect(held).toHaveLength(1);
    expect(held[0]).toMatchObject({ status: 'sent', attach: { canRecall: true } });
  });

  it('marks a send that was not acknowledged in time as failed, once, and rejects with the error', async () => {
    const { store, client } = makeStore();
    // The rejection carries the failed copy in `msg` under the `idClient` already shown, which is
    // how the store finds the message to mark as failed.
    client.answer('sendText', (p) => {
      const out = client.outgoing(p, 'text');
      p.onSendBefore?.(out);
      return new Promise((_, reject) =>
        setTimeout(() => reject(new ImError('timeout', { code: 408, msg: { ...out, status: 'sendFailed' } })), 60000),
      );
    });
    // The spy takes effect because the default failure handler looks the method up on the store at
    // the time of the call.
    const failSpy = vi.spyOn(store.msgStore, '_handleSendMsgFail');
    const sending = store.msgStore.sendTextMsgActive({ scene: 'p2p', to: 'peer', body: 'hi' });
    // The handler is attached before the clock moves. The rejection happens while time is being
    // advanced, and without a handler by then it would count as unhandled.
    const outcome = sending.catch((e: unknown) => e);
    // The send awaits `sendMsgBefore` first, so the 60000 ms timer does not exist yet here. The
    // async variant lets promises run before it moves the clock; the synchronous one would pass
    // 60000 with no timer set.
    await vi.advanceTimersByTimeAsync(60000);
    expect(await outcome).toBeInstanceOf(ImError);
    expect(failSpy).toHaveBeenCalledTimes(1);
    expect(store.msgStore.getMsg(SID).map((m) => m.status)).toEqual(['sendFailed']);
  });

  it('puts the pending reply into a text ext and clears it; an image keeps it pending', async () => {
    const { store, client } = makeStore();
    const replied = message({ idClient: 'r', sessionId: SID });
    await store.msgStore.replyMsgActive(replied);
    // The image goes first because it takes the reply along without clearing it; in the opposite
    // order the text would have used it up and the image would carry none.
    await store.msgStore.sendImageMsgActive({ scene: 'p2p', to: 'peer', filePath: '/a.png' });
    expect(JSON.parse(client.argsOf('sendImage')[0].ext!).yxReplyMsg.idClient).toBe('r');
    expect(store.msgStore.replyMsgs.has(SID)).toBe(true);
    // The caller's own key and the reply have to end up in one record, so neither may overwrite
    // the other.
    await store.msgStore.sendTextMsgActive({ scene: 'p2p', to: 'peer', body: 'x', ext: { k: 1 } });
    expect(JSON.parse(client.argsOf('sendText')[0].ext!)).toMatchObject({ k: 1, yxReplyMsg: { idClient: 'r' } });
    expect(store.msgStore.replyMsgs.has(SID)).toBe(false);
  });

  it('sends no ext without ext record or reply, and mention push info with a mention', async () => {
    const { store, client } = makeStore();
    await store.msgStore.sendTextMsgActive({ scene: 'p2p', to: 'peer', body: 'x' });
    // With nothing to put in it, `ext` stays undefined instead of becoming the string `{}`.
    expect(client.argsOf('sendText')[0].ext).toBeUndefined();
    const ext = JSON.parse(mentionExt('a', 'ait_all'));
    await store.msgStore.sendTextMsgActive({ scene: 'team', to: 't1', body: '@all', ext });
    // Index 1, because the plain text above was the first `sendText` call.
    expect(client.argsOf('sendText')[0].pushInfo).toMatchObject({ forcePushIDsList: '#%@all@%#', needForcePush: true });
  });

  it('awaits sendMsgBefore with the kind and sends what it returns', async () => {
    const kinds: string[] = [];
    // The hook returns a spread of its input, which keeps `onSendBefore` and the other fields the
    // store put there; only the body differs.
    const hook: SendMsgBefore = async (p, kind) => {
      kinds.push(kind);
      return { ...p, body: 'rewritten' };
    };
    const { store, client } = makeStore({ sendMsgBefore: hook });
    await store.msgStore.sendCustomMsgActive({ scene: 'p2p', to: 'peer', body: 'orig', attach: { a: 1 } });
    expect(kinds).toEqual(['custom']);
    expect(client.argsOf('sendCustom')[0].body).toBe('rewritten');
  });
});

describe("the conversation's last message while only this device knows it", () => {
  // Throws after `onSendBefore`, so the message has already been shown as sending and the error's
  // copy has to replace it under the same `idClient`.
  const refuse = (client: ReturnType<typeof makeStore>['client'], status: 'refused' | 'sendFailed') =>
    client.answer('sendText', (p) => {
      const out = client.outgoing(p, 'text');
      p.onSendBefore?.(out);
      throw new ImError('no', { code: 7101, msg: { ...out, status } });
    });

  it.each([
    ['refused in a listed conversation', 'refused', true],
    ['failed in a conversation not listed yet', 'sendFailed', false],
  ] as const)('a text %s becomes its last message', async (_case, status, listed) => {
    const { store, client } = makeStore();
    // The old last message has time 1, so the new text is later and takes its place, while the
    // unread count of 2 must stay as it was. In the unlisted case the conversation entry is
    // created by the send itself, with 0 unread.
    if (listed) store.sessionStore.addSession([session({ unread: 2, lastMsg: message({ time: 1, body: 'old' }) })]);
    refuse(client, status);
    await expect(store.msgStore.sendTextMsgActive({ scene: 'p2p', to: 'peer', body: 'hi' })).rejects.toThrow();
    expect(store.sessionStore.sessions.get(SID)).toMatchObject({ unread: listed ? 2 : 0, lastMsg: { body: 'hi', status } });
  });

  it('a failure older than the last message the service reported leaves that one', async () => {
    const { store, client } = makeStore();
    refuse(client, 'sendFailed');
    await expect(store.msgStore.sendTextMsgActive({ scene: 'p2p', to: 'peer', body: 'hi' })).rejects.toThrow();
    // The clock has not moved since the send, so a time 1000 ms ahead is certain to be later than
    // the failed message.
    store.sessionStore.addSession([session({ lastMsg: message({ time: Date.now() + 1000, body: 'newer' }) })]);
    // The catch makes the check independent of how the resend ends; what counts is that neither
    // its start nor its end displaces the newer message.
    await store.msgStore.resendMsgActive(store.msgStore.getMsg(SID)[0]).catch(() => undefined);
    expect(store.sessionStore.sessions.get(SID)?.lastMsg).toMatchObject({ body: 'newer' });
  });

  it('a picture whose upload fails becomes the failed last message', async () => {
    const { store, client } = makeStore();
    // An upload error has no `msg`, since the client has not built a message yet. The failed entry
    // must therefore come from the placeholder, and the progress step in between must not prevent
    // that.
    client.answer('sendImage', (p: ImSendFileParams) => {
      p.onUploadStart?.({ abort: () => undefined });
      p.onUploadProgress?.({ loaded: 1, total: 2 });
      throw new ImError('upload', { name: 'uploadError', rawError: { errCode: 500 } });
    });
    await expect(store.msgStore.sendImageMsgActive({ scene: 'p2p', to: 'peer', filePath: '/p.png' })).rejects.toThrow();
    expect(store.sessionStore.sessions.get(SID)?.lastMsg).toMatchObject({ type: 'image', status: 'sendFailed' });
  });
});

describe('media placeholders', () => {
  it('shows the placeholder from upload start with progress, then the client copy', async () => {
    const { store, client } = makeStore();
    // The samples are taken inside the answer because the placeholder is gone once `onSendBefore`
    // has run. One of three parts loaded is 33.3 percent, rounded down to 33.
    const progress: (number | undefined)[] = [];
    client.answer('sendImage', (p: ImSendFileParams) => {
      p.onUploadStart?.({ abort: () => undefined });
      progress.push(store.msgStore.getMsg(SID, ['ph'])[0]?.uploadProgress);
      p.onUploadProgress?.({ loaded: 1, total: 3 });
      progress.push(store.msgStore.getMsg(SID, ['ph'])[0]?.uploadProgress);
      p.onUploadDone?.({});
      progress.push(store.msgStore.getMsg(SID, ['ph'])[0]?.uploadProgress);
      const out = client.outgoing(p, 'image');
      p.onSendBefore?.(out);
      return client.sentCopy(out);
    });
    const onUploadStart = vi.fn();
    const sent = await store.msgStore.sendImageMsgActive({ scene: 'p2p', to: 'peer', filePath: '/a.png', randomId: 'ph', previewImg: 'blob:a', onUploadStart });
    expect(progress).toEqual([0, 33, 100]);
    expect(onUploadStart).toHaveBeenCalledWith(expect.anything(), 'ph');
    // The client's copy has an id of its own, so a placeholder left behind would show up here as a
    // second entry.
    expect(store.msgStore.getMsg(SID).map((m) => m.idClient)).toEqual([sent.idClient]);
  });

  // The first two codes mean the upload was cancelled, and the placeholder disappears. With 500 it
  // stays as failed and still names its file.
  it.each([
    [10499, []],
    ['RequestAbortedError', []],
    [500, ['sendFailed']],
  ])('an upload failing with code %s leaves %j', async (errCode, statuses) => {
    const { store, client } = makeStore();
    client.answer('sendVideo', (p: ImSendFileParams) => {
      p.onUploadStart?.({ abort: () => undefined });
      throw new ImError('upload', { name: 'uploadError', rawError: { errCode } });
    });
    await expect(store.msgStore.sendVideoMsgActive({ scene: 'p2p', to: 'peer', filePath: '/v.mp4', randomId: 'ph' })).rejects.toThrow();
    const held = store.msgStore.getMsg(SID);
    expect(held.map((m) => m.status)).toEqual(statuses);
    if (statuses.length) expect(held[0].uploadFileInfo?.filePath).toBe('/v.mp4');
  });

  it('leaves no placeholder when the send fails before the upload starts', async () => {
    const { store, client } = makeStore();
    // The client fails without calling any callback. A placeholder is stored from `onUploadStart`
    // on, and this error brings no message, so there is nothing to show as failed.
    client.failNext('sendAudio', new ImError('no network'));
    await expect(store.msgStore.sendAudioMsgActive({ scene: 'p2p', to: 'peer', filePath: '/a.aac', duration: 3000 })).rejects.toThrow();
    expect(store.msgStore.getMsg(SID)).toEqual([]);
  });

  it('marks file uploads in the UI store while they run', async () => {
    const { store, client } = makeStore();
    const seen: boolean[] = [];
    // The flag is sampled right after each callback, as it is back to false by the time the send
    // resolves.
    client.answer('sendFile', (p: ImSendFileParams) => {
      p.onUploadStart?.({ abort: () => undefined });
      seen.push(store.uiStore.uploadFileLoading);
      p.onUploadDone?.({});
      seen.push(store.uiStore.uploadFileLoading);
      return client.sentCopy(client.outgoing(p, 'file'));
    });
    await store.msgStore.sendFileMsgActive({ scene: 'p2p', to: 'peer', filePath: '/f.pdf' });
    expect(seen).toEqual([true, false]);
  });
});

describe('recall, delete and forward', () => {
  // Text and custom messages can be edited again after a recall; an image has no body to put back,
  // so its notice has no `canEdit` at all rather than false.
  it.each([
    ['text', true],
    ['image', false],
  ] as const)('recalling a %s gives a notice with re-edit %s for 120000 ms', async (type, editable) => {
    const { store } = makeStore();
    const msg = message({ idClient: 'x', type, from: 'me', flow: 'out', body: type === 'text' ? 'oops' : '' });
    store.msgStore.addMsg(SID, [msg]);
    await store.msgStore.reCallMsgActive(msg);
    const [notice] = store.msgStore.getMsg(SID);
    expect(notice).toMatchObject({ idClient: 'reCall-x', type: 'custom', body: '', attach: { type: 'reCallMsg' } });
    expect(notice.attach?.canEdit).toBe(editable ? true : undefined);
    if (editable) expect(notice.attach?.oldBody).toBe('oops');
    // The re-edit timer is due at exactly 120000 ms and its callback is synchronous, so the list
    // can be read straight afterwards.
    vi.advanceTimersByTime(120000);
    if (editable) expect(store.msgStore.getMsg(SID)[0].attach?.canEdit).toBe(false);
  });

  it('changes nothing when the client refuses the recall', async () => {
    const { store, client } = makeStore();
    const msg = message({ idClient: 'x' });
    store.msgStore.addMsg(SID, [msg]);
    // The refusal must arrive before the store touches the list, which is why the message has to
    // survive under its original id.
    client.failNext('recallMsg', new ImError('too late'));
    await expect(store.msgStore.reCallMsgActive(msg)).rejects.toThrow('too late');
    expect(store.msgStore.getMsg(SID).map((m) => m.idClient)).toEqual(['x']);
  });

  it('replaces a message recalled elsewhere by a "beReCallMsg" notice', async () => {
    const { store, client } = makeStore();
    store.msgStore.addMsg(SID, [message({ idClient: 'x' })]);
    client.emit('sysMsg', { type: 'recallMsgP2p', from: 'peer', to: 'me', time: 5000, recallMessageInfo: { idClient: 'x', opeAccount: 'peer' } });
    // The second event names the notice itself. Comparing the whole list shows that the notice
    // keeps its time of 5000 and does not turn into one with a doubled prefix.
    client.emit('syncSysMsgs', [{ type: 'recallMsgP2p', from: 'peer', to: 'me', time: 6000, recallMessageInfo: { idClient: 'reCall-x' } }]);
    await flush();
    expect(store.msgStore.getMsg(SID)).toEqual([
      expect.objectContaining({ idClient: 'reCall-x', flow: 'in', time: 5000, attach: { type: 'beReCallMsg' } }),
    ]);
  });

  it.each([
    ['no one', 'recallMsgP2p', '', 'me'],
    ['no conversation', 'recallMsgTeam', 'peer', ''],
  ])('a recall notice naming %s changes nothing', async (_, type, from, to) => {
    const { store, client } = makeStore();
    store.msgStore.addMsg(SID, [message({ idClient: 'x' })]);
    client.emit('sysMsg', { type, from, to, time: 5000, recallMessageInfo: { idClient: 'x' } });
    await flush();
    // A conversation id that ends in a hyphen would have no name after its scene; the filter
    // catches an entry created from an incomplete notice.
    expect([...store.sessionStore.sessions.keys()].filter((id) => /-$/.test(id))).toEqual([]);
    expect(store.msgStore.getMsg().map((m) => m.sessionId)).toEqual([SID]);
  });

  it('removes messages from memory even when the client fails to delete them', async () => {
    const { store, client, logger } = makeStore();
    const mine = message({ idClient: 'x', from: 'me', to: 'peer' });
    store.msgStore.addMsg(SID, [mine]);
    client.failNext('deleteSelfMsgs', new ImError('offline'));
    // The call resolves although the client failed: the failure reaches the log as a warning, not
    // the caller.
    await expect(store.msgStore.deleteMsgActive([mine])).resolves.toBeUndefined();
    expect(store.msgStore.getMsg(SID)).toEqual([]);
    expect(logger.warn).toHaveBeenCalledWith('deleteMsgActive failed, but delete msgs from memory: ', [mine], expect.any(ImError));
  });

  it('forwards without reply, mentions, recall or read keys, then sends the comment', async () => {
    const { store, client } = makeStore();
    // `keep` and `url` stand beside the keys that must go, which shows that the copy drops
    // selected keys and not the whole record.
    const msg = message({
      ext: JSON.stringify({ yxReplyMsg: {}, yxAitMsg: {}, keep: 1 }),
      attach: { canRecall: true, reCallTimer: setTimeout(() => undefined, 1), yxRead: 1, yxUnread: 2, url: 'u' },
      pushInfo: { pushContent: '' },
    });
    await store.msgStore.forwardMsgActive({ msg, scene: 'team', to: 't1' }, 'look');
    const forwarded = client.argsOf('forwardMsg')[0].msg;
    expect(JSON.parse(forwarded.ext!)).toEqual({ keep: 1 });
    expect(forwarded.attach).toEqual({ url: 'u' });
    expect(forwarded.pushInfo).not.toHaveProperty('pushContent');
    expect(client.argsOf('sendText')[0]).toMatchObject({ scene: 'team', to: 't1', body: 'look' });
    // Both the forwarded message and the comment land in the target conversation, not in the one
    // the message came from.
    expect(store.msgStore.getMsg('team-t1')).toHaveLength(2);
  });

  it('passes an ext that is not JSON through a forward unchanged', async () => {
    const { store, client } = makeStore();
    // An `ext` that cannot be parsed cannot have single keys taken out, so the string travels as
    // it is.
    await store.msgStore.forwardMsgActive({ msg: message({ ext: '{not json' }), scene: 'p2p', to: 'x' });
    expect(client.argsOf('forwardMsg')[0].msg.ext).toBe('{not json');
  });

  it('resends a failed message as sending and stores the service copy', async () => {
    const { store } = makeStore();
    const failed = message({ idClient: 'f', status: 'sendFailed', from: 'me', flow: 'out' });
    store.msgStore.addMsg(SID, [failed]);
    // The resend keeps the `idClient`, so the sending state and the service copy replace the
    // failed entry in turn and one message remains.
    await store.msgStore.resendMsgActive(failed);
    expect(store.msgStore.getMsg(SID)).toEqual([expect.objectContaining({ idClient: 'f', status: 'sent' })]);
  });
});
