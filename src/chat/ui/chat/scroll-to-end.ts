/** Rows measured after the first jump can move the end; ask once more after this delay. */
export const SCROLL_SETTLE_MS = 300;

/**
 * Requests to scroll the list to its end. Each request jumps at once and again a little later,
 * so that rows measured in between (pictures, long texts) cannot leave the end off screen.
 */
export function createScrollToEnd(jump: () => void) {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };
  return {
    request() {
      jump();
      later(jump, SCROLL_SETTLE_MS);
    },
    /** A request that starts after `ms`. */
    requestAfter(ms: number) {
      later(() => this.request(), ms);
    },
    later,
    dispose() {
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}
