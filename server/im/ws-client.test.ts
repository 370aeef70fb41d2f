/*
 * Drives the IM client end to end, mostly against a real service started afresh for each test, and
 * for time-outs against a stub that answers logins and nothing else. `client` binds a client to
 * the current server and queues its disconnect, which runs before that server closes. Cases that
 * call `makeClient` themselves also disconnect themselves. Events are recorded per client and read
 * with `of`; whatever arrives on its own time is polled with `eventually`, since a finished send
 * does not mean the peer has the message yet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import type { AddressInfo } from 'node:net';
import { ImError, UPLOAD_ABORTED_CODE, type ImMessage } from '../../src/chat/im/contract.js';
import { ImWireCode } from '../../src/chat/im/ws-protocol.js';
import type { ImUploader } from '../../src/chat/im/ws-client.js';
import { StorageKey } from '../../src/platform/storage-keys.js';
import { startImServer, type ImTestServer, type TestAccount } from './test-kit.js';
import { eventually, makeClient, memoryStorage, trackedSockets } from './ws-client-kit.js';

let server: ImTestServer;
let alice: TestAccount;
let bob: TestAccount;
/**
 * Disconnects still owed by the current test.
 */
const stops: (() => Promise<void>)[] = [];
const client = (who: TestAccount, opts: Parameters<typeof makeClient>[2] = {}) => {
  const made = makeClient(server.url, who, opts);
  stops.push(() => made.client.disconnect());
  return made;
};

beforeEach(async () => {
  server = await startImServer();
  alice = server.addAccount('alice');
  bob = server.addAccount('bob');
});

afterEach(async () => {
  // Clients go first, so none sees its server vanish and starts to reconnect. `splice(0)` also
  // leaves the list empty for the next test.
  await Promise.all(stops.splice(0).map((s) => s()));
  await server.close();
});

describe('WsImClient against the IM service', () => {
  it('logs in, syncs in the promised order and keeps its device id in storage', async () => {
    const storage = memoryStorage();
    const a = client(alice, { storage });
    await a.client.connect();
    await eventually(() => a.of('syncdone').length === 1);
    // With `updateSession` filtered out, the list below fixes the order of the other events and
    // that each comes exactly once.
    const order = a.seen.map((e) => e.ev).filter((ev) => ev !== 'updateSession');
    expect(order).toEqual(['logined', 'syncMyNameCard', 'friends', 'relations', 'users', 'teams', 'superTeams', 'sessions', 'syncSysMsgs', 'syncdone']);
    expect(a.client.getConnectState()).toBe('connected');
    expect(a.of('syncMyNameCard')[0]).toMatchObject({ account: alice.account, nick: 'alice' });
    const kept = storage.data.get(StorageKey.imDeviceId);
    expect(kept).toBe(a.client.deviceId);
    // The second client is never connected, so it must have its id from the shared storage as soon
    // as it is made.
    expect(client(alice, { storage }).client.deviceId).toBe(kept);
  });

  it('shows the outgoing message before the service answers and completes with its copy', async () => {
    const a = client(alice);
    const b = client(bob);
    await Promise.all([a.client.connect(), b.client.connect()]);
    const before: ImMessage[] = [];
    // The message is copied inside the callback: if the client later changed the same object to
    // `sent`, a kept reference would no longer show `sending`.
    const sent = await a.client.sendText({ scene: 'p2p', to: bob.account, body: '开饭啦', onSendBefore: (m) => void before.push({ ...m }) });
    expect(before).toMatchObject([{ status: 'sending', from: alice.account, sessionId: `p2p-${bob.account}`, idClient: sent.idClient }]);
    expect(sent).toMatchObject({ status: 'sent', body: '开饭啦', from: alice.account });
    expect(sent.idServer).toBeTruthy();
    await eventually(() => expect(b.of('msg')).toMatchObject([{ idClient: sent.idClient, flow: 'in' }]));
  });

  it('uploads media with progress before sending, and reports cancelled and failed uploads', async () => {
    // Stands in for the HTTP upload and reports two fixed steps, which makes the expected sequence
    // below exact.
    const upload: ImUploader = async (_file, _name, onProgress) => {
      onProgress?.(5, 10);
      onProgress?.(10, 10);
      return { code: 1, msg: '', data: { url: '/uploads/2026/dish.png' } };
    };
    const a = client(alice, { upload });
    await a.client.connect();
    const steps: unknown[] = [];
    const sent = await a.client.sendImage({
      scene: 'p2p', to: bob.account, file: new Blob(['png'], { type: 'image/png' }),
      onUploadStart: () => steps.push('start'),
      onUploadProgress: (p) => steps.push(p),
      onUploadDone: (attach) => steps.push(attach.url),
      onSendBefore: (m) => steps.push(m.status),
    });
    expect(steps).toEqual(['start', { loaded: 5, total: 10 }, { loaded: 10, total: 10 }, '/uploads/2026/dish.png', 'sending']);
    // The fake upload returns only a URL, so the size of 3 has to come from the blob, whose
    // content "png" is three bytes.
    expect(sent).toMatchObject({ type: 'image', attach: { url: '/uploads/2026/dish.png', size: 3 } });

    // This upload never settles, so only the abort 10 ms after its start can end the send.
    const slow = client(alice, { upload: () => new Promise(() => undefined) });
    await slow.client.connect();
    const cancelled = slow.client.sendFile({ scene: 'p2p', to: bob.account, file: new Blob(['x']), onUploadStart: (task) => setTimeout(() => task.abort(), 10) });
    await expect(cancelled).rejects.toMatchObject({ name: 'uploadError', rawError: { errCode: UPLOAD_ABORTED_CODE } });

    // The refusal is a resolved answer with code 0, not a thrown error; the client has to turn it
    // into a rejection that carries the answer's text.
    const refused = client(alice, { upload: async () => ({ code: 0, msg: '文件过大', data: null }) });
    await refused.client.connect();
    await expect(refused.client.sendAudio({ scene: 'p2p', to: bob.account, file: new Blob(['x']) })).rejects.toMatchObject({ name: 'uploadError', message: '文件过大' });
  });

  it.each([
    ['a recorded length', 2480.4, 2480],
    ['no length', undefined, undefined],
    ['a length that is no number', Number.NaN, undefined],
  ])('a voice message with %s reaches the peer with that length as its duration', async (_case, dur, expected) => {
    const upload: ImUploader = async () => ({ code: 1, msg: '', data: { url: '/uploads/2026/voice.mp3' } });
    const a = client(alice, { upload });
    const b = client(bob);
    await Promise.all([a.client.connect(), b.client.connect()]);
    const sent = await a.client.sendAudio({ scene: 'p2p', to: bob.account, file: new Blob(['mp3'], { type: 'audio/mpeg' }), dur });
    // 2480.4 must come out as the whole number 2480, and a missing length or NaN as no duration at
    // all. The peer's copy is checked as well because JSON writes NaN as null, which would not
    // equal undefined.
    expect(sent.attach?.dur).toBe(expected);
    await eventually(() => expect(b.of('msg')).toMatchObject([{ idClient: sent.idClient, type: 'audio' }]));
    expect((b.of('msg')[0] as ImMessage).attach?.dur).toBe(expected);
  });

  it('carries the failed message in a send failure, "refused" when the peer blocks the sender', async () => {
    const a = client(alice);
    const b = client(bob);
    await Promise.all([a.client.connect(), b.client.connect()]);
    // Awaited, so the block is in force before Alice sends.
    await b.client.setBlack({ account: alice.account, isAdd: true });
    // `catch` turns the rejection into a value; a send that went through would give a message
    // instead and fail the `ImError` check.
    const err = (await a.client.sendText({ scene: 'p2p', to: bob.account, body: 'hi' }).catch((e) => e)) as ImError;
    expect(err).toBeInstanceOf(ImError);
    expect(err).toMatchObject({ code: ImWireCode.Refused, msg: { status: 'refused', body: 'hi', from: alice.account } });
  });

  it('refuses a send too large for one frame without losing the connection', async () => {
    const a = client(alice);
    await a.client.connect();
    // The character takes three bytes in UTF-8, so the body is 90,000 bytes long though it has
    // only 30,000 characters.
    const err = (await a.client.sendText({ scene: 'p2p', to: bob.account, body: '饭'.repeat(30_000) }).catch((e) => e)) as ImError;
    expect(err).toMatchObject({ code: ImWireCode.BadRequest, msg: { status: 'sendFailed' } });
    // A normal request must still be answered afterwards, and with no `disconnect` recorded it
    // used the same connection.
    await expect(a.client.getUsersNameCardFromServer({ accounts: [bob.account] })).resolves.toHaveLength(1);
    expect(a.of('disconnect')).toEqual([]);
  });

  it('reconnects with back-off after drops, over one socket at most, and catches up what it missed', async () => {
    const tracked = trackedSockets();
    const b = client(bob, { WebSocket: tracked.Socket as never, reconnectDelaysMs: [40, 80] });
    const a = client(alice);
    await Promise.all([a.client.connect(), b.client.connect()]);
    let maxLive = 0;
    // Samples the number of live sockets every 2 ms, so an overlap of an old and a new socket
    // would push the maximum above 1.
    const probe = setInterval(() => (maxLive = Math.max(maxLive, tracked.live())), 2);
    try {
      for (let drop = 0; drop < 3; drop++) {
        // `terminate` cuts the newest socket without a closing handshake, as a lost network would.
        // The message is then sent while Bob is away.
        tracked.sockets.at(-1)!.terminate();
        await a.client.sendText({ scene: 'p2p', to: bob.account, body: `while away ${drop}` });
        // The first connect already counts as one login, so drop 0 is over at two, drop 1 at three
        // and drop 2 at four.
        await eventually(() => b.of('logined').length === drop + 2);
      }
    } finally {
      clearInterval(probe);
    }
    expect(maxLive).toBe(1);
    // Three times 40 rather than 40, 80, 80: a successful login sets the back-off to its first
    // step again.
    expect(b.of('willReconnect').map((w) => w.duration)).toEqual([40, 40, 40]);
    expect(b.of('disconnect')).toHaveLength(3);
    // Each missed message must appear once and in order, so catching up may neither skip nor
    // repeat one.
    await eventually(() => expect(b.of('msg').map((m) => m.body)).toEqual(['while away 0', 'while away 1', 'while away 2']));
  });

  it('backs off further while the service stays away, with one reconnect timer at most', async () => {
    const tracked = trackedSockets();
    // No service is started for this URL, so the attempts fail. The client is made directly
    // because the test disconnects it halfway.
    const c = makeClient('ws://127.0.0.1:9/im', alice, { WebSocket: tracked.Socket as never, reconnectDelaysMs: [20, 40, 80] });
    const first = c.client.connect();
    await eventually(() => c.of('willReconnect').length >= 4, 2000);
    await c.client.disconnect();
    // The promise of the first connect must end in a rejection after `disconnect`, not stay
    // pending.
    await expect(first).rejects.toBeInstanceOf(ImError);
    // Past the end of the list the last delay repeats: 20, 40, 80, then 80 again.
    expect(c.of('willReconnect').slice(0, 4).map((w) => [w.retryCount, w.duration])).toEqual([[1, 20], [2, 40], [3, 80], [4, 80]]);
    // One socket per announced retry: the last announced one was cancelled before it could open
    // another.
    expect(tracked.sockets.length).toBe(c.of('willReconnect').length);
    const count = tracked.sockets.length;
    // 150 ms outlasts the longest delay of 80, so a timer that survived `disconnect` would show up
    // as one more socket.
    await new Promise((r) => setTimeout(r, 150));
    expect(tracked.sockets.length).toBe(count);
  });

  it('stops for good when its token is revoked', async () => {
    const a = client(alice);
    await a.client.connect();
    // Removes the token behind the open connection's back; the next operation is what brings the
    // refusal to light.
    server.app.db.prepare('DELETE FROM im_tokens WHERE user_id = ?').run(alice.userId);
    await expect(a.client.getTeam('1')).rejects.toMatchObject({ code: ImWireCode.Unauthorized });
    await eventually(() => a.of('kicked').length === 1);
    await new Promise((r) => setTimeout(r, 100));
    expect(a.of('willReconnect')).toEqual([]);
    expect(a.client.getConnectState()).toBe('disconnected');
  });

  it('rejects the first connect when the login is refused, without retrying', async () => {
    const a = client({ ...alice, token: 'wrong' });
    await expect(a.client.connect()).rejects.toMatchObject({ code: ImWireCode.Unauthorized });
    expect(a.of('willReconnect')).toEqual([]);
  });
});

/** A service that accepts any login and then never answers: for time-outs and dead links. */
async function silentService() {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  const frames: { t: string; op?: string; id: number }[] = [];
  let logins = 0;
  wss.on('connection', (ws) =>
    ws.on('message', (raw) => {
      const f = JSON.parse(raw.toString());
      frames.push(f);
      // Only the login gets a response and no sync events follow, so `connect` has to resolve on
      // that response alone.
      if (f.t === 'login') {
        logins++;
        ws.send(JSON.stringify({ t: 'res', id: f.id, ok: true, data: { account: alice.account } }));
      }
    }),
  );
  await new Promise((r) => wss.once('listening', r));
  return {
    url: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/im`,
    frames,
    // A function, because a plain property would keep the count from the moment the object was
    // made, which is 0.
    logins: () => logins,
    close: () => new Promise((r) => wss.close(r)),
  };
}

describe('WsImClient time-outs', () => {
  it('fails a send that gets no answer once, with the failed message, and never sends it again', async () => {
    const svc = await silentService();
    const c = makeClient(svc.url, alice, { opTimeoutMs: 150 });
    try {
      await c.client.connect();
      let failures = 0;
      // The comma expression counts the failure and passes the error on as the result.
      const err = await c.client.sendText({ scene: 'p2p', to: bob.account, body: 'hello?' }).catch((e: ImError) => (failures++, e));
      expect(err).toMatchObject({ code: ImWireCode.Timeout, msg: { status: 'sendFailed', body: 'hello?' } });
      // Twice the time-out, which leaves room for a wrongly repeated send to reach the stub.
      await new Promise((r) => setTimeout(r, 300));
      expect(failures).toBe(1);
      expect(svc.frames.filter((f) => f.op === 'sendMsg')).toHaveLength(1);
    } finally {
      await c.client.disconnect();
      await svc.close();
    }
  });

  it.each([
    ['', false],
    [', pinging first when its timer comes late (a busy tab)', true],
  ])('treats a link that stays silent past two heartbeats as lost and connects again%s', async (_, late) => {
    const svc = await silentService();
    const c = makeClient(svc.url, alice, { heartbeatMs: 40, reconnectDelaysMs: [20] });
    try {
      await c.client.connect();
      // Blocks the whole process for 150 ms, more than three heartbeats of 40, so the heartbeat
      // timer fires late. Such a delay says nothing about the link, so the client has to ping
      // before it gives up.
      if (late) for (const until = Date.now() + 150; Date.now() < until; );
      await eventually(() => svc.logins() === 2);
      // Only the first entry is checked, since the second connection meets the same silence and
      // may be dropped too.
      expect(c.of('disconnect')[0]).toEqual({ reason: 'heartbeat lost' });
      expect(svc.frames.some((f) => f.t === 'ping')).toBe(true);
    } finally {
      await c.client.disconnect();
      await svc.close();
    }
  });
});
