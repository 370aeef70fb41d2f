/*
 * Runs launch against a fake platform and spies for the framework and chat starts, recording their
 * order. What lies in storage decides the branch: readable credentials call initIm, a token
 * without them calls restoreIm, and neither leaves the chat side alone. chatReady is tested by
 * itself, on fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { chatReady, launch } from './launch';
import { Route } from '@/kit/routes/route-list';

// launch.ts imports this module for its defaults, so it is replaced even though launched passes
// its own initFramework.
vi.mock('@/kit/init-framework', () => ({ initFramework: vi.fn() }));

const ready = Promise.resolve();

function launched(storage: Record<string, unknown>) {
  const platform = createFakePlatform({ storage });
  const order: string[] = [];
  const initIm = vi.fn((_credentials: unknown, _ready: Promise<void>) => order.push('initIm'));
  const restoreIm = vi.fn((_ready: Promise<void>) => order.push('restoreIm'));
  // The start-up never settles here: launch must go on without waiting for it.
  const initFramework = vi.fn(() => void order.push('initFramework'));
  // Every dependency is passed, so none of launch's real defaults run.
  launch({ platform, initFramework, initIm, restoreIm, chatReady: () => ready });
  return { platform, initIm, restoreIm, initFramework, order };
}

describe('launch', () => {
  it('hides the native tab bar and starts the framework, then the chat side from stored credentials', () => {
    const { platform, initIm, order } = launched({ im: { account: 'vrn1', token: 'abc' } });
    expect(platform.nativeTabBarHidden).toBe(true);
    expect(order).toEqual(['initFramework', 'initIm']);
    expect(initIm).toHaveBeenCalledWith({ account: 'vrn1', token: 'abc' }, ready);
  });

  // No case stores a token, so damaged credentials must not reach the restoreIm branch either.
  it.each([
    ['nothing stored', {}],
    ['an empty value', { im: '' }],
    ['no token', { im: { account: 'vrn1' } }],
    ['an empty account', { im: { account: '', token: 't' } }],
    ['a list', { im: [] }],
  ])('does not start the chat side with %s', (_case, storage) => {
    const { initIm, initFramework, restoreIm, platform } = launched(storage);
    expect(initIm).not.toHaveBeenCalled();
    expect(restoreIm).not.toHaveBeenCalled();
    expect(initFramework).toHaveBeenCalledOnce();
    expect(platform.storage.get('isInitIm')).toBeUndefined();
  });

  // The same kind of damaged credentials, now beside a stored token, which is what turns launch to
  // restoreIm.
  it.each([
    ['nothing stored', {}],
    ['a value of the wrong shape', { im: { account: 5, token: ['x'] } }],
    ['a list', { im: [] }],
  ])('for a signed-in user with %s as chat credentials, gets them again instead', (_case, storage) => {
    const { initIm, restoreIm, order } = launched({ token: 'signed-in', ...storage });
    expect(initIm).not.toHaveBeenCalled();
    expect(restoreIm).toHaveBeenCalledExactlyOnceWith(ready);
    expect(order).toEqual(['initFramework', 'restoreIm']);
  });

  it.each([
    ['a chat page', Route.conversation, true],
    ['a chat', Route.chat, true],
    ['the cart', Route.cart, false],
    ['the home feed', '/', false],
  ])('on %s, lets the chat side start at once: %s', async (_case, path, atOnce) => {
    vi.useFakeTimers();
    try {
      let done = false;
      void chatReady(path).then(() => (done = true));
      // Advancing by 0 runs pending promise callbacks without passing time, so only a chatReady
      // that resolved at once is done here.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(atOnce);
      // 1000 ms covers both ways of waiting: the 200 ms timer and the idle callback's 1000 ms
      // timeout.
      await vi.advanceTimersByTimeAsync(1000);
      expect(done).toBe(true);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });
});
