// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { makeStore } from '@/chat/test-utils';
import { setPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/fake';
import { chatStore } from '@/kit/chat-holder';


import MessageInput from './MessageInput.vue';

afterEach(() => {
  chatStore.value = undefined;
  setPlatform(undefined);
});

describe('MessageInput', () => {
  it('appears once the chat store is published, and drops the pending reply when it goes', async () => {
    setPlatform(createFakePlatform());
    // Mounted while no store is published, so the first check sees the component without its
    // field. Publishing the store afterwards must be enough to make it appear, with no remount.
    const wrapper = mount(MessageInput, { props: { sessionId: 'p2p-peer', scene: 'p2p', to: 'peer' } });
    expect(wrapper.find('textarea').exists()).toBe(false);
    const { store } = makeStore();
    chatStore.value = store;
    await flushPromises();
    expect(wrapper.find('textarea').exists()).toBe(true);
    // The key matches the sessionId prop, which is what lets the component drop the right entry on
    // unmount. The cast lets a bare idClient stand in for a whole message.
    store.msgStore.replyMsgs.set('p2p-peer', { idClient: 'x' } as never);
    wrapper.unmount();
    await flushPromises();
    expect(store.msgStore.replyMsgs.has('p2p-peer')).toBe(false);
  });
});
