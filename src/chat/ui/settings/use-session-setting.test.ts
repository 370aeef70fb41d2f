// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import { makeStore, message } from '@/chat/test-utils';
import { setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { useSessionSetting } from './use-session-setting';

let fake: FakePlatform;
// The composables reach the platform through a shared holder, so it must be set before each test
// runs. A new fake each time also starts the toast list empty, and the last toast read below
// belongs to the current test.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => setPlatform(undefined));

/**
 * Mounts a throwaway component so that the composable runs inside a real `setup`. Mounting runs
 * `setup` synchronously, which is why `t` is assigned before the return in spite of the `!`. The
 * comma expression stores the result and then hands Vue a render function that draws nothing.
 */
function setup() {
  const chat = makeStore();
  let t!: ReturnType<typeof useSessionSetting>;
  mount({ setup: () => ((t = useSessionSetting(shallowRef(chat.store), shallowRef('p2p-peer'))), () => null) });
  return { ...chat, t };
}

describe('clearing a conversation\'s history', () => {
  it('deletes the held messages and every older page the service still has, then says so', async () => {
    const { client, store, t } = setup();
    store.msgStore.addMsg('p2p-peer', [message(), message()]);
    // One full page of 100, then a page of one; once the list is used up the answer is an empty
    // page, which ends the paging loop.
    const older = [Array.from({ length: 100 }, () => message()), [message()]];
    client.answer('getHistoryMsgs', async () => older.shift() ?? []);
    const deleted: number[] = [];
    client.answer('deleteSelfMsgs', async ({ msgs }) => (deleted.push(msgs.length), msgs));
    await t.clearHistory();
    // Two held messages go first, then each page as one call. The final empty page adds no call.
    expect(deleted).toEqual([2, 100, 1]);
    expect(store.msgStore.getMsg('p2p-peer')).toEqual([]);
    expect(fake.toasts.at(-1)?.title).toBe('已清空');
  });

  it('says it failed when the older history cannot be read', async () => {
    const { client, t } = setup();
    // Nothing is held here, so no deletion comes first and the rejected history read is what leads
    // to the failure toast.
    client.failNext('getHistoryMsgs', new Error('offline'));
    await t.clearHistory();
    expect(fake.toasts.at(-1)?.title).toBe('清空失败，请稍后重试');
  });
});
