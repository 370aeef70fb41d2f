// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useTimers, type Timers } from './use-timers';

/**
 * Each row starts one kind of timer and passes back its cancel, so both tests run the same steps
 * over `later`, `every` and `afterFrame`.
 */
const kinds: Array<[string, (t: Timers, fn: () => void) => () => void]> = [
  ['later', (t, fn) => t.later(fn, 100)],
  ['every', (t, fn) => t.every(fn, 100)],
  ['afterFrame', (t, fn) => t.afterFrame(fn)],
];

describe('useTimers', () => {
  afterEach(() => vi.useRealTimers());

  it.each(kinds)('%s runs while its scope lives, and neither runs nor starts once the scope has gone', async (_kind, start) => {
    vi.useFakeTimers();
    const scope = effectScope();
    const timers = scope.run(() => useTimers())!;
    const ran = vi.fn();
    start(timers, ran);
    // With a 100 ms interval, 150 ms holds one tick of `every`; the next would come at 200 ms,
    // after the scope has stopped.
    await vi.advanceTimersByTimeAsync(150);
    expect(ran).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    start(timers, late);
    scope.stop();
    // This start comes after the stop, so `own` finds `gone` set and hands back an empty cancel.
    start(timers, late);
    await vi.advanceTimersByTimeAsync(1000);
    expect(late).not.toHaveBeenCalled();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it.each(kinds)('%s can be cancelled on its own', async (_kind, start) => {
    vi.useFakeTimers();
    const ran = vi.fn();
    const cancel = start(useTimers(), ran);
    cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ran).not.toHaveBeenCalled();
  });
});
