/*
 * Runs useAddFriend directly, without a mounted page, to check how a search text is routed. An
 * eleven-digit mobile number first goes through the injected look-up and only a found account
 * leads to a card fetch, while other texts go to the card fetch as they are. Each search gets its
 * own store and a spy for the look-up, and the outcome is read from the returned refs, the
 * client's recorded calls and the fake platform's toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shallowRef } from 'vue';
import { makeStore } from '@/chat/test-utils';
import { setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { useAddFriend } from './useAddFriend';

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => {
  setPlatform(undefined);
  vi.useRealTimers();
});

/**
 * A number not listed here yields undefined, which is how the look-up reports that nobody has it.
 */
const MOBILES: Record<string, string> = { '13800000002': 'vrn2' };

async function searchFor(text: string, lookup: (mobile: string) => Promise<string | undefined>) {
  const { store, client } = makeStore();
  const accountOfMobile = vi.fn(lookup);
  const page = useAddFriend(shallowRef(store), { accountOfMobile });
  page.keyword.value = text;
  // The promise is kept rather than awaited at once: the card fetch waits on a faked timer, so
  // awaiting here would hang until the timers are run.
  const done = page.search();
  // Card fetches wait 1 s for company.
  await vi.runAllTimersAsync();
  await done;
  return { page, client, accountOfMobile };
}

describe('add friend by mobile number', () => {
  it('finds the owner of an exact number and shows their card', async () => {
    const { page, client } = await searchFor('13800000002', async (m) => MOBILES[m]);
    expect(page.state.value).toBe('searchResult');
    expect(page.user.value?.account).toBe('vrn2');
    expect(client.argsOf('getUsersNameCardFromServer')).toEqual([{ accounts: ['vrn2'] }]);
  });

  it('shows nobody for a number nobody has, without asking for a card', async () => {
    const { page, client } = await searchFor('13911112222', async (m) => MOBILES[m]);
    expect(page.state.value).toBe('searchEmpty');
    expect(client.calls('getUsersNameCardFromServer')).toBe(0);
    expect(fake.toasts).toEqual([]);
  });

  it('reports a failed look-up as a failed search', async () => {
    const { page } = await searchFor('13800000002', () => Promise.reject(new Error('offline')));
    expect(page.state.value).toBe('searchEmpty');
    expect(fake.toasts).toEqual([{ title: '查找失败', icon: 'error' }]);
  });

  // The number pattern wants a 1 and exactly ten more digits. The second text has ten digits in
  // all and the third twelve, so both fall through to the account path.
  it.each(['vrn2', '1380000000', '138000000021'])('looks "%s" up as an account, not as a number', async (text) => {
    const { accountOfMobile, client } = await searchFor(text, async (m) => MOBILES[m]);
    expect(accountOfMobile).not.toHaveBeenCalled();
    expect(client.argsOf('getUsersNameCardFromServer')).toEqual([{ accounts: [text] }]);
  });
});
