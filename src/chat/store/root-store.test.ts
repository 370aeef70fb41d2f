/*
 * Checks that given options overlay the defaults, and that a root store follows its client's state
 * and lets go of its handlers when destroyed.
 */
import { describe, expect, it } from 'vitest';
import { FakeImClient } from '@/chat/im/fake-client';
import { silentLogger } from '@/chat/test-utils';
import { RootStore } from './root-store';

describe('root store', () => {
  it('overlays given options key by key', () => {
    const store = new RootStore(new FakeImClient(), { teamInviteMode: 'all' }, silentLogger());
    expect(store.localOptions).toMatchObject({ teamInviteMode: 'all', needMention: true, teamManagerLimit: 10 });
    expect(store.msgStore.localOptions).toBe(store.localOptions);
  });

  it('takes the client state at construction and unregisters exactly its handlers on destroy', () => {
    const client = new FakeImClient();
    client.connectState = 'connecting';
    const foreign = () => undefined;
    // Registered from outside the store: the count of 2 is this handler plus the store's, and the
    // 1 left after `destroy` shows that this one survives.
    client.on('msg', foreign);
    const store = new RootStore(client, {}, silentLogger());
    expect(store.connectStore.connectState).toBe('connecting');
    expect(client.listenerCount('msg')).toBe(2);
    store.destroy();
    expect(client.listenerCount('msg')).toBe(1);
    expect(client.listenerCount('sessions')).toBe(0);
  });
});
