/*
 * Exercises the user store against a fake server, fake storage and a mocked chat side. Each launch
 * creates a new store that reads its token from storage, so a planted token means starting signed
 * in. The tests follow the token, the user's data and the chat through sign-in, sign-out, a
 * refused token and a late reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope } from '@/net/testing/fake-http';
import { connectChatSession } from './chat-session';
import { launch, shutDown } from './testing';
import { useUserStore } from './user';

/**
 * The order counters are partial on purpose: the missing ones must be filled in with 0 by the
 * store.
 */
const userData = envelope(1, '', {
  userInfo: { id: 1, nickname: '小林', mobile: '13800000001', money: '12.50', commission: '0.00', score: '30' },
  counters: { coupons_num: 2, order_num: { unpaid: 1, nosend: 2 } },
  agentInfo: { level_info: { name: '一级', image: '/static/l1.png' } },
});

const chat = { start: vi.fn(async () => undefined), end: vi.fn() };

// The connected chat session is module state that a new launch does not reset, so it is set before
// each test and removed afterwards, and the mocks' call counts are cleared.
beforeEach(() => connectChatSession(chat));
afterEach(() => {
  shutDown();
  connectChatSession(undefined);
  chat.start.mockClear();
  chat.end.mockClear();
});

describe('user store', () => {
  it('shows "--" for balance, commission and points and 0 counters on a fresh install', () => {
    launch();
    const user = useUserStore();
    expect(user.isLogin).toBe(false);
    expect(user.userInfo).toEqual({
      avatar: '',
      nickname: '',
      mobile: '',
      gender: 0,
      money: '--',
      commission: '--',
      score: '--',
      verification: {},
    });
    expect(user.numData).toEqual({
      coupons_num: '--',
      order_num: { aftersale: 0, nocomment: 0, noget: 0, nosend: 0, unpaid: 0 },
    });
  });

  it('keeps the token across launches and sends it with the next call', async () => {
    const first = launch();
    useUserStore().setToken('tok-1');
    // Reusing the first platform while the store container is new means the token can only come
    // from storage.
    const second = launch({ platform: first.platform, routes: { 'user.user/data': userData } });
    const user = useUserStore();
    expect(user.isLogin).toBe(true);
    await user.updateUserData();
    expect(second.sentTo('user.user/data')[0].headers.token).toBe('tok-1');
    expect(user.userInfo.money).toBe('12.50');
    // The reply carried only unpaid and nosend; the other three come from the signed-out defaults
    // merged beneath it.
    expect(user.numData.order_num).toEqual({ aftersale: 0, nocomment: 0, noget: 0, nosend: 2, unpaid: 1 });
    expect(user.agentInfo.level_info?.name).toBe('一级');
  });

  // The last column is the number of logout calls the server should get: a forced sign-out skips
  // the server, a plain one with a token asks it once.
  it.each([
    ['asked for', false, 1],
    ['forced', true, 0],
  ])('logout %s returns to the signed-out values and clears token and chat credentials', async (_case, force, calls) => {
    const { platform, sentTo } = launch({
      storage: { token: 'tok-1', im: { account: 'vrn1', token: 'im-1' } },
      routes: { 'user.user/data': userData },
    });
    const user = useUserStore();
    // Loads real values first, so the checks below show them being reset rather than never set.
    await user.updateUserData();
    expect(await user.logout(force)).toBe(true);
    expect(sentTo('user.user/logout')).toHaveLength(calls);
    expect(user.isLogin).toBe(false);
    expect(user.userInfo.money).toBe('--');
    expect(user.numData.order_num.unpaid).toBe(0);
    expect(platform.storage.get('token')).toBeUndefined();
    expect(platform.storage.get('im')).toBeUndefined();
  });

  // The store's logout does not catch errors itself, so this also requires the API call to
  // resolve, not reject, on a 502.
  it('signs out locally even when the server cannot be reached', async () => {
    launch({ storage: { token: 'tok-1' }, routes: { 'user.user/logout': { status: 502 } } });
    const user = useUserStore();
    expect(await user.logout()).toBe(true);
    expect(user.isLogin).toBe(false);
  });

  it('ignores user data that arrives after a sign-out', async () => {
    let answer!: () => void;
    // Holds the reply back until answer() is called. The route must have run by then, since that
    // is where answer gets assigned.
    launch({
      storage: { token: 'tok-1' },
      routes: { 'user.user/data': () => new Promise((resolve) => (answer = () => resolve(userData))) },
    });
    const user = useUserStore();
    const pending = user.updateUserData();
    await Promise.resolve();
    // Empties the token while the request is pending. The store compares it with the "tok-1" it
    // noted before asking, finds '' instead, and returns the reply without applying it.
    await user.logout(true);
    answer();
    await pending;
    expect(user.userInfo.nickname).toBe('');
  });

  // updateUserData does nothing about a 401 itself; the sign-out comes from the request layer,
  // which launch gave this same store as its session.
  it('a 401 signs out by force and opens the account sign-in', async () => {
    const { signInOpened } = launch({ storage: { token: 'expired' }, routes: { 'user.user/data': { status: 401 } } });
    const user = useUserStore();
    await user.updateUserData();
    expect(user.isLogin).toBe(false);
    expect(signInOpened).toHaveLength(1);
    expect(chat.end).toHaveBeenCalledTimes(1);
  });

  it('signing out ends the chat of that account and forgets its credentials', async () => {
    const { platform } = launch({ storage: { token: 'tok-2', im: { account: 'vrn1', token: 'im-1' } } });
    await useUserStore().logout();
    expect(chat.end).toHaveBeenCalledTimes(1);
    expect(platform.storage.get('im')).toBeUndefined();
    expect(platform.storage.get('token')).toBeUndefined();
  });

  it('after a sign-in keeps the chat credentials, starts the chat side and loads the user', async () => {
    const { platform } = launch({ storage: { token: 'tok-2' }, routes: { 'user.user/data': userData } });
    const user = useUserStore();
    const announced: unknown[] = [];
    platform.events.on('signedIn', (e) => announced.push(e));
    // startChat is not awaited by signedIn, but it calls the session's start synchronously, so the
    // mock has been called by the time this resolves.
    await user.signedIn({ im: { account: 'vrn1', token: 'im-1' } });
    expect(platform.storage.get('im')).toEqual({ account: 'vrn1', token: 'im-1' });
    expect(chat.start).toHaveBeenCalledWith({ account: 'vrn1', token: 'im-1' });
    expect(user.userInfo.nickname).toBe('小林');
    // The event is emitted after the user's data has loaded, which is why it can carry the id 1.
    expect(announced).toEqual([{ userId: 1 }]);
  });

  it('a sign-in reply without chat credentials starts no chat', async () => {
    launch({ storage: { token: 'tok-2' } });
    await useUserStore().signedIn({});
    expect(chat.start).not.toHaveBeenCalled();
  });
});
