import { getCurrentScope, onScopeDispose } from 'vue';
import { afterNextFrame } from './after-next-frame';

type Cancel = () => void;

/**
 * Timers owned by the component (or effect scope) that calls this: they are cancelled when it
 * goes, and none starts after that, so nothing fires into a page that has been left, also when
 * a reply comes back after the page closed. Outside a scope they are plain timers.
 */
export function useTimers() {
  const running = new Set<Cancel>();
  let gone = false;
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true;
      running.forEach((cancel) => cancel());
      running.clear();
    });
  }
  function own(start: (done: () => void) => Cancel): Cancel {
    if (gone) return () => {};
    const cancel = start(() => running.delete(cancel));
    running.add(cancel);
    return () => {
      running.delete(cancel);
      cancel();
    };
  }
  return {
    /** Runs `fn` once after `ms`; returns the cancel. */
    later: (fn: () => void, ms: number): Cancel =>
      own((done) => {
        const id = setTimeout(() => (done(), fn()), ms);
        return () => clearTimeout(id);
      }),
    /** Runs `fn` every `ms` until cancelled. */
    every: (fn: () => void, ms: number): Cancel =>
      own(() => {
        const id = setInterval(fn, ms);
        return () => clearInterval(id);
      }),
    /** Runs `fn` in the first task after the next frame has been drawn. */
    afterFrame: (fn: () => void): Cancel => own((done) => afterNextFrame(() => (done(), fn()))),
  };
}

export type Timers = ReturnType<typeof useTimers>;
