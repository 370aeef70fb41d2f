/*
 * Exercises how messages that could not be sent are kept and sent again: after a lost connection,
 * a refusal, a deletion, a restart, and with storage that hangs. A fake client stands in for the
 * service. A test scripts its answers, sends through the message store, emits `logined`, awaits
 * `resendWaiting`, then compares the client's call log with the message statuses and, in several
 * cases, the stored records. Handing the same persistence to a second store plays the part of an
 * app restart on one device.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImError, type ImMessage, type ImSendFileParams, type ImSendTextParams } from '@/chat/im/contract';
import type { FakeImClient } from '@/chat/im/fake-client';
import { flush, makeStore } from '@/chat/test-utils';
import type { MemoryRecordStore } from '@/platform/record-store';
import { OUTBOX_WRITE_DEADLINE_MS, type OutboxEntry } from './outbox';
import { StorageKey } from '@/platform/storage-keys';
import { memoryPersistence } from './persistence';

/**
 * The conversation id is the scene and the peer joined by a hyphen, so it has to agree with the
 * `scene` and `to` that `text` fills in.
 */
const SID = 'p2p-peer';
const LOST = 415;
const text = (body: string) => ({ scene: 'p2p' as const, to: 'peer', body });

/** The link is down: the client builds the message, shows it, and fails it as the socket client does. */
function cutLink(client: FakeImClient, table: MemoryRecordStore<OutboxEntry>, keptBeforeSend: boolean[]) {
  client.answer('sendText', async (p: ImSendTextParams) => {
    const out = client.outgoing(p, 'text');
    // Awaited so that whatever the store does in this callback is finished before the table is
    // looked at.
    await p.onSendBefore?.(out);
    // Sampled between the callback and the failure: true here means the entry was written ahead of
    // the send, not in reaction to its error.
    keptBeforeSend.push(table.records.has(out.idClient));
    // The error carries the client's own copy of the message, already marked as failed.
    throw new ImError('not connected to the IM service', { code: LOST, msg: { ...out, status: 'sendFailed' } });
  });
}

/**
 * The log is never reset, so this returns the bodies from every login so far, in call order.
 */
const bodiesResent = (client: FakeImClient) =>
  client.callLog.filter((c) => c.op === 'resendMsg').map((c) => (c.args[0] as { msg: ImMessage }).msg.body);

async function sendOffline(client: FakeImClient, store: ReturnType<typeof makeStore>['store'], ...bodies: string[]) {
  // One send ends before the next begins, which gives the entries rising `seq` values in the order
  // of `bodies`. The rejections are expected and swallowed.
  for (const body of bodies) await store.msgStore.sendTextMsgActive(text(body)).catch(() => undefined);
}

describe('the outbox', () => {
  it('keeps texts failed for want of a connection, written before they went out, and sends them again in order at the next login', async () => {
    const { store, client, persistence } = makeStore();
    const table = persistence.outbox as MemoryRecordStore<OutboxEntry>;
    const kept: boolean[] = [];
    cutLink(client, table, kept);
    await sendOffline(client, store, '一', '二', '三');
    expect(kept).toEqual([true, true, true]);
    expect(store.msgStore.getMsg(SID).map((m) => m.status)).toEqual(['sendFailed', 'sendFailed', 'sendFailed']);

    client.emit('logined', { account: 'me' });
    // Awaiting this gives the assertions a point at which the round of sending is over.
    await store.msgStore.resendWaiting();
    expect(bodiesResent(client)).toEqual(['一', '二', '三']);
    expect(store.msgStore.getMsg(SID).map((m) => [m.body, m.status])).toEqual([['一', 'sent'], ['二', 'sent'], ['三', 'sent']]);
    expect(table.records.size).toBe(0);

    // Nothing is left to go a second time.
    client.emit('logined', { account: 'me' });
    await store.msgStore.resendWaiting();
    // Still the three calls of the first login, since the count covers both.
    expect(client.calls('resendMsg')).toBe(3);
  });

  it.each([
    ['the peer blocks the user', new ImError('refused', { code: 7101 }), 'refused'],
    ['the team is muted', new ImError('this team is muted', { code: 803 }), 'sendFailed'],
  ])('a send refused because %s stays failed with its mark and is never sent again', async (_case, refusal, status) => {
    const { store, client, persistence } = makeStore();
    client.answer('sendText', async (p) => {
      const out = client.outgoing(p, 'text');
      // The callback runs before the refusal, so the empty table at the end shows that an entry
      // was removed, not that none was ever written.
      await p.onSendBefore?.(out);
      throw new ImError(refusal.message, { code: refusal.code, msg: { ...out, status: status as ImMessage['status'] } });
    });
    await sendOffline(client, store, '在吗');
    client.emit('logined', { account: 'me' });
    await store.msgStore.resendWaiting();
    expect(client.calls('resendMsg')).toBe(0);
    // The muted case ends with the same `sendFailed` mark as a lost connection, so the status
    // alone cannot tell which messages are to be sent again.
    expect(store.msgStore.getMsg(SID)[0].status).toBe(status);
    expect((persistence.outbox as MemoryRecordStore<OutboxEntry>).records.size).toBe(0);
  });

  it('stops at the first message that fails again for the connection, and goes on from it at the login after', async () => {
    const { store, client } = makeStore();
    cutLink(client, (store.persistence.outbox as MemoryRecordStore<OutboxEntry>), []);
    await sendOffline(client, store, '一', '二');
    // Only the next call fails. It is logged all the same, which is why the first body appears
    // once below.
    client.failNext('resendMsg', new ImError('the IM service did not answer in time', { code: 408 }));
    client.emit('logined', { account: 'me' });
    await store.msgStore.resendWaiting();
    // The second text is not even tried: letting it pass the first would change the order of the
    // conversation.
    expect(bodiesResent(client)).toEqual(['一']);

    client.emit('logined', { account: 'me' });
    await store.msgStore.resendWaiting();
    // The log adds up over both logins: one failed try of the first text, then both texts in
    // order.
    expect(bodiesResent(client)).toEqual(['一', '一', '二']);
    expect(store.msgStore.getMsg(SID).map((m) => m.status)).toEqual(['sent', 'sent']);
  });

  it('a message the user deletes while it waits is not sent later', async () => {
    const { store, client } = makeStore();
    cutLink(client, store.persistence.outbox as MemoryRecordStore<OutboxEntry>, []);
    await sendOffline(client, store, '发错了', '留着');
    await store.msgStore.deleteMsgActive([store.msgStore.getMsg(SID)[0]]);
    client.emit('logined', { account: 'me' });
    await store.msgStore.resendWaiting();
    expect(bodiesResent(client)).toEqual(['留着']);
  });

  it('after a restart sends texts and a picture from its kept file, in order, under their first ids, and never under another account', async () => {
    // Shared by the three stores below, so what one leaves behind the next one finds.
    const persistence = memoryPersistence();
    const first = makeStore({}, persistence);
    cutLink(first.client, persistence.outbox as MemoryRecordStore<OutboxEntry>, []);
    await sendOffline(first.client, first.store, '一', '二');
    const picture = new Blob(['png bytes'], { type: 'image/png' });
    first.client.answer('sendImage', async (p: ImSendFileParams) => {
      p.onUploadStart?.({ abort: () => undefined });
      // This fails before `onSendBefore` is called, so the client never builds a message for the
      // picture. What can be kept is its file, not a copy to resend.
      throw new ImError('the upload failed', { name: 'uploadError', rawError: { errCode: 'network' } });
    });
    await first.store.msgStore.sendImageMsgActive({ scene: 'p2p', to: 'peer', file: picture }).catch(() => undefined);
    const firstIds = first.store.msgStore.getMsg(SID).map((m) => m.idClient);
    first.store.destroy();

    // Another account signing in on the same device neither sends nor shows them.
    const other = makeStore({}, persistence);
    other.client.emit('logined', { account: 'other' });
    await other.store.msgStore.resendWaiting();
    // The pattern covers resends as well as every operation whose name starts with `send`, so a
    // picture going out afresh would be caught too.
    expect(other.client.callLog.filter((c) => /^(resendMsg|send)/.test(c.op))).toEqual([]);
    expect(other.store.msgStore.getMsg(SID)).toEqual([]);
    other.store.destroy();

    const { store, client } = makeStore({}, persistence);
    await store.msgStore.outbox.restored;
    // Lets the store act on the restored entries. Only the two texts are expected at this point;
    // the picture joins them after the login.
    await flush();
    // Before any connection the texts show as failed.
    expect(store.msgStore.getMsg(SID).map((m) => [m.body, m.status])).toEqual([['一', 'sendFailed'], ['二', 'sendFailed']]);

    const order: string[] = [];
    // The comma expression records the body and then answers with the sent copy.
    client.answer('resendMsg', ({ msg }) => (order.push(msg.body), client.sentCopy(msg)));
    let uploaded: Blob | undefined;
    // The picture goes through `sendImage` again, as there is no earlier client message that
    // `resendMsg` could take.
    client.answer('sendImage', async (p) => {
      uploaded = p.file;
      order.push('picture');
      p.onUploadStart?.({ abort: () => undefined });
      const out = { ...client.outgoing(p, 'image', 'picture-id'), attach: { url: '/uploads/p.png' } };
      await p.onSendBefore?.(out);
      return client.sentCopy(out);
    });
    client.emit('logined', { account: 'me' });
    await store.msgStore.resendWaiting();
    expect(order).toEqual(['一', '二', 'picture']);
    expect(await uploaded?.text()).toBe('png bytes');
    // Two resends for three messages: the picture was sent anew.
    expect(bodiesResent(client).length).toBe(2);
    expect(client.argsOf('resendMsg', 0)[0].msg.idClient).toBe(firstIds[0]);
    expect(store.msgStore.getMsg(SID).map((m) => m.status)).toEqual(['sent', 'sent', 'sent']);
    expect((persistence.outbox as MemoryRecordStore<OutboxEntry>).records.size).toBe(0);
  });

  it('a storage that never answers holds no send back, and its note still brings the message back', async () => {
    vi.useFakeTimers();
    try {
      // `put` returns a promise that never settles, so a write to this table can end only by the
      // outbox's own deadline.
      const stuck = { ...memoryPersistence(), outbox: { all: async () => [], put: () => new Promise<void>(() => undefined), delete: async () => undefined } };
      const { store, client } = makeStore({}, stuck);
      let sent = false;
      void store.msgStore.sendTextMsgActive(text('在吗')).then(() => (sent = true));
      // Advancing by zero runs the pending promise steps without reaching the write deadline, so
      // the send seen below did not wait for the table.
      await vi.advanceTimersByTimeAsync(0);
      expect(client.calls('sendText')).toBe(1);
      expect(sent).toBe(true);
      // The answered send drops its entry and the note with it. An emptied journal is stored as
      // undefined, not as an empty object.
      expect(stuck.keyValue.get(StorageKey.imOutbox)).toBeUndefined();
    } finally {
      // Done even when an assertion throws, or the tests after this one would run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('a storage that never answers holds a picture (written with its file before it shows) back no longer than its deadline', async () => {
    vi.useFakeTimers();
    try {
      const stuck = { ...memoryPersistence(), outbox: { all: async () => [], put: () => new Promise<void>(() => undefined), delete: async () => undefined } };
      const { store, client } = makeStore({}, stuck);
      void store.msgStore.sendImageMsgActive({ scene: 'p2p', to: 'peer', file: new Blob(['png'], { type: 'image/png' }) }).catch(() => undefined);
      // With a deadline of 3000 ms this stops at 2999, when the picture is still held back. One
      // more millisecond makes the pending write time out; the outbox logs that and lets the send
      // go on.
      await vi.advanceTimersByTimeAsync(OUTBOX_WRITE_DEADLINE_MS - 1);
      expect(client.calls('sendImage')).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(client.calls('sendImage')).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the service had it', true],
    ['it never left', false],
  ])('a page gone before the table took the write (%s): the message comes back failed at the next start and goes once, under its id', async (_case, arrived) => {
    // Only the key-value storage passes from the first store to the second.
    const keyValue = memoryPersistence().keyValue;
    const neverCommits = { all: async () => [], put: () => new Promise<void>(() => undefined), delete: async () => undefined };
    const first = makeStore({}, { outbox: neverCommits, keyValue });
    const service = new Set<string>();
    // The page unloads at once: no answer ever comes back.
    first.client.answer('sendText', async (p: ImSendTextParams) => {
      const out = first.client.outgoing(p, 'text');
      await p.onSendBefore?.(out);
      if (arrived) service.add(out.idClient);
      // Never settles, so the first store learns neither of success nor of failure and its note
      // stays in the journal.
      return new Promise<ImMessage>(() => undefined);
    });
    void first.store.msgStore.sendTextMsgActive(text('马上走'));
    await flush();
    const shown = first.store.msgStore.getMsg(SID)[0];
    expect(shown.body).toBe('马上走');

    // A new, empty table: the message can come back only from the journal.
    const table = memoryPersistence().outbox as MemoryRecordStore<OutboxEntry>;
    const { store, client } = makeStore({}, { outbox: table, keyValue });
    await store.msgStore.outbox.restored;
    await flush();
    expect(store.msgStore.getMsg(SID).map((m) => [m.idClient, m.status])).toEqual([[shown.idClient, 'sendFailed']]);
    // Adding an id the set already holds changes nothing, much as a service that knows a message
    // by its id would keep one copy.
    client.answer('resendMsg', ({ msg }) => (service.add(msg.idClient), client.sentCopy(msg)));
    client.emit('logined', { account: 'me' });
    await store.msgStore.resendWaiting();
    expect(client.argsOf('resendMsg', 0)[0].msg.idClient).toBe(shown.idClient);
    // When the message had already arrived, a resend under a new id would leave two ids here.
    expect([...service]).toEqual([shown.idClient]);
    expect(store.msgStore.getMsg(SID).map((m) => m.status)).toEqual(['sent']);
    expect(table.records.size).toBe(0);
    // The note is gone as well, so another start would find nothing to send.
    expect(keyValue.get(StorageKey.imOutbox)).toBeUndefined();
  });
});
