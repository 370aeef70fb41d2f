/*
 * Runs a real store at the most talkative level against a fake client and searches everything
 * logged for private sample texts. The texts pass through events, a sent message and an update
 * that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeImClient } from '@/chat/im/fake-client';
import { card } from '@/chat/test-utils/builders';
import { flush } from '@/chat/test-utils';
import { createStoreLogger } from './logger';
import { RootStore } from './root-store';

/**
 * These must match the texts used in the test; one changed in only one place would no longer be
 * checked.
 */
const SECRETS = ['吃货小林的签名', '小林的昵称', '13800001234', 'lin@example.com', '今晚八点老地方见', '男朋友备注'];

describe('the chat store log', () => {
  it('names what happened and leaves out every name card, message body and alias that passes', async () => {
    const sink = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
    const client = new FakeImClient('me');
    const store = new RootStore(client, {}, createStoreLogger('debug', sink as unknown as Console));
    const mine = card({ account: 'me', nick: '小林的昵称', signature: '吃货小林的签名', mobile: '13800001234', email: 'lin@example.com' });
    client.emit('syncMyNameCard', mine);
    client.emit('users', [mine]);
    await store.msgStore.sendTextMsgActive({ scene: 'p2p', to: 'peer', body: '今晚八点老地方见' });
    // A refused update covers the error line as well, which also receives the alias.
    client.failNext('updateFriend', new Error('refused'));
    await store.friendStore.updateFriendActive('peer', '男朋友备注').catch(() => undefined);
    await flush();

    const lines = [...sink.log.mock.calls, ...sink.warn.mock.calls, ...sink.error.mock.calls];
    // Index 0 is the '[im-store]' tag, so the label is at 1.
    const labels = lines.map((args) => args[1]);
    // Proves that lines were written; an empty log would pass the search below.
    expect(labels).toEqual(expect.arrayContaining(['_onSyncMyNameCard: ', 'sendTextMsgActive success']));
    const written = JSON.stringify(lines);
    for (const secret of SECRETS) expect(written).not.toContain(secret);
  });
});
