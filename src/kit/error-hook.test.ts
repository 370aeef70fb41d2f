/*
 * Checks that component errors, script errors and unhandled rejections each end as one console
 * line. A fake target records the listeners by event name, so the tests fire an event by calling
 * its listener, and no window is needed.
 */
import { createApp } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installErrorHook } from './error-hook';

// Gives `console.error` back, so a silenced spy does not hide output or count calls in the next
// test.
afterEach(() => vi.restoreAllMocks());

const Root = { render: () => null };

function fakeTarget() {
  const listeners: Record<string, (event: unknown) => void> = {};
  return { listeners, addEventListener: (name: string, fn: (event: unknown) => void) => (listeners[name] = fn) };
}

describe('error hook', () => {
  it('writes one "AppOnError:" line for a component error and the app keeps running', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const boom = new Error('handler failed');
    const app = createApp(Root);
    installErrorHook(app, fakeTarget());
    // The handler is called directly; the app is never mounted.
    expect(() => app.config.errorHandler?.(boom, null, 'setup function')).not.toThrow();
    expect(logged.mock.calls).toEqual([['AppOnError:', boom]]);
  });

  it('reports script errors and unhandled rejections of the window the same way', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const target = fakeTarget();
    installErrorHook(createApp(Root), target);
    const reason = new Error('rejected');
    const preventDefault = vi.fn();
    // This event has no `preventDefault`, so calling it for script errors would throw here; only
    // the rejection's default is suppressed.
    target.listeners.error({ error: new Error('thrown'), message: 'thrown' });
    target.listeners.unhandledrejection({ reason, preventDefault });
    expect(logged.mock.calls).toEqual([
      ['AppOnError:', new Error('thrown')],
      ['AppOnError:', reason],
    ]);
    expect(preventDefault).toHaveBeenCalled();
  });
});
