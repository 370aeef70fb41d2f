/*
 * Checks that the API token, the IM token and the open chat socket of a sign-in session live and
 * end together. Each test gets a fresh server whose text messages land in an array. The helpers
 * sign devices in to one demo account, open sockets for them and probe whether a session still
 * works; the tests then end a session in some way and look at the devices it should and should not
 * affect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImCloseCode } from '../../src/chat/im/ws-protocol.js';
import { RawImClient, startImServer, type ImTestServer } from '../im/test-kit.js';
import { DEMO_PASSWORD } from '../core/users.js';

const MOBILE = '13800000001';
let s: ImTestServer;
let sms: string[];
beforeEach(async () => {
  sms = [];
  s = await startImServer({ smsSink: (line) => sms.push(line) });
});
const sockets: RawImClient[] = [];
afterEach(async () => {
  // splice(0) empties the shared list, so the next test starts without sockets; those the server
  // has already closed are not closed again. This runs before the server itself stops.
  await Promise.all(sockets.splice(0).map((c) => c.closed || c.close()));
  await s.close();
});

const connect = async (im: Device['im'], deviceId: string) => {
  const c = await RawImClient.login(s.url, im, { deviceId });
  // A refused login throws before this line, so the cleanup list holds only sockets that logged
  // in.
  sockets.push(c);
  return c;
};

const post = (url: string, payload: object, token?: string) =>
  s.app.inject({ method: 'POST', url: `/api/${url}`, payload, headers: token ? { token } : {} });

interface Device { token: string; im: { account: string; token: string; userId: number } }

/** Signs in by password, as a device that may already hold a token. */
async function signIn(password = DEMO_PASSWORD, heldToken?: string): Promise<Device> {
  // Sending the held token along is what makes this a repeated sign-in on the same device; without
  // it the server sees another device.
  const res = await post('user.user/accountLogin', { account: MOBILE, password }, heldToken);
  const { im } = res.json().data as { im: { account: string; token: string } };
  // The user id is what follows the first three characters of the chat account.
  return { token: res.headers.token as string, im: { ...im, userId: Number(im.account.slice(3)) } };
}

const apiAlive = async (d: Device) => (await s.app.inject({ url: '/api/user.user/data', headers: { token: d.token } })).statusCode === 200;
/**
 * Turns the outcome around: a login that succeeds gives false, a rejected one true. The default
 * device id differs from those of the open sockets, so the attempt comes from a new device.
 */
const imLoginRefused = (d: Device, deviceId = 'fresh-device-1') => connect(d.im, deviceId).then(() => false, () => true);

async function resetPassword(password: string) {
  await post('common.sms/send', { mobile: MOBILE, event: 'resetPassword' });
  // Takes the newest message, so the send above must finish first; the code is the part after the
  // first ': '.
  const code = sms.at(-1)!.split(': ')[1];
  return post('user.user/resetPassword', { mobile: MOBILE, code, password });
}

describe('IM tokens follow the sign-in sessions', () => {
  it('hands out a fresh IM token at every sign-in, and two devices both stay connected', async () => {
    const phone = await signIn();
    const tablet = await signIn();
    expect(phone.im.token).not.toBe(tablet.im.token);
    expect(phone.im.account).toBe(tablet.im.account);
    const a = await connect(phone.im, 'phone-device');
    const b = await connect(tablet.im, 'tablet-device');
    // `closed` stays undefined while a socket is open.
    expect([a.closed, b.closed]).toEqual([undefined, undefined]);
  });

  // Each case: what ends the phone's session, done with the phone's and the tablet's devices at hand.
  it.each([
    ['signing out', async (phone: Device) => { await post('user.user/logout', {}, phone.token); }],
    ['signing in again on the same device', async (phone: Device) => { await signIn(DEMO_PASSWORD, phone.token); }],
    ['a password change on another device', async (_phone: Device, tablet: Device) => {
      // Checking the reply here makes a refused change fail at its cause instead of later as a
      // missing kick.
      expect((await post('user.user/changePassword', { oldPassword: DEMO_PASSWORD, newPassword: 'fresh1234' }, tablet.token)).json()).toMatchObject({ code: 1 });
    }],
    ['a password reset by text-message code', async () => {
      expect((await resetPassword('fresh1234')).json()).toMatchObject({ code: 1 });
    }],
  ])('%s ends the session: the API token, the IM token and the open socket', async (_case, end) => {
    const phone = await signIn();
    const tablet = await signIn();
    // The socket must be open before the session ends, since the test is about a live connection
    // being dropped.
    const socket = await connect(phone.im, 'phone-device');

    await end(phone, tablet);

    // The client is told the reason first, and only then is the socket closed with the matching
    // code.
    expect(await socket.next('kicked', undefined, 1000)).toEqual({ reason: 'tokenInvalid' });
    expect((await socket.waitClosed(1000)).code).toBe(ImCloseCode.Kicked);
    expect(await apiAlive(phone)).toBe(false);
    // Closing the socket alone would not be enough: the old IM token must not open a new one
    // either.
    expect(await imLoginRefused(phone)).toBe(true);
  });

  it('a password change keeps the device that made it, and ends every other one', async () => {
    const phone = await signIn();
    const tablet = await signIn();
    const own = await connect(phone.im, 'phone-device');
    const other = await connect(tablet.im, 'tablet-device');

    await post('user.user/changePassword', { oldPassword: DEMO_PASSWORD, newPassword: 'fresh1234' }, phone.token);

    expect((await other.waitClosed(1000)).code).toBe(ImCloseCode.Kicked);
    expect(await apiAlive(tablet)).toBe(false);
    expect(await apiAlive(phone)).toBe(true);
    // A full round trip shows that the server still serves this socket. It comes after the other
    // device was kicked, so the ending of sessions has already taken effect.
    expect(await own.req('getUsersNameCardFromServer', { accounts: [phone.im.account] })).toHaveLength(1);
    expect(own.closed).toBeUndefined();
  });

  it('signing out leaves the other devices of the account alone', async () => {
    const phone = await signIn();
    const tablet = await signIn();
    const other = await connect(tablet.im, 'tablet-device');
    await post('user.user/logout', {}, phone.token);
    expect(await apiAlive(tablet)).toBe(true);
    // The request needs an answer from the server, which says more than a socket that merely
    // hasn't closed yet.
    expect(await other.req('getUsersNameCardFromServer', { accounts: [tablet.im.account] })).toHaveLength(1);
  });

  it('a signed-in device gets its chat credentials again: a new IM token that connects and ends with its session', async () => {
    const phone = await signIn();
    // Without an API token there is no session to tie chat credentials to.
    expect((await post('user.user/imToken', {})).statusCode).toBe(401);
    const res = await post('user.user/imToken', {}, phone.token);
    const { im } = res.json().data as { im: { account: string; token: string } };
    expect(im.account).toBe(phone.im.account);
    expect(im.token).not.toBe(phone.im.token);
    // Pairs the phone's unchanged API token with the new IM token, so the helpers can treat it as
    // a device; the user id carries over because the account is the same.
    const again: Device = { token: phone.token, im: { ...im, userId: phone.im.userId } };
    const socket = await connect(again.im, 'phone-device');
    expect(socket.closed).toBeUndefined();
    // Signing out names only the API token, yet it must also reach the socket opened with the
    // later IM token.
    await post('user.user/logout', {}, phone.token);
    expect((await socket.waitClosed(1000)).code).toBe(ImCloseCode.Kicked);
    expect(await imLoginRefused(again)).toBe(true);
  });
});
