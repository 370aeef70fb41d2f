/*
 * Starts a real IM server for a test and drives it with raw clients to check its limits: the app
 * key, devices per account, sockets waiting for a login, attachment size and the sending rate.
 * `start` boots the server with the limits a case needs and must run before a client can open,
 * since the clients need its URL. The server is kept in `server` and clients are collected in
 * `open`, which the hook after each test uses to shut everything down.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { ImCloseCode, ImWireCode } from '../../src/chat/im/ws-protocol.js';
import { DEFAULT_IM_APP_KEY, DEFAULT_LIMITS } from './connection.js';
import { MAX_ATTACH_BYTES } from './ops/messages.js';
import { APP_KEY, RawImClient, newId, startImServer, type ImTestServer, type TestAccount } from './test-kit.js';
import { testClock, type KitOptions } from '../test-kit.js';

let server: ImTestServer | undefined;
/**
 * Stores the server so the hook can close it; a second call in the same test would overwrite the
 * first one and leave it running.
 */
const start = async (opts: KitOptions = {}) => (server = await startImServer(opts));
const open: RawImClient[] = [];

afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the clients over, so the next test starts with
  // none. Clients the server has already closed, such as kicked ones, are skipped.
  await Promise.all(open.splice(0).map((c) => (c.closed ? undefined : c.close())));
  await server?.close();
  server = undefined;
});

/**
 * Built by hand so a case can choose its own app key, or log in on a socket it opened earlier.
 */
const loginFrame = (who: TestAccount, appKey: string, deviceId = 'device-0001') => ({
  t: 'login', appKey, account: who.account, token: who.token, deviceId, platform: 'web',
});

describe('the app key', () => {
  it('is by default the key the client is built with', () => {
    // The path is relative to the working directory, so the run must start where `.env` lies. A
    // missing or quoted value gives no match, and the comparison fails on `undefined`.
    expect(/^VITE_IM_APP_KEY=(\w+)$/m.exec(readFileSync('.env', 'utf8'))?.[1]).toBe(DEFAULT_IM_APP_KEY);
  });

  // The columns are the key sent, the key configured and whether the login passes; `undefined`
  // leaves the server on its default. The last row shows that a configured key replaces the
  // default instead of being added to it.
  it.each([
    ['another app’s well-formed key', 'ffffffffffffffffffffffffffffffff', undefined, false],
    ['the default key in capitals', DEFAULT_IM_APP_KEY.toUpperCase(), undefined, true],
    ['the configured key', 'abcdefabcdefabcdefabcdefabcdef12', 'abcdefabcdefabcdefabcdefabcdef12', true],
    ['the default key when another is configured', DEFAULT_IM_APP_KEY, 'abcdefabcdefabcdefabcdefabcdef12', false],
  ])('%s: accepted %s', async (_case, appKey, imAppKey, accepted) => {
    const s = await start({ imAppKey });
    const c = await RawImClient.open(s.url);
    open.push(c);
    const res = await c.frame(loginFrame(s.addAccount('keyed'), appKey));
    if (accepted) expect(res.ok).toBe(true);
    else {
      expect(res).toMatchObject({ ok: false, error: { code: ImWireCode.Unauthorized } });
      expect((await c.waitClosed()).code).toBe(ImCloseCode.LoginFailed);
    }
  });
});

describe('devices per account', () => {
  it('signs out the oldest connections beyond the cap, so no device hears of more than the cap', async () => {
    const s = await start();
    const me = s.addAccount('many');
    const cap = DEFAULT_LIMITS.devicesPerAccount;
    const devices: RawImClient[] = [];
    // Logins run one after another so their age follows the index: of cap + 5 devices, 0 to 4 must
    // go and the rest stay.
    for (let i = 0; i < cap + 5; i++) {
      const c = await RawImClient.login(s.url, me, { deviceId: `device-${String(i).padStart(4, '0')}` });
      devices.push(c);
      open.push(c);
    }
    for (const old of devices.slice(0, 5)) {
      expect(await old.next('kicked')).toEqual({ reason: 'tooManyDevices' });
      expect((await old.waitClosed()).code).toBe(ImCloseCode.Kicked);
    }
    const kept = devices.slice(5);
    expect(kept.every((c) => !c.closed)).toBe(true);
    // The newest device is told of the others that stay, never of more than the cap allows.
    const newest = kept.at(-1)!;
    // The list leaves out the receiver, hence `slice(0, -1)`, and `i + 5` restores the original
    // number, so it begins with device-0005.
    expect(newest.of('multiPortLogin')[0].map((p) => p.deviceId)).toEqual(kept.slice(0, -1).map((_, i) => `device-${String(i + 5).padStart(4, '0')}`));
    expect(Math.max(...kept.flatMap((c) => c.of('multiPortLogin').map((list) => list.length)))).toBeLessThanOrEqual(cap - 1);
    // The kept ones still work.
    await expect(kept[0].req('getUsersNameCardFromServer', { accounts: [me.account] })).resolves.toHaveLength(1);
  });
});

describe('sockets that have not logged in', () => {
  it('are capped per address, and a login frees a place', async () => {
    const s = await start({ imLimits: { pendingPerAddress: 3 } });
    const waiting = await Promise.all([0, 1, 2].map(() => RawImClient.open(s.url)));
    open.push(...waiting);
    // The three open sockets fill the cap, and the fourth is turned away during the handshake.
    await expect(RawImClient.open(s.url)).rejects.toThrow('HTTP 429');
    const who = s.addAccount('patient');
    expect((await waiting[0].frame(loginFrame(who, APP_KEY))).ok).toBe(true);
    const next = await RawImClient.open(s.url);
    open.push(next);
    // Closing a waiting socket gives its place back too: the count drops from 3 to 2, the next
    // open fills it and the one after is refused.
    await waiting[1].close();
    open.push(await RawImClient.open(s.url));
    await expect(RawImClient.open(s.url)).rejects.toThrow('HTTP 429');
  });

  it('are closed when they do not log in in time', async () => {
    const s = await start({ imLimits: { loginTimeoutMs: 100 } });
    const c = await RawImClient.open(s.url);
    expect((await c.waitClosed()).code).toBe(ImCloseCode.LoginTimeout);
  });
});

describe('message attachments', () => {
  // As JSON, `{"value":""}` adds 12 bytes, so the second row ends 8 bytes below the maximum. In
  // the last row 2000 characters take 6000 bytes in UTF-8.
  it.each([
    ['a file’s details', { url: '/uploads/2026/menu.pdf', name: 'menu.pdf', size: 2048, ext: 'pdf' }, 'file', true],
    [`a record just under ${MAX_ATTACH_BYTES} bytes`, { value: 'x'.repeat(MAX_ATTACH_BYTES - 20) }, 'custom', true],
    ['a 55 KB record', { value: 'x'.repeat(55 * 1024) }, 'custom', false],
    ['a large file record', { url: '/uploads/a.png', name: 'a.png', pad: '饭'.repeat(2000) }, 'image', false],
  ])('%s: accepted %s', async (_case, attach, type, accepted) => {
    const s = await start();
    const peer = s.addAccount('peer');
    const c = await RawImClient.login(s.url, s.addAccount('sender'));
    open.push(c);
    const res = await c.frame({ t: 'req', op: 'sendMsg', args: { idClient: newId(), scene: 'p2p', to: peer.account, type, body: '', attach } });
    if (accepted) expect(res).toMatchObject({ ok: true, data: { attach } });
    else expect(res).toMatchObject({ ok: false, error: { code: ImWireCode.BadRequest } });
    // A refused attachment costs the sender the message, not the connection.
    expect(c.closed).toBeUndefined();
  });
});

describe('the sending rate', () => {
  // Returns the raw reply, ok or not, so refusals can be counted.
  const send = (c: RawImClient, to: string) =>
    c.frame({ t: 'req', op: 'sendMsg', args: { idClient: newId(), scene: 'p2p', to, type: 'text', body: '快来买' } });

  it('holds per account over all its connections, leaves other accounts alone and refills with time', async () => {
    const s = await start({ clock: testClock({ frozen: true }), imLimits: { sendBurst: 8, sendsPerSecond: 2 } });
    const peer = s.addAccount('peer');
    const busy = s.addAccount('busy');
    const devices = await Promise.all([0, 1, 2, 3].map((i) => RawImClient.login(s.url, busy, { deviceId: `device-${String(i).padStart(4, '0')}` })));
    open.push(...devices);
    // 4 connections with 6 sends each make 24, of which 8 pass. Counted per connection, 6 would
    // stay under the burst of 8 and nothing would be refused. The frozen clock keeps the allowance
    // from refilling meanwhile.
    const replies = await Promise.all(devices.flatMap((c) => Array.from({ length: 6 }, () => send(c, peer.account))));
    expect(replies.filter((r) => r.ok)).toHaveLength(8);
    expect(new Set(replies.flatMap((r) => (r.ok ? [] : [r.error.code])))).toEqual(new Set([ImWireCode.TooManyFrames]));
    expect(devices.every((c) => !c.closed)).toBe(true);

    const calm = await RawImClient.login(s.url, s.addAccount('calm'));
    open.push(calm);
    expect((await send(calm, peer.account)).ok).toBe(true);
    // One second at 2 sends per second gives back two sends, so the third of the next three fails.
    s.clock.advance(1);
    const after = await Promise.all([0, 1, 2].map((i) => send(devices[i], peer.account)));
    expect(after.map((r) => r.ok)).toEqual([true, true, false]);
  });
});
