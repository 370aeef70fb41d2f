/*
 * Runs a real server for each test and talks to it over raw client connections, checking who may
 * connect, what ends a connection, and what other devices and subscribers are told. `start` keeps
 * the server in the shared `server` variable, so `afterEach` can close it even when an assertion
 * has thrown. Tests of a forced close provoke it with a frame or a request and then wait for the
 * close code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ImCloseCode, ImWireCode, IM_MAX_FRAME_BYTES } from '../../src/chat/im/ws-protocol.js';
import { APP_KEY, RawImClient, startImServer, type ImTestServer } from './test-kit.js';
import type { KitOptions } from '../test-kit.js';

let server: ImTestServer | undefined;
/**
 * The assignment is also the returned value, so a test gets its server and `afterEach` finds the
 * same one. A second call in one test would leave the first server open.
 */
const start = async (opts: KitOptions = {}) => (server = await startImServer(opts));

afterEach(async () => {
  await server?.close();
  // Cleared so that a later test failing before its own start does not close this server again.
  server = undefined;
});

describe('connections to the IM service', () => {
  // Each row gives the Origin header, an optional Host, the server's public origin and the
  // outcome. A Host that matches the Origin is not enough: the rebound name and the LAN address
  // are both refused. Once a public origin is set, its port counts too, and loopback pages are
  // shut out.
  it.each([
    ['a foreign site', 'https://evil.example', undefined, undefined, false],
    ['a foreign site whose Host matches (a rebound name)', 'http://rebound.example:8080', 'rebound.example:8080', undefined, false],
    ['a LAN address whose Host matches, without a public origin', 'http://192.168.1.20:8080', '192.168.1.20:8080', undefined, false],
    ['a loopback page', 'http://localhost:5173', undefined, undefined, true],
    ['a loopback address', 'http://127.0.0.1:8080', '127.0.0.1:8080', undefined, true],
    ['a loopback name on another scheme', 'file://localhost', undefined, undefined, false],
    ['the public origin', 'https://pellumi.example', 'pellumi.example', 'https://pellumi.example', true],
    ['the public origin on another port', 'https://pellumi.example:8443', 'pellumi.example:8443', 'https://pellumi.example', false],
    ['loopback when a public origin is set', 'http://localhost:5173', undefined, 'https://pellumi.example', false],
  ])('%s: allowed %s', async (_case, origin, host, publicOrigin, allowed) => {
    const s = await start({ publicOrigin });
    // Host is added only when the row has one, so the client's default header stands otherwise.
    const attempt = RawImClient.open(s.url, { Origin: origin, ...(host ? { Host: host } : {}) });
    if (allowed) await expect(attempt.then((c) => c.close())).resolves.toBeDefined();
    else await expect(attempt).rejects.toThrow('HTTP 403');
  });

  // The first row changes only the token's first character, 'a' to 'b' and others to 'a', so the
  // length stays right but the token never matches. The second keeps the token and spoils only the
  // app key.
  it.each([
    ['a wrong token', (t: string) => t.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')), APP_KEY],
    ['a malformed app key', (t: string) => t, 'not-a-key'],
  ])('refuses a login with %s and closes', async (_case, token, appKey) => {
    const s = await start();
    const who = s.addAccount('someone');
    const c = await RawImClient.open(s.url);
    const res = await c.frame({ t: 'login', appKey, account: who.account, token: token(who.token), deviceId: 'device-0001', platform: 'web' });
    expect(res).toMatchObject({ ok: false, error: { code: ImWireCode.Unauthorized } });
    expect(await c.waitClosed()).toMatchObject({ code: ImCloseCode.LoginFailed });
  });

  it('closes a connection that sends a request before logging in', async () => {
    const s = await start();
    const c = await RawImClient.open(s.url);
    await c.frame({ t: 'req', op: 'getTeam', args: { teamId: '1' } });
    expect((await c.waitClosed()).code).toBe(ImCloseCode.LoginFailed);
  });

  it('closes a connection on a frame above 64 KB', async () => {
    const s = await start();
    const c = await RawImClient.login(s.url, s.addAccount('big'));
    // The padding alone fills the limit, so the JSON around it pushes the frame over.
    c.ws.send(JSON.stringify({ t: 'ping', pad: 'x'.repeat(IM_MAX_FRAME_BYTES) }));
    // 1009 is the WebSocket standard's code for a message that is too big.
    expect((await c.waitClosed()).code).toBe(1009);
  });

  it('closes a connection that floods frames', async () => {
    const s = await start({ imLimits: { framesPerSecond: 1, frameBurst: 5 } });
    const c = await RawImClient.login(s.url, s.addAccount('flood'));
    // Nothing is awaited between sends, so twenty frames leave together against a burst of 5
    // refilled at one a second.
    for (let i = 0; i < 20; i++) c.ws.send(JSON.stringify({ t: 'ping' }));
    expect((await c.waitClosed()).code).toBe(ImCloseCode.RateLimited);
  });

  it('kicks a connection whose IM token is no longer valid', async () => {
    const s = await start();
    const who = s.addAccount('revoked');
    const c = await RawImClient.login(s.url, who);
    // Dropped behind the service's back: the next request finds it gone.
    s.app.db.prepare('DELETE FROM im_tokens WHERE user_id = ?').run(who.userId);
    await c.frame({ t: 'req', op: 'getUsersNameCardFromServer', args: { accounts: [who.account] } });
    expect(await c.next('kicked')).toMatchObject({ reason: 'tokenInvalid' });
    expect((await c.waitClosed()).code).toBe(ImCloseCode.Kicked);
  });

  it('tells the other devices of a second login and subscribers of the online state', async () => {
    const s = await start();
    const me = s.addAccount('me');
    const friend = s.addAccount('friend');
    const f = await RawImClient.login(s.url, friend);
    // `sync: true` asks for the present state at once: value 2, as `me` has not logged in yet. The
    // login below then brings value 1.
    await f.req('subscribeEvent', { type: 1, accounts: [me.account], subscribeTime: 86400, sync: true });
    expect((await f.next('pushEvents'))[0]).toMatchObject({ account: me.account, value: 2 });
    const one = await RawImClient.login(s.url, me, { deviceId: 'me-device-1' });
    expect(await f.next('pushEvents', (e) => e[0].value === 1)).toMatchObject([{ account: me.account, type: 1 }]);
    const two = await RawImClient.login(s.url, me, { deviceId: 'me-device-2' });
    expect(await one.next('multiPortLogin')).toMatchObject([{ deviceId: 'me-device-2', online: true }]);
    await Promise.all([one.close(), two.close(), f.close()]);
  });
});
