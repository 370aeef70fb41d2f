// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { friend, makeStore } from '@/chat/test-utils';
import { setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { tolva } from '@/tolva';
import AddFriendPage from './AddFriendPage.vue';
import { chatStore } from '@/kit/chat-holder';

/**
 * Both are reassigned before each test, so no toast or recorded redirect from one test can reach
 * the next.
 */
let fake: FakePlatform;
let redirect: ReturnType<typeof vi.spyOn>;

// The fake clock must be running before a search starts, because searchFor moves it by hand to
// release the batched card fetch. The redirect is stubbed so that opening a chat is recorded
// without any navigation taking place.
beforeEach(() => {
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
  redirect = vi.spyOn(tolva.$router, 'redirect').mockImplementation(() => undefined);
});

afterEach(() => {
  chatStore.value = undefined;
  setPlatform(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function setup() {
  const chat = makeStore();
  chatStore.value = chat.store;
  const w = mount(AddFriendPage, { global: { stubs: { 's-layout': { template: '<div><slot /></div>' } } } });
  return { ...chat, w };
}

/** Types an account and presses the keyboard's search key; card fetches are batched for 1 s. */
async function searchFor(w: ReturnType<typeof setup>['w'], account: string) {
  await w.get('input').setValue(account);
  await w.get('form').trigger('submit');
  // The card fetch waits out its batching second first; flushing afterwards lets the answer settle
  // and the page render.
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
}

/**
 * The button is looked up again on each call, so a check made after a state change reads the
 * current element. A missing button throws and fails the test at that point.
 */
const button = (w: ReturnType<typeof setup>['w']) => w.get('.friend-result__button');

describe('add friend', () => {
  it('shows the found user with "添加", and hides the result when the field is cleared', async () => {
    const { w } = setup();
    expect(w.get('input').attributes('placeholder')).toBe('请输入账号');
    await searchFor(w, 'vrn2');
    expect(w.get('.friend-result__nick').text()).toBe('nick-vrn2');
    // The chat account is the service's key, not something a user reads.
    expect(w.get('.friend-result').text().replace('nick-vrn2', '')).not.toContain('vrn2');
    expect(button(w).text()).toBe('添加');

    // Emptying the field needs no submit: the keyword watcher in useAddFriend returns to
    // 'beginSearch', a state that differs from 'searchEmpty', so the "not found" text must stay
    // away too.
    await w.get('input').setValue('');
    expect(w.find('.friend-result').exists()).toBe(false);
    expect(w.text()).not.toContain('该用户不存在');
  });

  it('shows "该用户不存在" for an unknown account, and a toast as well when the lookup fails', async () => {
    const { w, client } = setup();
    // An empty list is a valid answer with no user in it, so the search ends in 'searchEmpty'
    // without going through the catch branch that raises the toast.
    client.answer('getUsersNameCardFromServer', () => []);
    await searchFor(w, 'nobody');
    expect(w.text()).toContain('该用户不存在');
    expect(fake.toasts).toHaveLength(0);

    client.failNext('getUsersNameCardFromServer', new Error('offline'));
    await searchFor(w, 'nobody2');
    expect(w.text()).toContain('该用户不存在');
    expect(fake.toasts).toContainEqual({ title: '查找失败', icon: 'error' });
  });

  it('applies and clears the blacklist entry; the button turns to "去聊天" only when the friend list changes', async () => {
    const { w, client, store } = setup();
    await searchFor(w, 'vrn2');
    await button(w).trigger('click');
    await flushPromises();
    expect(client.argsOf('applyFriend')).toEqual([{ account: 'vrn2' }]);
    expect(client.argsOf('setBlack')[0]).toMatchObject({ account: 'vrn2', isAdd: false });
    expect(fake.toasts).toContainEqual({ title: '已发送申请', icon: 'success' });
    // A sent application does not alter the relation. The label depends on the friend list, which
    // changes only in the next step.
    expect(button(w).text()).toBe('添加');

    store.friendStore.addFriend([friend({ account: 'vrn2' })]);
    await flushPromises();
    expect(button(w).text()).toBe('去聊天');
  });

  // Both operations run in one try block, application first, so a failure of either gives the same
  // toast. Comparing the whole toast list also proves that no success toast came before it.
  it.each(['applyFriend', 'setBlack'] as const)('reports a failed %s as a failed application', async (op) => {
    const { w, client } = setup();
    client.failNext(op, new Error('no'));
    await searchFor(w, 'vrn2');
    await button(w).trigger('click');
    await flushPromises();
    expect(fake.toasts).toEqual([{ title: '发送申请失败', icon: 'error' }]);
  });

  it('offers a chat with oneself, opened in place of this page', async () => {
    const { w, store } = setup();
    // Only the first call is rejected; later calls fall through to the real method. That lets one
    // test cover the failure and then the retry.
    const select = vi.spyOn(store.uiStore, 'selectSession').mockRejectedValueOnce(new Error('no'));
    await searchFor(w, 'me');
    expect(button(w).text()).toBe('去聊天');

    await button(w).trigger('click');
    await flushPromises();
    expect(fake.toasts).toContainEqual({ title: '去聊天失败', icon: 'error' });
    // The chat page is opened after the awaited session selection, so a rejected selection must
    // leave the user on this page.
    expect(redirect).not.toHaveBeenCalled();

    await button(w).trigger('click');
    await flushPromises();
    expect(select).toHaveBeenLastCalledWith('p2p-me');
    expect(redirect).toHaveBeenCalledWith('/pages/Parlanza/pages/Chat/index', { sessionId: 'p2p-me' });
  });
});
