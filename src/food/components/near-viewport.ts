import { afterNextFrame } from '@/kit/after-next-frame';

/** Starts `onNear` once, when `el` comes within reach of its scroll area's visible part; returns the stop. */
export type ObserveNear = (el: Element, onNear: () => void) => () => void;

type ObserverClass = typeof IntersectionObserver;
/** Runs a callback after the next frame; returns the cancel. */
type AfterFrame = (fn: () => void) => () => void;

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
 * gets). The observer starts after the cells' first frame: looking for the scroll area before it
 * would make the browser work out the whole page's styles once more on the way. Without an
 * observer (`null`: an old browser) nothing waits: `undefined`. `afterFrame` is the owner's, so a
 * list that goes before its first frame starts nothing.
 */
export function createNearViewport(
  Observer: ObserverClass | null = globalThis.IntersectionObserver ?? null,
  afterFrame: AfterFrame = afterNextFrame,
): ObserveNear | undefined {
  if (!Observer) return undefined;
  let observer: IntersectionObserver | undefined;
  let starting = false;
  const waiting = new Map<Element, () => void>();
  const start = () => {
    const first = waiting.keys().next().value;
    if (!first) {
      starting = false;
      return;
    }
    observer = new Observer(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const cb = waiting.get(entry.target);
          waiting.delete(entry.target);
          observer?.unobserve(entry.target);
          cb?.();
        }
      },
      { root: scrollParent(first), rootMargin: AHEAD },
    );
    for (const el of waiting.keys()) observer.observe(el);
  };
  return (el, onNear) => {
    waiting.set(el, onNear);
    if (observer) observer.observe(el);
    else if (!starting) {
      starting = true;
      afterFrame(start);
    }
    return () => {
      waiting.delete(el);
      observer?.unobserve(el);
    };
  };
}
