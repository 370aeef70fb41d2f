// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, defineComponent, h, ref, shallowRef } from 'vue';
import type { ImMessage } from '@/chat/im/contract';
import { ImError } from '@/chat/im/contract';
import { card, makeStore, member, message, team } from '@/chat/test-utils';
import { chatEvents, type MentionTarget } from '@/chat/ui/chat-events';
import { provideChatContext } from '@/chat/ui/chat/chat-context';
import { themeColor } from '@/kit/theme';
import { setPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import MessageBubble from './MessageBubble.vue';

let fake: FakePlatform;
// The forward picker loads on first use; its code is read here, outside the tests' own time, which a
// busy machine could otherwise spend on compiling it.
beforeAll(() => import('@/chat/ui/forward/MessageForward.vue'));
beforeEach(() => {
  // A fresh fake for each test, so the dialogs and toasts checked below belong to that test alone.
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => {
  setPlatform(undefined);
  // `chatEvents` is one emitter for the whole module; without this, listeners added by one test
  // would still fire in the next.
  chatEvents.all.clear();
  // The bubbles are attached to the body and not unmounted, so an old popup would otherwise be
  // found by the next test's queries.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * The context is provided in the setup of a host, from where the bubble below it can read it. The
 * host's message is fixed, so the tests read later states from the store. Pass `chat` to fill the
 * store or to queue client answers before the mount.
 */
function mountBubble(msg: ImMessage, chat = makeStore()) {
  const { store } = chat;
  const Host = defineComponent({
    setup() {
      const { scene, to } = msg;
      provideChatContext({
        store,
        sessionId: msg.sessionId,
        scene,
        to,
        myAccount: computed(() => store.userStore.myUserInfo.account),
        replyMap: shallowRef(new Map()),
        audioUrl: ref(''),
      });
      // The slot draws the body as plain text whatever the message type, so no image renderer
      // takes part in the picture tests.
      return () => h(MessageBubble, { msg, tooltipVisible: true }, () => h('span', msg.body));
    },
  });
  // The popup, its layer and the dialogs are looked up on `document`, which a detached mount would
  // not reach.
  return { ...chat, w: mount(Host, { attachTo: document.body }) };
}

const own = (over: Partial<ImMessage> = {}) => message({ from: 'me', flow: 'out', ...over });
/**
 * The labels in drawing order, so a `toEqual` on them checks the order too. The list is empty
 * while no popup is open.
 */
const menu = () => [...document.querySelectorAll('.bubble-popup__item')].map((b) => b.textContent?.trim());
const choose = async (text: string) => {
  // A label that is not there makes the click throw, so the test fails here and not at some later
  // check.
  [...document.querySelectorAll<HTMLElement>('.bubble-popup__item')].find((b) => b.textContent?.trim() === text)!.click();
  // The actions wait for the dialog and then for the store, so their results show only after the
  // pending promises settle.
  await flushPromises();
};

describe('message bubble', () => {
  it('opens its actions on a long press and hides them when the layer is touched', async () => {
    vi.useFakeTimers();
    const { w } = mountBubble(own({ attach: { canRecall: true } }));
    await w.get('.bubble').trigger('touchstart');
    // 400 ms of holding counts as a long press; the test of the lifts below uses 100 ms for a tap.
    await vi.advanceTimersByTimeAsync(400);
    expect(menu()).toEqual(['复制', '撤回', '删除', '转发', '回复']);
    document.querySelector<HTMLElement>('.bubble-layer')!.click();
    await flushPromises();
    expect(document.querySelector('.bubble-popup')).toBeNull();
  });

  it.each([
    ['the browser menu while the finger is held', ['contextmenu', 'touchend']],
    ['the browser menu as the finger lifts', ['touchend', 'contextmenu']],
    ['a second menu and a cancel', ['contextmenu', 'contextmenu', 'touchcancel']],
  ])('keeps its actions open after a long press followed by %s', async (_case, after) => {
    vi.useFakeTimers();
    const { w } = mountBubble(own({ attach: { canRecall: true } }));
    await w.get('.bubble').trigger('touchstart');
    await vi.advanceTimersByTimeAsync(400);
    // Touch browsers may send `contextmenu` in addition to the touch events, before or after the
    // lift. The popup is already open here, so a handler that toggled it would close it on a
    // single `contextmenu`.
    for (const type of after) await w.get('.bubble').trigger(type);
    expect(menu()).toEqual(['复制', '撤回', '删除', '转发', '回复']);
  });

  it('cancels the click that would follow the lift of a long press, not that of a tap', async () => {
    vi.useFakeTimers();
    const { w } = mountBubble(own());
    // Presses, holds for `heldMs`, lifts, and returns whether the bubble cancelled the `touchend`.
    // Cancelling that event is what keeps the browser from making a click of the touch.
    const lift = async (heldMs: number) => {
      await w.get('.bubble').trigger('touchstart');
      await vi.advanceTimersByTimeAsync(heldMs);
      // Built by hand because the test reads `defaultPrevented` from the event afterwards. Without
      // `cancelable`, `preventDefault` would have no effect and both lifts would return false.
      const end = new TouchEvent('touchend', { cancelable: true, bubbles: true });
      w.get('.bubble').element.dispatchEvent(end);
      // Timers of up to 300 ms left by the first press run out before the second one begins.
      await vi.advanceTimersByTimeAsync(300);
      return end.defaultPrevented;
    };
    expect(await lift(100)).toBe(false);
    expect(await lift(400)).toBe(true);
  });

  it('deletes after the confirmation and says so', async () => {
    const msg = own();
    const { w, client } = mountBubble(msg);
    // `contextmenu` opens the same actions without a hold, so this test needs no fake timers.
    await w.get('.bubble').trigger('contextmenu');
    await choose('删除');
    expect(fake.modals[0]).toMatchObject({ title: '删除', content: '删除此消息', confirmText: '删除', confirmColor: themeColor.brand });
    // `remove()` gives the store a copy of the message, so the two are compared by `idClient` and
    // not by reference.
    expect(client.argsOf('deleteSelfMsgs')[0].msgs[0].idClient).toBe(msg.idClient);
    expect(fake.toasts.at(-1)).toEqual({ title: '删除成功', icon: 'success' });
    expect(document.querySelector('.bubble-popup')).toBeNull();
  });

  it('does nothing when the recall is cancelled and reports a failed recall', async () => {
    // One answer for each dialog in turn: the first recall is declined, the second confirmed.
    fake.modalAnswers = [false, true];
    const { w, client } = mountBubble(own({ attach: { canRecall: true } }));
    await w.get('.bubble').trigger('contextmenu');
    await choose('撤回');
    // `recall()` returns after a declined dialog, before it turns to the store.
    expect(client.calls('recallMsg')).toBe(0);
    // Makes the confirmed attempt reject, which the catch in `recall()` turns into the error
    // toast.
    client.failNext('recallMsg', new ImError('too late'));
    await w.get('.bubble').trigger('contextmenu');
    await choose('撤回');
    expect(fake.modals.at(-1)).toMatchObject({ title: '撤回', content: '撤回此消息' });
    expect(fake.toasts.at(-1)).toEqual({ title: '撤回消息失败', icon: 'error' });
  });

  it.each([
    ['a peer in a team', message({ scene: 'team', to: 't1', from: 'vrn2' }), [{ account: 'vrn2', appellation: '阿婆' }]],
    ['the user in a team', own({ scene: 'team', to: 't1' }), []],
  ])('replying to %s keeps the reply pending and mentions only others', async (_case, msg, mentions) => {
    const chat = makeStore();
    // The name expected in the mention is the nick of this card.
    chat.client.emit('users', [card({ account: 'vrn2', nick: '阿婆' })]);
    chat.store.teamMemberStore.teamMembers.set('t1', new Map([['vrn2', member({ account: 'vrn2', nickInTeam: '' })]]));
    const replies: ImMessage[] = [];
    const ait: MentionTarget[] = [];
    // `reply()` sends both events while the action runs, so the listeners have to be in place
    // before it is chosen.
    chatEvents.on('replyMsg', (m) => replies.push(m));
    chatEvents.on('aitTeamMember', (m) => ait.push(m));
    const { w, store } = mountBubble(msg, chat);
    await w.get('.bubble').trigger('contextmenu');
    await choose('回复');
    expect(store.msgStore.replyMsgs.get(msg.sessionId)?.idClient).toBe(msg.idClient);
    expect(replies.map((m) => m.idClient)).toEqual([msg.idClient]);
    // When `from` is the user's own account, `reply()` leaves out `aitTeamMember` and the list
    // stays empty. The reply itself is still kept and announced, as the two checks above show.
    expect(ait).toEqual(mentions);
  });

  it.each([
    ['sending', 'sending', '[role="img"]', '发送中'],
    ['failed', 'sendFailed', 'button', '重新发送'],
  ] as const)('marks a %s message of its own with a named control in Chinese', (_case, status, selector, name) => {
    const { w } = mountBubble(own({ status }));
    const mark = w.get('.bubble-mark');
    // A failed mark has to be a real button because a click on it resends; the sending mark is an
    // image with nothing to press.
    expect(mark.element.matches(selector)).toBe(true);
    expect(mark.attributes('aria-label')).toBe(name);
  });

  it('shows the failure line for a stranger and resends a failed text through the store', async () => {
    const failed = own({ status: 'sendFailed', to: 'vrn9', sessionId: 'p2p-vrn9' });
    const chat = makeStore();
    chat.store.msgStore.addMsg(failed.sessionId, [failed]);
    const { w, client, store } = mountBubble(failed, chat);
    // The line is checked in two parts, so markup or spaces between them do not matter.
    expect(w.text()).toContain('双方关系已解除，如需沟通，请申请');
    expect(w.text()).toContain('好友验证');
    await w.get('.bubble-mark--failed').trigger('click');
    await flushPromises();
    // A text has no local file, so `resend()` takes its last branch and the message goes out again
    // under its own id.
    expect(client.argsOf('resendMsg')[0].msg.idClient).toBe(failed.idClient);
    expect(store.msgStore.getMsg(failed.sessionId)[0].status).toBe('sent');
  });

  it('sends a failed picture again as a new message from its local file', async () => {
    vi.useFakeTimers();
    // An image type together with a `filePath` selects the branch that sends anew; without the
    // path the same picture would go through `resendMsg`.
    const failed = own({ type: 'image', status: 'sendFailed', uploadFileInfo: { filePath: 'blob:pic/1' } });
    const chat = makeStore();
    chat.store.msgStore.addMsg(failed.sessionId, [failed]);
    const scrolls: unknown[] = [];
    chatEvents.on('onScrollBottom', (m) => scrolls.push(m));
    const { w, client, store } = mountBubble(failed, chat);
    await w.get('.bubble-mark--failed').trigger('click');
    // Just the delay after which `resend()` asks for a scroll once the image send ends; a shorter
    // step would leave `scrolls` empty.
    await vi.advanceTimersByTimeAsync(300);
    expect(client.argsOf('sendImage')[0]).toMatchObject({ scene: 'p2p', to: failed.to, filePath: 'blob:pic/1' });
    const held = store.msgStore.getMsg(failed.sessionId);
    // The failed copy is removed before the new send, so the conversation does not show the
    // picture twice.
    expect(held.map((m) => m.idClient)).not.toContain(failed.idClient);
    expect(held.at(-1)?.status).toBe('sent');
    expect(scrolls).toHaveLength(1);
    expect(client.calls('resendMsg')).toBe(0);
  });

  it('says "重发失败" when the resend fails, leaving a failed message that can be resent', async () => {
    const failed = own({ status: 'sendFailed' });
    const chat = makeStore();
    chat.store.msgStore.addMsg(failed.sessionId, [failed]);
    // The rejection carries a message that is still marked as failed, and it is queued before the
    // click that uses it.
    chat.client.failNext('resendMsg', new ImError('offline', { msg: { ...failed, status: 'sendFailed' } }));
    const { w, store } = mountBubble(failed, chat);
    await w.get('.bubble-mark--failed').trigger('click');
    await flushPromises();
    expect(fake.toasts.at(-1)).toEqual({ title: '重发失败', icon: 'error' });
    // A message left at `sending` would give the user no way to try again, since the button
    // belongs to the failed state.
    expect(store.msgStore.getMsg(failed.sessionId)[0].status).toBe('sendFailed');
  });

  it('forwards to a team picked in the picker, with the note after the copy, once however often the send is tapped', async () => {
    vi.useFakeTimers();
    const chat = makeStore();
    // The team must be in the store before the picker opens, or there would be no entry to tap.
    chat.store.teamStore.addTeam([team({ teamId: 't1', name: '美食群' })]);
    const picture = message({ from: 'peer', type: 'image', attach: { url: '/uploads/dish.png' } });
    const { w, client } = mountBubble(picture, chat);
    await w.get('.bubble').trigger('touchstart');
    await vi.advanceTimersByTimeAsync(400);
    await choose('转发');
    // The first of two steps: the sheet asks what kind of target is wanted, and the picker then
    // lists the teams.
    [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent?.includes('转发到群组'))!.click();
    // The picker is a dynamic import, which moving the fake clock does not finish. The 50 ms and
    // the flush after it let the loaded picker draw.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(50);
    await flushPromises();
    document.querySelector<HTMLElement>('[data-target="team-t1"]')!.click();
    await flushPromises();
    const dialog = document.querySelector<HTMLElement>('.forward-confirm')!;
    expect(dialog.textContent).toContain('发送给 美食群');
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe('/uploads/dish.png');
    const note = dialog.querySelector<HTMLInputElement>('.forward-confirm__note')!;
    note.value = '这家的红烧肉';
    // Setting `value` from a script fires no event, so the one a typing user would cause is sent
    // by hand.
    note.dispatchEvent(new Event('input'));
    const send = dialog.querySelector<HTMLElement>('.van-dialog__confirm')!;
    send.click();
    // The second tap comes before any promise of the first can settle, so a guard set only after
    // an `await` would let both through.
    send.click();
    await vi.advanceTimersByTimeAsync(50);
    await flushPromises();
    expect(client.calls('forwardMsg')).toBe(1);
    expect(client.argsOf('forwardMsg')[0]).toMatchObject({ scene: 'team', to: 't1', msg: { idClient: picture.idClient } });
    // The note travels as a text message of its own to the same team, apart from the forwarded
    // picture.
    expect(client.argsOf('sendText')[0]).toMatchObject({ scene: 'team', to: 't1', body: '这家的红烧肉' });
    expect(fake.toasts.at(-1)).toMatchObject({ title: '已转发', icon: 'success' });
  });
});
