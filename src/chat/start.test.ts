/*
 * Runs initIm against a fake platform and a fake client handed in through createClient, which
 * replaces the default that imports the socket client. The cases check what a start leaves on
 * globalThis and in platform storage, and how a second start treats the first client.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeImClient } from '@/chat/im/fake-client';
import { createFakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform';
import { initIm } from './start';

// initIm reads the previous client and store from globalThis, so leftovers would be retired by the
// next case's start.
afterEach(() => {
  setPlatform(undefined);
  globalThis.$UIKitStore = undefined;
  globalThis.$imClient = undefined;
});

describe('IM start-up', () => {
  it('publishes client and store before connecting, configures push and records the start', async () => {
    const fake = createFakePlatform({});
    setPlatform(fake);
    const client = new FakeImClient('vrn1');
    let storeAtConnect: unknown;
    // Samples the store at the moment of connecting; a store published later would leave undefined
    // here and fail the toBe check.
    client.answer('connect', async () => {
      storeAtConnect = globalThis.$UIKitStore;
    });
    await initIm({ account: 'vrn1', token: 'tk' }, { createClient: () => client });
    expect(globalThis.$imClient).toBe(client);
    expect(storeAtConnect).toBe(globalThis.$UIKitStore);
    expect(globalThis.$UIKitStore?.localOptions).toMatchObject({ teamInviteMode: 'all', teamBeInviteMode: 'noVerify', needMention: true });
    expect(client.offlinePushConfig?.oppo).toEqual({ appId: '', appKey: '', appSecret: '', certificateName: '' });
    expect(fake.storage.get('isInitIm')).toBe(true);
  });

  it('retires the previous client and store on a second start', async () => {
    setPlatform(createFakePlatform({}));
    const first = new FakeImClient('vrn1');
    await initIm({ account: 'vrn1', token: 'a' }, { createClient: () => first });
    const second = new FakeImClient('vrn2');
    await initIm({ account: 'vrn2', token: 'b' }, { createClient: () => second });
    expect(first.calls('disconnect')).toBe(1);
    // Destroying the first store must take its listener off the old client, or late messages would
    // still reach it.
    expect(first.listenerCount('msg')).toBe(0);
    expect(globalThis.$UIKitStore?.imClient).toBe(second);
  });
});
