/*
 * Runs initIm and endIm against a fake client and a fake platform, and checks what they leave in
 * the chat holder, on globalThis and on the client. Both functions work on module-level state, so
 * a chat started in one test would reach into the next unless it is ended. The client is injected
 * through createClient, which also lets a test decide when building it finishes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeImClient } from '@/chat/im/fake-client';
import { createFakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform';
import { chatStore } from '@/kit/chat-holder';
import { endIm, initIm } from './chat-start';

// The chat ends while the fake platform is still set, since the running chat was built on it.
afterEach(() => {
  endIm();
  setPlatform(undefined);
});

describe('IM start-up', () => {
  it('publishes client and store before connecting, configures push and records the start', async () => {
    const fake = createFakePlatform({});
    setPlatform(fake);
    const client = new FakeImClient('vrn1');
    let storeAtConnect: unknown;
    // This answer runs inside connect(), so it captures what was published at that moment. Were
    // the store created after connecting, it would record undefined.
    client.answer('connect', async () => {
      storeAtConnect = globalThis.$UIKitStore;
    });
    await initIm({ account: 'vrn1', token: 'tk' }, { createClient: () => client });
    expect(globalThis.$imClient).toBe(client);
    expect(storeAtConnect).toBe(chatStore.value);
    expect(globalThis.$UIKitStore).toBe(chatStore.value);
    // needMention is not among the options initIm passes, so it also shows that the store's own
    // defaults survive the merge.
    expect(chatStore.value?.localOptions).toMatchObject({ teamInviteMode: 'all', teamBeInviteMode: 'noVerify', needMention: true });
    expect(client.offlinePushConfig?.oppo).toEqual({ appId: '', appKey: '', appSecret: '', certificateName: '' });
    expect(fake.storage.get('isInitIm')).toBe(true);
  });

  it('retires the previous client and store on a second start', async () => {
    setPlatform(createFakePlatform({}));
    const first = new FakeImClient('vrn1');
    await initIm({ account: 'vrn1', token: 'a' }, { createClient: () => first });
    const second = new FakeImClient('vrn2');
    await initIm({ account: 'vrn2', token: 'b' }, { createClient: () => second });
    // initIm begins by calling endIm, which disconnects the first client before the second is
    // built.
    expect(first.calls('disconnect')).toBe(1);
    // Covers the notification listener as well as the store's own, since both hear "msg" on the
    // client.
    expect(first.listenerCount('msg')).toBe(0);
    expect(chatStore.value?.imClient).toBe(second);
  });

  it('ending the chat empties the holder, lets go of the events and disconnects', async () => {
    setPlatform(createFakePlatform({}));
    const client = new FakeImClient('vrn1');
    await initIm({ account: 'vrn1', token: 'a' }, { createClient: () => client });
    endIm();
    expect(chatStore.value).toBeUndefined();
    expect(globalThis.$UIKitStore).toBeUndefined();
    expect(globalThis.$imClient).toBeUndefined();
    expect(client.calls('disconnect')).toBe(1);
    expect(client.listenerCount('msg')).toBe(0);
  });

  it('connects at once when the network comes back, not when connected already, and no more after the end', async () => {
    const fake = createFakePlatform({});
    setPlatform(fake);
    const client = new FakeImClient('vrn1');
    await initIm({ account: 'vrn1', token: 'a' }, { createClient: () => client });
    // Start-up has already connected, so later counts are compared with this baseline.
    const first = client.calls('connect');
    client.connectState = 'disconnected';
    fake.network.set(false);
    // Going offline does nothing by itself; coming back while the client is disconnected adds one
    // connect.
    fake.network.set(true);
    expect(client.calls('connect')).toBe(first + 1);
    client.connectState = 'connected';
    fake.network.set(true);
    expect(client.calls('connect')).toBe(first + 1);
    // Disconnected again before the end, so the unchanged count below is due to the removed
    // network listener and not to the "already connected" check.
    client.connectState = 'disconnected';
    endIm();
    fake.network.set(true);
    expect(client.calls('connect')).toBe(first + 1);
  });

  it('a start overtaken by a sign-out while its client is built never publishes it', async () => {
    setPlatform(createFakePlatform({}));
    const client = new FakeImClient('vrn1');
    let built!: (c: FakeImClient) => void;
    // initIm calls createClient before its first await, and a promise runs its executor at once,
    // so built is assigned by the time initIm returns its promise.
    const starting = initIm({ account: 'vrn1', token: 'a' }, { createClient: () => new Promise((r) => (built = r)) });
    // Raises the generation past the one initIm noted. If it noted 5, it finds 6 once the client
    // is built and returns before creating a store.
    endIm();
    built(client);
    await starting;
    expect(chatStore.value).toBeUndefined();
    expect(client.calls('connect')).toBe(0);
  });
});
