/*
 * Checks that a delayed chat start respects what happens during the wait. Each test holds back the
 * ready promise, looks at or changes the state meanwhile, then opens it and awaits the outcome. A
 * mock session stands in for the chat side and is disconnected after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatStarting, connectChatSession, restoreChat, startChat } from './chat-session';
import { launch, shutDown } from './testing';
import { envelope } from '@/net/testing/fake-http';

const chat = { start: vi.fn(async () => undefined), end: vi.fn() };
const IM = { account: 'vrn1', token: 'abc' };

/**
 * Hands out a promise together with its resolver, so a test decides when the wait ends. The
 * Promise executor runs synchronously, so open is set before the return.
 */
function gate() {
  let open!: () => void;
  const ready = new Promise<void>((resolve) => (open = resolve));
  return { ready, open };
}

beforeEach(() => connectChatSession(chat));
afterEach(() => {
  shutDown();
  connectChatSession(undefined);
  // The mock is shared by all tests here, so its recorded calls must not leak into the next one.
  chat.start.mockClear();
});

describe('chat start at a cold start', () => {
  it('waits for its moment, the chat pages told it is on its way meanwhile', async () => {
    launch({ storage: { token: 't1', im: IM } });
    const { ready, open } = gate();
    const started = startChat(IM, ready);
    // Gives pending microtasks a turn, so a start that ignored the gate would have a chance to
    // show.
    await Promise.resolve();
    expect(chat.start).not.toHaveBeenCalled();
    expect(chatStarting.value).toBe(true);
    open();
    await started;
    expect(chat.start).toHaveBeenCalledWith(IM);
    expect(chatStarting.value).toBe(false);
  });

  it.each([
    ['signed out', {}],
    ['signed in as someone else', { token: 't2', im: { account: 'vrn9', token: 'xyz' } }],
  ])('does not start the old account when the user has %s while it waited', async (_case, after) => {
    const { platform } = launch({ storage: { token: 't1', im: IM } });
    const { ready, open } = gate();
    const started = startChat(IM, ready);
    // Replaces the stored session while the start is still waiting; the credentials passed in no
    // longer match what storage holds.
    platform.storage.remove('token');
    platform.storage.remove('im');
    for (const [k, v] of Object.entries(after)) platform.storage.set(k, v);
    open();
    await started;
    expect(chat.start).not.toHaveBeenCalled();
  });

  it('asks for lost chat credentials only once its moment has come', async () => {
    const { sentTo } = launch({ storage: { token: 't1' }, routes: { 'user.user/imToken': envelope(1, '', { im: IM }) } });
    const { ready, open } = gate();
    const restored = restoreChat(ready);
    await Promise.resolve();
    expect(sentTo('user.user/imToken')).toHaveLength(0);
    open();
    await restored;
    expect(chat.start).toHaveBeenCalledWith(IM);
  });
});
