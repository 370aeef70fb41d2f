// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImSession } from '@/chat/im/contract';
import { makeStore, mentionExt, message, session } from '@/chat/test-utils';
import { setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { tolva } from '@/tolva';
import ConversationPage from './ConversationPage.vue';
import { chatStore } from '@/kit/chat-holder';

/**
 * Made anew for each test, so toasts and modals recorded by one test don't show up in the next.
 */
let fake: FakePlatform;
let go: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Has to come before a store is made, so that its 300 ms timer is a fake one the tests can
  // advance.
  vi.useFakeTimers();
  fake = createFakePlatform();
  setPlatform(fake);
  // Navigation is only recorded: tests read the path and parameters from the calls, and no page
  // changes.
  go = vi.spyOn(tolva.$router, 'go').mockImplementation(() => undefined);
});

afterEach(() => {
  // The holder and the platform are shared by the whole module graph. A store left here would make
  // the sign-in test start with a running chat.
  chatStore.value = undefined;
  setPlatform(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** A started chat holding `sessions`, after the list's 300 ms coalescing. */
async function withSessions(sessions: ImSession[]) {
  const { store, client } = makeStore();
  chatStore.value = store;
  client.emit('sessions', sessions);
  await vi.advanceTimersByTimeAsync(300);
  return { store, client };
}

/**
 * The layout is replaced by a plain div that renders its default slot, so the tests see the page's
 * own content.
 */
const mountPage = () => mount(ConversationPage, { global: { stubs: { 's-layout': { template: '<div><slot /></div>' } } } });
const row = (w: ReturnType<typeof mountPage>, id: string) => w.get(`[data-session="${id}"]`);

/**
 * Hands a promise out together with its `resolve` and `reject`, so a test can keep a store call
 * pending and settle it when it likes. The executor runs synchronously, so both variables are set
 * before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('conversation list', () => {
  it('asks a signed-out user to sign in, and shows the list once the chat starts', async () => {
    // Mounted while the holder is still empty; the store arrives afterwards, so the page has to
    // react to the change without being mounted again.
    const w = mountPage();
    expect(w.text()).toContain('请先登录');
    await withSessions([]);
    await flushPromises();
    expect(w.text()).toContain('暂无会话');
    expect(w.text()).not.toContain('请先登录');
  });

  it('draws badges, mute dots, the mention marker and the pinned background', async () => {
    await withSessions([
      session({ to: 'a', unread: 100, lastMsg: message({ to: 'a', body: '红烧肉还有吗', time: 5000 }) }),
      session({ to: 'b', unread: 99, stickTopInfo: { isStickOnTop: true }, lastMsg: message({ to: 'b', time: 1000 }) }),
      session({ to: 'c', unread: 2, unreadMsgs: [message({ ext: mentionExt('ait_all') })], lastMsg: message({ to: 'c', time: 4000 }) }),
    ]);
    const w = mountPage();
    await flushPromises();
    // `b` leads although its message is the oldest (1000), because it is pinned. The others follow
    // by message time, newest first: `a` at 5000, then `c` at 4000.
    expect(w.findAll('[data-session]').map((r) => r.attributes('data-session'))).toEqual(['p2p-b', 'p2p-a', 'p2p-c']);
    expect(row(w, 'p2p-a').get('.conv-row__badge').text()).toBe('99+');
    expect(row(w, 'p2p-a').text()).toContain('红烧肉还有吗');
    expect(row(w, 'p2p-b').get('.conv-row__badge').text()).toBe('99');
    expect(row(w, 'p2p-b').classes()).toContain('conv-row--pinned');
    expect(row(w, 'p2p-c').get('.conv-row__mention').text()).toBe('[有人@我]');
    // Unread messages alone give no marker; `a` has 100 of them but none that mentions the user.
    expect(row(w, 'p2p-a').find('.conv-row__mention').exists()).toBe(false);
  });

  it('shows a draft in place of the last message, after a mention of the user', async () => {
    const { store } = await withSessions([
      session({ to: 'a', lastMsg: message({ to: 'a', body: '红烧肉还有吗', time: 5000 }) }),
      session({ to: 'c', unread: 1, unreadMsgs: [message({ ext: mentionExt('me') })], lastMsg: message({ to: 'c', body: '看这里', time: 4000 }) }),
    ]);
    store.uiStore.drafts.set('p2p-a', '还有两份');
    store.uiStore.drafts.set('p2p-c', '好的');
    const w = mountPage();
    await flushPromises();
    expect(row(w, 'p2p-a').get('.conv-row__preview').text()).toBe('[草稿]还有两份');
    expect(row(w, 'p2p-c').get('.conv-row__preview').text()).toBe('[有人@我][草稿]好的');
    // A draft of nothing but spaces counts as no draft, so the last message comes back without the
    // page being mounted again.
    store.uiStore.drafts.set('p2p-a', '  ');
    await flushPromises();
    expect(row(w, 'p2p-a').get('.conv-row__preview').text()).toBe('红烧肉还有吗');
  });

  it('shows a dot and no number for a muted conversation', async () => {
    const { store } = await withSessions([session({ to: 'a', unread: 7 })]);
    store.relationStore.addMutes(['a']);
    // Muting changes the list through the store, so it needs the same 300 ms before the row shows
    // it.
    await vi.advanceTimersByTimeAsync(300);
    const w = mountPage();
    await flushPromises();
    expect(row(w, 'p2p-a').find('.conv-row__dot').exists()).toBe(true);
    expect(row(w, 'p2p-a').find('.conv-row__badge').exists()).toBe(false);
  });

  it('opens the chat once for two quick taps, after the selection completes', async () => {
    const { store } = await withSessions([session({ to: 'a' })]);
    const selection = deferred();
    // Stays pending until the test resolves it, which keeps the page between the tap and the
    // navigation.
    const select = vi.spyOn(store.uiStore, 'selectSession').mockReturnValue(selection.promise);
    const w = mountPage();
    await flushPromises();
    const content = row(w, 'p2p-a').get('.conv-row__content');
    await content.trigger('click');
    await content.trigger('click');
    // The second tap found a selection under way and was dropped. Nothing has been opened yet,
    // since navigation waits for the selection to resolve.
    expect(select).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    selection.resolve();
    await flushPromises();
    expect(select).toHaveBeenCalledWith('p2p-a');
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/pages/Parlanza/pages/Chat/index', { sessionId: 'p2p-a' });
  });

  it('stays on the list with a toast when the selection fails, and lets the user tap again', async () => {
    const { store } = await withSessions([session({ to: 'a' })]);
    // Only the first call fails; later ones resolve, so the second tap can succeed.
    const select = vi.spyOn(store.uiStore, 'selectSession').mockRejectedValueOnce(new Error('offline')).mockResolvedValue();
    const w = mountPage();
    await flushPromises();
    await row(w, 'p2p-a').get('.conv-row__content').trigger('click');
    await flushPromises();
    expect(fake.toasts).toContainEqual({ title: '选择会话失败', icon: 'error' });
    expect(go).not.toHaveBeenCalled();
    await row(w, 'p2p-a').get('.conv-row__content').trigger('click');
    await flushPromises();
    // A second call proves that the guard against double taps is released after a failure as well.
    expect(select).toHaveBeenCalledTimes(2);
    expect(go).toHaveBeenCalledTimes(1);
  });
});

describe('row actions', () => {
  // The default `y` keeps a move purely horizontal, so only the change in `x` decides the outcome.
  const touch = (x: number, y = 300) => ({ touches: [{ clientX: x, clientY: y }] });

  // Mounts the page and swipes the row of `a` open, so the store must already hold that session.
  // Moving from 300 to 270 is 30 pixels left: -30 + 20 = -10, which is below zero and reveals the
  // actions.
  async function revealed() {
    const w = mountPage();
    await flushPromises();
    const slider = row(w, 'p2p-a').get('.conv-row__slider');
    await slider.trigger('touchstart', touch(300));
    await slider.trigger('touchmove', touch(270));
    return { w, slider };
  }

  it('reveals one row at a time past the 20-pixel bias, and hides on a short move or a tap', async () => {
    await withSessions([session({ to: 'a' }), session({ to: 'b' })]);
    const { w, slider } = await revealed();
    expect(slider.classes()).toContain('conv-row__slider--revealed');

    const other = row(w, 'p2p-b').get('.conv-row__slider');
    await other.trigger('touchstart', touch(300));
    await other.trigger('touchmove', touch(270));
    // The page keeps a single revealed id, so opening `b` closes `a` without any touch on it.
    expect(slider.classes()).not.toContain('conv-row__slider--revealed');
    expect(other.classes()).toContain('conv-row__slider--revealed');

    await other.trigger('touchstart', touch(300));
    // 15 pixels left stays short of the bias: -15 + 20 = 5, above zero, so the row hides.
    await other.trigger('touchmove', touch(285));
    expect(other.classes()).not.toContain('conv-row__slider--revealed');

    // There is no new touchstart, so the distance still counts from 300 and reaches 30 pixels,
    // which reveals the row again.
    await other.trigger('touchmove', touch(270));
    await row(w, 'p2p-b').get('.conv-row__content').trigger('click');
    expect(other.classes()).not.toContain('conv-row__slider--revealed');
    // A tap on a revealed row is spent on hiding it; the chat doesn't open.
    expect(go).not.toHaveBeenCalled();
  });

  it('pins and unpins through the store, and the order follows the store', async () => {
    // `b` has the later update time, so `a` standing first afterwards is the effect of the pin.
    const { client } = await withSessions([session({ to: 'a', updateTime: 1 }), session({ to: 'b', updateTime: 2 })]);
    const { w } = await revealed();
    expect(row(w, 'p2p-a').get('.conv-row__action--pin').text()).toBe('置顶消息');
    await row(w, 'p2p-a').get('.conv-row__action--pin').trigger('click');
    await vi.advanceTimersByTimeAsync(300);
    expect(client.argsOf('addStickTopSession')).toEqual(['p2p-a']);
    expect(w.findAll('[data-session]')[0].attributes('data-session')).toBe('p2p-a');
    expect(row(w, 'p2p-a').get('.conv-row__action--pin').text()).toBe('取消置顶');

    // The row is pinned by now, so the same button takes the unpin path, and the toast has to name
    // unpinning and not pinning.
    client.failNext('deleteStickTopSession', new Error('no'));
    await row(w, 'p2p-a').get('.conv-row__action--pin').trigger('click');
    await flushPromises();
    expect(fake.toasts).toContainEqual({ title: '取消置顶失败', icon: 'error' });
  });

  it('shows a failed pin as a toast', async () => {
    const { client } = await withSessions([session({ to: 'a' })]);
    // Set up before the tap, since it is the next call of that name that fails.
    client.failNext('addStickTopSession', new Error('no'));
    const { w } = await revealed();
    await row(w, 'p2p-a').get('.conv-row__action--pin').trigger('click');
    await flushPromises();
    expect(fake.toasts).toContainEqual({ title: '置顶消息失败', icon: 'error' });
  });

  it('deletes at once without asking; a failure keeps the row and shows a toast', async () => {
    const { client } = await withSessions([session({ to: 'a' }), session({ to: 'b' })]);
    // The failure covers one call only: the first delete fails and the second, further down, goes
    // through.
    client.failNext('deleteSession', new Error('no'));
    const { w } = await revealed();
    await row(w, 'p2p-a').get('.conv-row__action--delete').trigger('click');
    await flushPromises();
    // No modal was recorded, so the delete went out without a confirmation.
    expect(fake.modals).toHaveLength(0);
    expect(fake.toasts).toContainEqual({ title: '删除会话失败', icon: 'error' });
    expect(w.find('[data-session="p2p-a"]').exists()).toBe(true);

    await row(w, 'p2p-a').get('.conv-row__action--delete').trigger('click');
    // The row leaves with the store's next list update, hence the wait.
    await vi.advanceTimersByTimeAsync(300);
    expect(w.find('[data-session="p2p-a"]').exists()).toBe(false);
  });
});

describe('add menu', () => {
  it('opens behind a mask; an entry closes it first and opens its page', async () => {
    await withSessions([]);
    const w = mountPage();
    await flushPromises();
    await w.get('.conv-header__add').trigger('click');
    // A tap on the mask closes the menu, and the button can then open it afresh.
    await w.get('.conv-header__mask').trigger('click');
    expect(w.find('.conv-header__menu').exists()).toBe(false);

    await w.get('.conv-header__add').trigger('click');
    await w.findAll('.conv-header__menu li')[0].trigger('click');
    expect(w.find('.conv-header__menu').exists()).toBe(false);
    // The first entry leads to the add-friend page. It passes no parameters, so the second
    // argument is `undefined`.
    expect(go).toHaveBeenCalledWith('/pages/Parlanza/pages/Friend/add-friend/index', undefined);
  });
});
