/** Starts `onNear` once, when `el` comes within reach of its scroll area's visible part; returns the stop. */
export type ObserveNear = (el: Element, onNear: () => void) => () => void;

type ObserverClass = typeof IntersectionObserver;

// About one row of cells ahead in either direction, so a picture is usually there before it scrolls in.
const AHEAD = '50% 0px';

function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
    if (/auto|scroll|overlay/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}

/**
 * One observer for all the cells of a list, watching them against the list's own scroll area (an
 * observer on the window would see every cell below the fold as clipped away, whatever margin it
 * gets). Without an observer (`null`: an old browser) nothing waits: `undefined`.
 */
export function createNearViewport(Observer: ObserverClass | null = globalThis.IntersectionObserver ?? null): ObserveNear | undefined {
  if (!Observer) return undefined;
  let observer: IntersectionObserver | undefined;
  const waiting = new Map<Element, () => void>();
  return (el, onNear) => {
    observer ??= new Observer(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const cb = waiting.get(entry.target);
          waiting.delete(entry.target);
          observer?.unobserve(entry.target);
          cb?.();
        }
      },
      { root: scrollParent(el), rootMargin: AHEAD },
    );
    waiting.set(el, onNear);
    observer.observe(el);
    return () => {
      waiting.delete(el);
      observer?.unobserve(el);
    };
  };
}
