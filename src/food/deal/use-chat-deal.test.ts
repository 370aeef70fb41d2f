/*
 * Exercises the chat's deal composable against stubbed services and a fake message store backed by
 * a Vue ref. A test loads the deal, then either puts messages into the ref or runs a step such as
 * accept, pickup or a scan, and checks the pinned deal, the state and the service calls. One-off
 * replies are queued just before the call that consumes them, so the order of those lines matters.
 * Reads started by a notice or a refused step are not awaited by the composable, so tests let a
 * timer turn before looking at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import type { RootStore } from '@/chat/store';
import type { ImMessage } from '@/chat/im/contract';
import type { ChatDeal, Deal } from '@/net/records/deal';
import type { DealServices } from './deal-services';
import { peerIdOf, useChatDeal } from './use-chat-deal';
import { pickupQrText } from './deal-view';

const SESSION = 'p2p-vrn2';
/**
 * Overrides are spread last, so they win over the defaults; the cast allows a deal with only the
 * fields these tests look at.
 */
const deal = (over: Partial<Deal> = {}) => ({ id: 8, status: 'accepted', code_locked: false, ...over }) as Deal;
/**
 * An openDealId of 0 means the consultation holds no open deal, the same value a finished step
 * writes back.
 */
const chatOf = (d: Deal | null, openDealId = 0): ChatDeal => ({
  consultation: { id: 3, role: 'cook', open_deal_id: openDealId } as ChatDeal['consultation'], deal: d, others_open: 0,
});
const ok = <T>(data: T) => ({ code: 1, msg: '', data });

/** A reply the test hands over when it likes. */
function later<T>() {
  // The Promise executor runs synchronously, so resolve is assigned before the function returns;
  // the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setup(pinned?: string) {
  const msgs = ref<ImMessage[]>([]);
  // Reading msgs.value inside getMsg makes the ref a dependency of the composable's lastNotice, so
  // assigning a new array is enough to wake its watcher.
  const store = { msgStore: { getMsg: (id: string) => (id === SESSION ? msgs.value : []) } } as unknown as RootStore;
  // By default a read gives deal 8 while reserve gives deal 9, so a test can see the card move to
  // another deal.
  const s = {
    chatDeal: vi.fn(async (): Promise<{ code: number; msg: string; data: ChatDeal | null } | null> => ok(chatOf(deal({ status: 'reserved' })))),
    pickup: vi.fn(async (): Promise<{ code: number; msg: string; data: Deal | null }> => ok(deal({ status: 'picked_up' }))),
    accept: vi.fn(async () => ok(deal())),
    reserve: vi.fn(async () => ok(deal({ id: 9, status: 'reserved' }))),
    toast: vi.fn((_text: string, _icon?: string) => undefined),
    cameraAllowed: vi.fn(async () => true),
    scanQrCode: vi.fn(async (): Promise<string | undefined> => undefined),
  };
  const notice = (id: string) => ({ idClient: id, type: 'custom', attach: { type: 'deal', deal: { id: 8, text: 'x' } } }) as unknown as ImMessage;
  return { msgs, s, d: useChatDeal(s as unknown as DealServices, store, SESSION, pinned), notice };
}
/**
 * A zero timeout fires after the pending promise callbacks have run, which lets a read started
 * with `void load()` finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the deal a chat pins', () => {
  // The id after the prefix must start with 1 to 9, so "012" gives undefined rather than user 12.
  it.each([
    ['p2p-vrn2', 2],
    ['p2p-vrn012', undefined],
    ['team-vrn2', undefined],
    ['p2p-service', undefined],
  ])('is asked of the user of %s: %s', (session, peer) => expect(peerIdOf(session)).toBe(peer));

  it('reads the deal again when a deal notice arrives in the conversation, not for other messages', async () => {
    const { msgs, s, d, notice } = setup();
    await d.load();
    expect(d.state.value).toBe('ready');
    // The list changes but the newest notice id stays '', so the watcher has nothing to report and
    // the count stays at the one explicit load.
    msgs.value = [...msgs.value, { idClient: 't1', type: 'text', body: 'hi' } as ImMessage];
    await nextTick();
    expect(s.chatDeal).toHaveBeenCalledTimes(1);
    // The newest notice id goes from '' to 'deal-8-accepted', which starts a second read. Its
    // second argument is undefined because setup pinned no deal.
    msgs.value = [...msgs.value, notice('deal-8-accepted')];
    await nextTick();
    await settle();
    expect(s.chatDeal).toHaveBeenCalledTimes(2);
    expect(s.chatDeal).toHaveBeenLastCalledWith(2, undefined);
  });

  it('follows a new reservation made from a card pinning an older deal, when it reads again', async () => {
    const { msgs, s, d, notice } = setup('5');
    s.chatDeal.mockResolvedValueOnce(ok(chatOf(deal({ id: 5, status: 'rated' }))));
    await d.load();
    expect(s.chatDeal).toHaveBeenLastCalledWith(2, '5');
    // The reply carries id 9. As the card was opened with a pinned id, act moves the followed id
    // from '5' to '9'.
    expect(await d.reserve({ portions: 1, window: { day: '2027-01-04', from: '11:00', to: '13:00' }, place: '门口' })).toBe(true);
    expect(d.chat.value).toMatchObject({ deal: { id: 9 }, consultation: { open_deal_id: 9 } });
    s.chatDeal.mockResolvedValueOnce(ok(chatOf(deal({ id: 9, status: 'accepted' }))));
    // This read must ask for '9'; if the followed id had stayed at '5', the answer would put the
    // old rated deal back on the card.
    msgs.value = [notice('deal-9-accepted')];
    await nextTick();
    await settle();
    expect(s.chatDeal).toHaveBeenLastCalledWith(2, '9');
    expect(d.chat.value?.deal).toMatchObject({ id: 9, status: 'accepted' });
  });

  it('frees the consultation for a new reservation once its open deal is handed over', async () => {
    const { s, d } = setup();
    s.chatDeal.mockResolvedValueOnce(ok(chatOf(deal(), 8)));
    await d.load();
    // Deal 8 is both the consultation's open deal and the one answered. Its new status is no
    // longer open, so open_deal_id drops from 8 to 0; a different held id would have been kept.
    expect(await d.pickup('123456')).toBe(true);
    expect(d.chat.value).toMatchObject({ deal: { status: 'picked_up' }, consultation: { open_deal_id: 0 } });
  });

  it('keeps the newest answer: a read that was under way does not undo a step answered after it', async () => {
    const { s, d } = setup();
    await d.load();
    const slow = later<{ code: number; msg: string; data: ChatDeal | null }>();
    s.chatDeal.mockReturnValueOnce(slow.promise);
    // The first load took number 1 and this one takes 2, then waits. The accept below raises the
    // counter to 3, so the answer numbered 2 is dropped when it comes.
    const reading = d.load();
    expect(await d.accept()).toBe(true);
    // The late answer still says 'reserved'; applying it would undo the accepted status already
    // shown.
    slow.resolve(ok(chatOf(deal({ status: 'reserved' }))));
    await reading;
    expect(d.chat.value?.deal?.status).toBe('accepted');
  });

  it('reads the deal again after a refused step, which may have counted (a wrong code)', async () => {
    const { s, d } = setup();
    await d.load();
    s.pickup.mockResolvedValueOnce({ code: 0, msg: '取餐码错误，还可尝试4次', data: null });
    // Queued before the pickup because the refusal starts a read by itself, and that read takes
    // this reply.
    s.chatDeal.mockResolvedValueOnce(ok(chatOf(deal({ tries_left: 4 }))));
    expect(await d.pickup('000000')).toBe(false);
    await settle();
    expect(d.chat.value?.deal?.tries_left).toBe(4);
  });

  it('shows a retry when the first read fails, and nothing when the two have no consultation', async () => {
    const { s, d } = setup();
    // No reply while no deal is held gives 'failed'; with a deal already on the card, the state
    // would have stayed as it was.
    s.chatDeal.mockResolvedValueOnce(null);
    await d.load();
    expect(d.state.value).toBe('failed');
    // Code 1 with null data is a real answer, so it ends in 'none' and not in 'failed'.
    s.chatDeal.mockResolvedValueOnce(ok(null));
    await d.load();
    expect(d.state.value).toBe('none');
  });
});

describe('scanning the buyer\'s QR code', () => {
  // The loaded deal has id 8, so a code made for deal 9 is readable but refused. Backing out gives
  // undefined, which ends without a toast.
  it.each([
    ['the code of this deal', pickupQrText(8, '123456'), 'done', ''],
    ['the code of another deal', pickupQrText(9, '123456'), 'none', '这不是本单的取餐码'],
    ['something else', 'https://example.com', 'none', '这不是取餐二维码'],
    ['nothing (backed out)', undefined, 'none', ''],
  ])('reading %s ends "%s"', async (_case, text, result, toast) => {
    const { s, d } = setup();
    s.chatDeal.mockResolvedValueOnce(ok(chatOf(deal())));
    await d.load();
    s.scanQrCode.mockResolvedValueOnce(text);
    expect(await d.scanPickup()).toBe(result);
    expect(s.pickup).toHaveBeenCalledTimes(result === 'done' ? 1 : 0);
    if (result === 'done') expect(s.pickup).toHaveBeenCalledWith(8, '123456');
    // The whole list of toast texts is compared, so an extra toast fails the case too.
    expect(s.toast.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
  });

  it('falls back to typing when the camera will not start, and opens nothing without leave', async () => {
    const { s, d } = setup();
    await d.load();
    s.scanQrCode.mockRejectedValueOnce(new Error('NotAllowedError'));
    expect(await d.scanPickup()).toBe('type');
    // Without leave, scanPickup returns before it reaches the scanner, so the count below stays at
    // the one call that was rejected.
    s.cameraAllowed.mockResolvedValueOnce(false);
    expect(await d.scanPickup()).toBe('none');
    expect(s.scanQrCode).toHaveBeenCalledTimes(1);
  });
});
