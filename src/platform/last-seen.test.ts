/*
 * Checks that lazyLastSeen holds back both loading and writing until its idle callback runs, while
 * a read asked after pending writes still sees them. The in-memory store plays the loaded one, and
 * each test decides whether idle ever comes.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryLastSeen, lazyLastSeen } from './last-seen';

describe('the store of what the device saw last, as the first screen uses it', () => {
  it('loads nothing and writes nothing until the page is idle, then writes in order; reads see every earlier write', async () => {
    const inner = createMemoryLastSeen(() => 5);
    let loads = 0;
    let goIdle!: () => void;
    const store = lazyLastSeen(async () => (loads++, inner), (run) => (goIdle = run));
    void store.put('shared|a', 1);
    void store.put('shared|a', 2);
    const read = store.get('shared|a');
    // A timer turn lets the pending promise steps run first, so the zeros below show the queue
    // waiting on idle.
    await new Promise((r) => setTimeout(r));
    expect(loads).toBe(0);
    expect(inner.entries.size).toBe(0);
    goIdle();
    await expect(read).resolves.toEqual({ value: 2, savedAt: 5 });
    expect(loads).toBe(1);
    await store.removeAll('shared|');
    expect(inner.entries.size).toBe(0);
  });

  it('reads at once when nothing waits to be written (a launch without a network)', async () => {
    const inner = createMemoryLastSeen();
    await inner.put('shared|feed', 'kept');
    // This idle never runs its callback, so the read would hang if it waited for idle too.
    const store = lazyLastSeen(async () => inner, () => undefined);
    await expect(store.get('shared|feed')).resolves.toMatchObject({ value: 'kept' });
  });
});
