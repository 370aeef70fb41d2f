/*
 * Checks that the tab-bar count follows one store at a time, using an injected function in place
 * of the real badge.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeStore, session } from '@/chat/test-utils';
import { followUnreadTabBadge } from './unread-tab-badge';
import { Route } from '@/kit/routes/route-list';

afterEach(() => {
  // The watcher outlives a test because the module holds it; passing no store stops it, and the
  // empty function absorbs the reset.
  followUnreadTabBadge(undefined, () => undefined);
  vi.useRealTimers();
});

describe('unread count on the tab bar', () => {
  it('follows the unmuted unread total of the latest store only', async () => {
    vi.useFakeTimers();
    const badge = vi.fn();
    const first = makeStore();
    followUnreadTabBadge(first.store, badge);
    first.client.emit('sessions', [session({ to: 'a', unread: 2 }), session({ to: 'b', unread: 5 })]);
    await vi.advanceTimersByTimeAsync(300);
    expect(badge).toHaveBeenLastCalledWith(Route.conversation, 7);

    first.store.relationStore.addMutes(['b']);
    await vi.advanceTimersByTimeAsync(300);
    expect(badge).toHaveBeenLastCalledWith(Route.conversation, 2);

    // A sign-in with another account starts a new store: the old one no longer counts.
    const second = makeStore();
    followUnreadTabBadge(second.store, badge);
    // No time has passed: the new watcher reports at once, here 0 for an empty list.
    expect(badge).toHaveBeenLastCalledWith(Route.conversation, 0);
    first.client.emit('sessions', [session({ to: 'c', unread: 9 })]);
    await vi.advanceTimersByTimeAsync(300);
    // The 9 unread of the first store never arrive, as its watcher was stopped.
    expect(badge).toHaveBeenLastCalledWith(Route.conversation, 0);
  });
});
