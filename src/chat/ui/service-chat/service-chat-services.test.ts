/*
 * Checks how selecting a conversation depends on chat startup: credentials come from the fake
 * platform's storage, and the chat counts as started once a store is in the shared holder. Each
 * case sets the platform before asking for the services.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatStore } from '@/kit/chat-holder';
import { makeStore } from '@/chat/test-utils';
import { setPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { serviceChatServices } from './service-chat-services';

afterEach(() => {
  chatStore.value = undefined;
  setPlatform(undefined);
  vi.useRealTimers();
});

describe('selecting the service conversation', () => {
  it('waits for a chat that is still starting (a deep link right after launch)', async () => {
    setPlatform(createFakePlatform({ storage: { im: { account: 'vrn1', token: 't' } } }));
    // Not awaited yet: the store arrives only after the call, so the selection has to wait for it.
    const selected = serviceChatServices().selectSession('p2p-vrn7');
    const { store } = makeStore();
    chatStore.value = store;
    expect(await selected).toBe(true);
    expect(store.uiStore.selectedSession).toBe('p2p-vrn7');
  });

  it('gives up at once without chat credentials, and after a while when the chat never starts', async () => {
    setPlatform(createFakePlatform());
    expect(await serviceChatServices().selectSession('p2p-vrn7')).toBe(false);
    setPlatform(createFakePlatform({ storage: { im: { account: 'vrn1', token: 't' } } }));
    // Faked before the call, so the 10 s wait below passes without real delay.
    vi.useFakeTimers();
    const selected = serviceChatServices().selectSession('p2p-vrn7');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await selected).toBe(false);
  });
});
