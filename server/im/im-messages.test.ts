/*
 * Checks how messages travel between accounts: sending, blocking, recall, history, forwarding,
 * deletion, offline delivery and sessions. Before each test a fresh server gets the accounts alice
 * and bob, and `login` opens their devices on it. A test then acts through one client and compares
 * three views of the result: the reply to that client, the events at other devices, and the stored
 * history. Time stands still unless a test advances the clock, so messages sent in a row carry the
 * same time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ImMessage, ImSession } from '../../src/chat/im/contract.js';
import { ImWireCode, type WireSendArgs } from '../../src/chat/im/ws-protocol.js';
import { RawImClient, newId, startImServer, type ImTestServer, type TestAccount } from './test-kit.js';
import { testClock } from '../test-kit.js';
import { sendAsAccount } from './server-sender.js';

let server: ImTestServer;
let alice: TestAccount;
let bob: TestAccount;
const open: RawImClient[] = [];

/**
 * Uses the `server` of the current test and notes the client in `open`, so the hook closes it even
 * when the test fails halfway.
 */
const login = async (who: TestAccount, opts?: { deviceId?: string; since?: number }) => {
  const c = await RawImClient.login(server.url, who, opts);
  open.push(c);
  return c;
};

/**
 * Each call makes a new `idClient`, so two calls count as two messages; to test a resend, reuse
 * the returned object. `extra` is spread last and overrides the defaults.
 */
const text = (to: string, body: string, extra: Partial<WireSendArgs> = {}): WireSendArgs => ({
  idClient: newId(),
  scene: 'p2p',
  to,
  type: 'text',
  body,
  ...extra,
});

beforeEach(async () => {
  // With a frozen clock the recall limit can be tested to the millisecond, and paging has to cope
  // with equal times.
  server = await startImServer({ clock: testClock({ at: 1_800_000_000_000, frozen: true }) });
  alice = server.addAccount('alice');
  bob = server.addAccount('bob');
});

afterEach(async () => {
  // Clients are closed before the server; taking them out of the list keeps them from reaching the
  // next test.
  await Promise.all(open.splice(0).map((c) => (c.closed ? undefined : c.close())));
  await server.close();
});

describe('p2p messages', () => {
  it('delivers every message kind to the peer, stored once with the sender set by the service', async () => {
    const a = await login(alice);
    const b = await login(bob);
    const kinds: WireSendArgs[] = [
      text(bob.account, 'hello 你好'),
      { ...text(bob.account, ''), type: 'image', attach: { url: '/uploads/a.png', w: 10, h: 20, size: 5 } },
      { ...text(bob.account, ''), type: 'audio', attach: { url: '/uploads/a.aac', dur: 3000, size: 9 } },
      { ...text(bob.account, ''), type: 'video', attach: { url: '/uploads/a.mp4', dur: 5000, size: 99 } },
      { ...text(bob.account, ''), type: 'file', attach: { url: '/uploads/a.pdf', name: 'menu.pdf', size: 7 } },
      { ...text(bob.account, '{"dish":3}'), type: 'custom', attach: { kind: 'dish', id: 3 } },
    ];
    const sent: ImMessage[] = [];
    // Sent one at a time, so the order is fixed and the last kind is also the session's last
    // message.
    for (const k of kinds) sent.push(await a.req('sendMsg', k));

    for (const [i, k] of kinds.entries()) {
      // The same message looks different from each side: `out` for the sender, `in` for the peer,
      // whose session is named after the sender. The equal `idServer` shows that both views are of
      // one stored message.
      expect(sent[i]).toMatchObject({ idClient: k.idClient, from: alice.account, flow: 'out', status: 'sent', type: k.type });
      const got = await b.next('msg', (m) => m.idClient === k.idClient);
      expect(got).toMatchObject({
        from: alice.account, to: bob.account, flow: 'in', sessionId: `p2p-${alice.account}`,
        type: k.type, body: k.body, idServer: sent[i].idServer,
      });
      // The text message has no attachment, so there is nothing to compare for it.
      if (k.attach) expect(got.attach).toEqual(k.attach);
    }
    // Bob has read nothing, so his unread count climbs to 6, one for each kind; earlier updates
    // with lower counts are passed over.
    const session = await b.next('updateSession', (s) => s.unread === kinds.length);
    expect((session.lastMsg as ImMessage).idClient).toBe(kinds.at(-1)!.idClient);
    // The sending device gets its copy from the reply, not as an event.
    expect(a.of('msg')).toEqual([]);
  });

  it('ignores a `from` given by the client', async () => {
    const carol = server.addAccount('carol');
    const a = await login(alice);
    const c = await login(carol);
    // The claimed sender is bob, yet carol must see alice, the account that is signed in on the
    // connection.
    await a.req('sendMsg', { ...text(carol.account, 'it was me'), from: bob.account } as WireSendArgs);
    expect(await c.next('msg')).toMatchObject({ from: alice.account, sessionId: `p2p-${alice.account}` });
  });

  it('answers a resend of the same idClient with the stored copy and delivers it once', async () => {
    const a = await login(alice);
    const b = await login(bob);
    const msg = text(bob.account, 'once');
    const first = await a.req('sendMsg', msg);
    // The changed body must have no effect: the `idClient` decides that this is a resend, and the
    // reply equals the first one.
    const again = await a.req('sendMsg', { ...msg, body: 'changed on the way' });
    expect(again).toEqual(first);
    // The marker is sent after the resend, so once it has arrived a second copy would have arrived
    // too. Counting without it could come too early and miss a duplicate.
    await a.req('sendMsg', text(bob.account, 'marker'));
    await b.next('msg', (m) => m.body === 'marker');
    expect(b.of('msg').filter((m) => m.idClient === msg.idClient)).toHaveLength(1);
    const history = await b.req('getHistoryMsgs', { scene: 'p2p', to: alice.account, endTime: server.clock.now() + 10_000, limit: 10 });
    // History is newest first, even though both messages have the same time.
    expect(history.map((m) => m.body)).toEqual(['marker', 'once']);
  });

  // A protocol-relative address begins with a slash like the upload paths, but names another host,
  // so checking for a leading slash alone would let it through.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a protocol-relative address', '//evil.example/x.png'],
    ['no address', undefined],
  ])('refuses an image with %s', async (_case, url) => {
    const a = await login(alice);
    const err = await a.refusal('sendMsg', { ...text(bob.account, ''), type: 'image', attach: { url } });
    expect(err.code).toBe(ImWireCode.BadRequest);
  });

  it('answers "refused" with the failed message when the peer has blocked the sender', async () => {
    const a = await login(alice);
    const b = await login(bob);
    await b.req('setBlack', { account: alice.account, isAdd: true });
    const msg = text(bob.account, 'let me in');
    const err = await a.refusal('sendMsg', { ...msg });
    // The refusal carries the message itself, marked `refused`, along with the error code.
    expect(err).toMatchObject({ code: ImWireCode.Refused, msg: { idClient: msg.idClient, status: 'refused' } });
    // The end time lies a minute ahead, so an empty list means the message is missing from bob's
    // history, not that it falls outside the range.
    expect(await b.req('getHistoryMsgs', { scene: 'p2p', to: alice.account, endTime: server.clock.now() + 60_000, limit: 10 })).toEqual([]);
  });
});

describe('the marketplace’s deal notices', () => {
  it('reach every device of both, and no device may send, forward or recall one', async () => {
    const carol = server.addAccount('carol');
    const a1 = await login(alice, { deviceId: 'alice-phone-1' });
    const a2 = await login(alice, { deviceId: 'alice-phone-2' });
    const b = await login(bob);
    const notice = { type: 'custom' as const, body: '已取餐', attach: { type: 'deal', deal: { id: 7, status: 'picked_up' } } };
    // This send goes through the server's app and not through a connection, so no device counts as
    // the sender and both of alice's receive the event.
    expect(sendAsAccount(server.app, alice.account, { idClient: 'deal-7-picked_up', to: bob.account, ...notice })).toBe(true);
    for (const c of [a1, a2, b]) expect(await c.next('msg')).toMatchObject({ from: alice.account, to: bob.account, body: '已取餐' });

    // The same body and attachment from alice's own device are refused, even though she is the
    // notice's sender.
    expect((await a1.refusal('sendMsg', { ...text(bob.account, '已取餐'), type: 'custom', attach: notice.attach })).code).toBe(ImWireCode.BadRequest);
    const [stored] = await b.req('getHistoryMsgs', { scene: 'p2p', to: alice.account, endTime: server.clock.now() + 60_000, limit: 10 });
    const source = { scene: 'p2p' as const, to: bob.account, idClient: stored.idClient, idServer: stored.idServer };
    // Bob can see the notice, so the refusal is `BadRequest` and not `NotFound`: it is about the
    // kind of message, not about access.
    expect((await b.refusal('forwardMsg', { idClient: newId(), source, scene: 'p2p', to: carol.account })).code).toBe(ImWireCode.BadRequest);
    expect((await a1.refusal('recallMsg', { scene: 'p2p', to: bob.account, idClient: stored.idClient })).code).toBe(ImWireCode.BadRequest);
    // The notice is still there after the failed recall, and the refused send has added nothing.
    expect(await b.req('getHistoryMsgs', { scene: 'p2p', to: alice.account, endTime: server.clock.now() + 60_000, limit: 10 })).toHaveLength(1);
  });
});

describe('recall', () => {
  it('reaches the peer and the sender’s other devices, and disappears from history', async () => {
    const a1 = await login(alice, { deviceId: 'alice-phone-1' });
    const a2 = await login(alice, { deviceId: 'alice-phone-2' });
    const b = await login(bob);
    const msg = await a1.req('sendMsg', text(bob.account, 'oops'));
    // One second short of the 120 that the next test finds to be the limit.
    server.clock.advance(119);
    await a1.req('recallMsg', { scene: 'p2p', to: bob.account, idClient: msg.idClient });
    for (const c of [b, a2]) {
      const notice = await c.next('sysMsg', (s) => s.type === 'recallMsgP2p');
      expect(notice).toMatchObject({ from: alice.account, to: bob.account, recallMessageInfo: { idClient: msg.idClient, opeAccount: alice.account } });
    }
    // The device that recalls learns the outcome from its reply; the event goes to the others.
    expect(a1.of('sysMsg')).toEqual([]);
    expect(await b.req('getHistoryMsgs', { scene: 'p2p', to: alice.account, endTime: server.clock.now() + 60_000, limit: 10 })).toEqual([]);
  });

  it('is refused once 120 s have passed, and only the sender may recall', async () => {
    const a = await login(alice);
    const b = await login(bob);
    const msg = await a.req('sendMsg', text(bob.account, 'too late'));
    // Tried before the clock moves, so expiry cannot be the reason. For anyone but the sender the
    // message counts as not found.
    expect(await b.refusal('recallMsg', { scene: 'p2p', to: bob.account, idClient: msg.idClient })).toMatchObject({ code: ImWireCode.NotFound });
    // One millisecond past the limit is enough to be refused.
    server.clock.advance(120.001);
    expect(await a.refusal('recallMsg', { scene: 'p2p', to: bob.account, idClient: msg.idClient })).toMatchObject({ code: ImWireCode.RecallExpired });
    expect(b.of('sysMsg')).toEqual([]);
  });
});

describe('history and look-ups', () => {
  it('pages back by end time and last message id without gaps or repeats', async () => {
    const a = await login(alice);
    const bodies = ['m1', 'm2', 'm3', 'm4', 'm5'];
    for (const body of bodies) await a.req('sendMsg', text(bob.account, body));
    const seen: ImMessage[] = [];
    let query = { scene: 'p2p' as const, to: bob.account, endTime: server.clock.now() + 60_000, limit: 2, lastMsgId: undefined as string | number | undefined };
    // With five messages and a limit of 2 the pages are m5 m4, m3 m2, m1 and then an empty one,
    // which ends the loop.
    for (;;) {
      const page = await a.req('getHistoryMsgs', query);
      if (!page.length) break;
      seen.push(...page);
      const oldest = page.at(-1)!;
      // All five messages have the same time, so `endTime` alone would return the first page
      // again; `lastMsgId` marks the place within that time.
      query = { ...query, endTime: oldest.time, lastMsgId: oldest.idServer };
    }
    expect(seen.map((m) => m.body)).toEqual([...bodies].reverse());
  });

  // Ten messages at 5 a page give 5 and 5, where the full second page must already say that no
  // more remain. At 4 a page they give 4, 4 and 2.
  it.each([
    ['a page size that divides the history', 5],
    ['a page size that does not', 4],
  ])('pages by its cursor and says when no more remain (%s), also past messages of the same time', async (_case, limit) => {
    const a = await login(alice);
    const bodies = Array.from({ length: 10 }, (_, i) => `p${i}`);
    for (const [i, body] of bodies.entries()) {
      // The clock moves before p0, p3, p6 and p9, so three messages share a time. With a limit of
      // 5 the first page ends at p5, in the middle of such a run; with 4 the second page ends at
      // p2, also inside one.
      if (i % 3 === 0) server.clock.advance(1); // runs of equal times
      await a.req('sendMsg', text(bob.account, body));
    }
    const seen: string[] = [];
    let query: { scene: 'p2p'; to: string; endTime: number; limit: number; lastMsgId?: string | number } = { scene: 'p2p', to: bob.account, endTime: server.clock.now() + 60_000, limit };
    // The bound stops a cursor that makes no progress; the comparison below then fails instead of
    // the test hanging.
    for (let pages = 0; pages < 10; pages++) {
      const page = await a.req('getHistoryPage', query);
      seen.push(...page.msgs.map((m) => m.body));
      if (!page.more) break;
      // A page that announces more must be full, and it must bring a cursor for the next query.
      expect(page.msgs).toHaveLength(limit);
      query = { ...query, ...page.cursor! };
    }
    expect(seen).toEqual([...bodies].reverse());
  });

  it('finds messages by server id only for the parties of the chat', async () => {
    const carol = server.addAccount('carol');
    const a = await login(alice);
    const c = await login(carol);
    const m = await a.req('sendMsg', text(bob.account, 'private'));
    const req = { reqMsgs: [{ scene: 'p2p', from: alice.account, to: bob.account, idServer: String(m.idServer), time: m.time }] };
    expect((await a.req('getMsgsByIdServer', req)).map((x) => x.body)).toEqual(['private']);
    // An outsider gets an empty list and no error for the very request that alice sent.
    expect(await c.req('getMsgsByIdServer', req)).toEqual([]);
  });

  it('forwards the stored content under the forwarder’s name, and only what the forwarder can see', async () => {
    const carol = server.addAccount('carol');
    const a = await login(alice);
    const b = await login(bob);
    const c = await login(carol);
    const original = await a.req('sendMsg', { ...text(bob.account, ''), type: 'image', attach: { url: '/uploads/dish.png', size: 4 } });
    // The source holds only references and no content, so the type and attachment carol receives
    // must come from the stored message.
    const source = { scene: 'p2p' as const, to: bob.account, idClient: original.idClient, idServer: original.idServer };
    const fwd = await b.req('forwardMsg', { idClient: newId(), source, scene: 'p2p', to: carol.account });
    expect(await c.next('msg')).toMatchObject({ idClient: fwd.idClient, from: bob.account, type: 'image', attach: { url: '/uploads/dish.png' } });
    // Carol has the forwarded copy but was no party to the original, so for her the source does
    // not exist.
    expect((await c.refusal('forwardMsg', { idClient: newId(), source, scene: 'p2p', to: alice.account })).code).toBe(ImWireCode.NotFound);
  });

  it('removes deleted copies for the deleting account only, and tells its other devices', async () => {
    const a1 = await login(alice, { deviceId: 'alice-phone-1' });
    const a2 = await login(alice, { deviceId: 'alice-phone-2' });
    const b = await login(bob);
    const m = await a1.req('sendMsg', text(bob.account, 'delete me'));
    const deleted = await a1.req('deleteSelfMsgs', { msgs: [{ scene: 'p2p', to: bob.account, idClient: m.idClient, idServer: m.idServer }] });
    expect(deleted.map((x) => x.idClient)).toEqual([m.idClient]);
    // The acting device gets the deleted messages in its reply, and the account's other device
    // gets them as an event.
    expect((await a2.next('deleteSelfMsgs'))[0].idClient).toBe(m.idClient);
    const q = { scene: 'p2p' as const, endTime: server.clock.now() + 60_000, limit: 10 };
    expect(await a1.req('getHistoryMsgs', { ...q, to: bob.account })).toEqual([]);
    // Bob keeps his copy: deletion hides the message from alice's view alone.
    expect(await b.req('getHistoryMsgs', { ...q, to: alice.account })).toHaveLength(1);
  });
});

describe('offline delivery and sessions', () => {
  it('delivers what each device missed at its next login, in order', async () => {
    // The phone logs in once and leaves before anything is sent, so all three messages fall in its
    // absence. The tablet stays online for comparison.
    const phone = await login(bob, { deviceId: 'bob-phone-0001' });
    await phone.close();
    const a = await login(alice);
    const live = await login(bob, { deviceId: 'bob-tablet-001' });
    for (const body of ['one', 'two', 'three']) await a.req('sendMsg', text(bob.account, body));
    // Waiting for the last message on the tablet makes sure all three have gone out before the
    // phone returns.
    await live.next('msg', (m) => m.body === 'three');

    const back = await login(bob, { deviceId: 'bob-phone-0001' });
    const [batch] = back.of('syncOfflineMsgs');
    expect(batch).toMatchObject({ sessionId: `p2p-${alice.account}`, scene: 'p2p' });
    expect(batch.msgs.map((m) => m.body)).toEqual(['one', 'two', 'three']);
    const [sessions] = back.of('sessions');
    // The count is 3 although the tablet received the messages live: receiving is not reading.
    expect(sessions.find((s: ImSession) => s.id === `p2p-${alice.account}`)).toMatchObject({ unread: 3 });

    // The device that was online the whole time has nothing to catch up on.
    await live.close();
    const again = await login(bob, { deviceId: 'bob-tablet-001' });
    expect(again.of('syncOfflineMsgs')).toEqual([]);
  });

  it('resets unread counts and pins sessions for the account', async () => {
    const a = await login(alice);
    const b = await login(bob);
    await a.req('sendMsg', text(bob.account, 'hi'));
    const id = `p2p-${alice.account}`;
    // Seeing 1 first ensures that the 0 awaited below comes from the reset.
    await b.next('updateSession', (s) => s.id === id && s.unread === 1);
    await b.req('resetSessionUnread', { sessionId: id });
    await b.next('updateSession', (s) => s.id === id && s.unread === 0);
    const pinned = (await b.req('addStickTopSession', { sessionId: id })) as ImSession;
    expect(pinned).toMatchObject({ id, unread: 0, stickTopInfo: { isStickOnTop: true } });
    // Pinning a session bob does not have is refused; it does not create one.
    expect(await b.refusal('addStickTopSession', { sessionId: 'p2p-vrn999999' })).toMatchObject({ code: ImWireCode.NotFound });
  });
});
