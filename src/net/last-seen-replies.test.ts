/*
 * Runs the request layer against faked answers to pin down when a reply is kept, when it stands in
 * for a failed call and which user may get it; a second group checks the reaction to the server's
 * version header. Each test builds its own layer, store, clock and owner, so nothing carries over
 * between tests. Saving is not awaited by the slot, so tests call `settle` before they look at the
 * store or let the next call fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { createMemoryLastSeen } from '@/platform/last-seen';
import { API_VERSION, API_VERSION_HEADER } from './api-version';
import { createLastSeenReplies } from './last-seen-replies';
import { envelope, fakeRequestLayer, timeoutError, type FakeReply } from './testing/fake-http';
import type { RequestOptions } from './types';

/**
 * An error without any response, which is what separates an unreachable server from one that
 * answered with a failure.
 */
const offline = () => new AxiosError('Network Error', 'ERR_NETWORK');
const goods = (lastSeen: RequestOptions['lastSeen'], page = 1) => ({ url: 'dish.goods/index', method: 'GET' as const, params: { page, cityName: '苏州' }, custom: { lastSeen } });

/** A request layer whose answers the test sets one call at a time, with a device store of its own. */
function layer(owner: { id?: string } = { id: '7' }) {
  // Read again at each call through `() => next`, so `answer` affects the calls made after it.
  let next: FakeReply = envelope(1, '', { data: ['松鼠桂鱼'] });
  // Moves only through `tick`, which makes the kept time an exact number to compare.
  let clock = 1000;
  const store = createMemoryLastSeen(() => clock);
  // The owner is looked up at each use, so a test switches users by changing `owner.id` on the
  // same object, even in the middle of a call.
  const replies = createLastSeenReplies(store, () => owner.id);
  const onApiMismatch = vi.fn();
  const l = fakeRequestLayer(() => next, { lastSeen: replies, onApiMismatch, token: 'tk' });
  // A timer runs after the promise callbacks already queued, which gives the unawaited write to
  // the memory store time to finish.
  const settle = () => new Promise((r) => setTimeout(r));
  return { ...l, store, replies, onApiMismatch, settle, answer: (r: FakeReply) => (next = r), tick: (ms: number) => (clock += ms), owner };
}

describe('replies kept for a device without a network', () => {
  it('answers a call that cannot reach the server with its last reply, marked with when it was kept, and no failure toast', async () => {
    const l = layer();
    await l.request(goods('shared'));
    await l.settle();
    // The clock goes from 1000 to 6000, so the expected 1000 shows that the mark is the time of
    // saving, not of reading.
    l.tick(5000);
    l.answer(offline());
    await expect(l.request(goods('shared'))).resolves.toEqual({ code: 1, msg: '', data: { data: ['松鼠桂鱼'] }, lastSeenAt: 1000 });
    expect(l.platform.toasts).toEqual([]);
  });

  it.each([
    ['no network', offline(), true],
    ['no answer in time', timeoutError(), true],
    ['a server failure', { status: 500, data: 'down' }, false],
    ['a refusal of the server', envelope(0, '登录失效'), false],
  ] as const)('after %s, the kept reply stands in: %s', async (_case, failure, kept) => {
    const l = layer();
    await l.request(goods('shared'));
    await l.settle();
    l.answer(failure);
    const reply = await l.request(goods('shared'));
    // Only a reply read back from the store carries `lastSeenAt`, so its presence tells a kept
    // reply from a fresh one.
    expect(reply?.lastSeenAt !== undefined).toBe(kept);
  });

  it.each([
    ['a call that does not ask for it', undefined, '7'],
    ['a personal call while nobody is known', 'personal', undefined],
  ] as const)('keeps nothing for %s', async (_case, kind, id) => {
    const l = layer({ id });
    await l.request(goods(kind));
    await l.settle();
    expect([...l.store.entries.keys()]).toEqual([]);
  });

  it('keeps each query apart, and never a reply that hands out a token', async () => {
    const l = layer();
    await l.request(goods('shared', 1));
    l.answer(envelope(1, '', { data: ['樱桃肉'] }));
    await l.request(goods('shared', 2));
    l.answer({ data: { code: 1, msg: '', data: { im: 'x' } }, headers: { token: 'new-token' } });
    await l.request({ url: 'user.user/data', method: 'GET', custom: { lastSeen: 'personal' } });
    await l.settle();
    // Query keys are sorted and encoded, so `cityName` comes before `page`. The missing
    // `personal:7|` entry is the proof that the reply with a token header was not kept.
    expect([...l.store.entries.keys()].sort()).toEqual(['shared|dish.goods/index?cityName=%E8%8B%8F%E5%B7%9E&page=1', 'shared|dish.goods/index?cityName=%E8%8B%8F%E5%B7%9E&page=2']);
  });

  it("gives a user's replies to that user only, and keeps none that lands after the user changed", async () => {
    const l = layer();
    await l.request(goods('personal'));
    await l.settle();
    // The kept entry lies under `personal:7|`, while user 8 looks under `personal:8|` and finds
    // nothing.
    l.owner.id = '8';
    l.answer(offline());
    expect((await l.request(goods('personal')))?.lastSeenAt).toBeUndefined();

    // A reply still on its way when the user signs out.
    let release!: (r: FakeReply) => void;
    const slow = new Promise<FakeReply>((r) => (release = r));
    const late = fakeRequestLayer(() => slow, { lastSeen: l.replies });
    // Not awaited, so the owner can change while the answer is held back; `save` compares the
    // owner with the one who asked and drops the reply.
    const call = late.request(goods('personal', 3));
    l.owner.id = undefined;
    release(envelope(1, '', { data: ['别人的'] }));
    await call;
    await l.settle();
    // Filters on page 3 because user 7's reply for page 1 is still in the store.
    expect([...l.store.entries.keys()].filter((k) => k.includes('page=3'))).toEqual([]);
  });

  it('forgets every personal reply at sign-out, and keeps what everyone sees', async () => {
    const l = layer();
    await l.request(goods('personal'));
    await l.request(goods('shared'));
    // Both writes must land before the removal, or a late one could put a personal entry back.
    await l.settle();
    await l.replies.forgetPersonal();
    expect([...l.store.entries.keys()]).toEqual(['shared|dish.goods/index?cityName=%E8%8B%8F%E5%B7%9E&page=1']);
  });
});

describe('the API version of the server', () => {
  it.each([
    ['the same version', API_VERSION, 0],
    ['another version', `${API_VERSION}9`, 1],
    ['no version (another server)', undefined, 0],
  ] as const)('a reply naming %s asks for an update %i times', async (_case, version, times) => {
    const l = layer();
    // Without a version the header is left out altogether, not sent empty.
    l.answer({ ...envelope(1), headers: version ? { [API_VERSION_HEADER]: version } : {} });
    await l.request(goods(undefined));
    expect(l.onApiMismatch).toHaveBeenCalledTimes(times);
  });

  it('a refused call of another version asks too', async () => {
    const l = layer();
    // Counts as another version only while `API_VERSION` is not "2".
    l.answer({ status: 404, data: envelope(0, '接口不存在').data, headers: { [API_VERSION_HEADER]: '2' } });
    await l.request(goods(undefined));
    expect(l.onApiMismatch).toHaveBeenCalledOnce();
  });
});
