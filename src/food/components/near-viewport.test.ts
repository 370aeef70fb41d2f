// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createNearViewport } from './near-viewport';

/**
 * The observer is created only after a frame, so tests wait here before looking into `made`. The
 * timer lets callbacks of that same frame finish first.
 */
const frameDrawn = async () => {
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  await nextTick();
};

/** An observer the test moves by hand: `show(el, yes)` reports `el` as inside or outside the margin. */
function fakeObserver() {
  // One entry per observer constructed, so its length tells both how many were made and whether
  // any exists yet.
  const made: Array<{ options?: IntersectionObserverInit; watched: Set<Element>; show(el: Element, yes: boolean): void }> = [];
  class Fake {
    watched = new Set<Element>();
    constructor(cb: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      const watched = this.watched;
      // `show` reaches the callback only while the element is watched, as with a real observer:
      // once `unobserve` has run, further reports are dropped.
      made.push({ options, watched, show: (el, yes) => watched.has(el) && cb([{ target: el, isIntersecting: yes } as IntersectionObserverEntry], {} as IntersectionObserver) });
    }
    observe(el: Element) { this.watched.add(el); }
    unobserve(el: Element) { this.watched.delete(el); }
    disconnect() { this.watched.clear(); }
  }
  return { Observer: Fake as unknown as typeof IntersectionObserver, made };
}

/**
 * Builds scroller, list and cells as three nested levels, so the search for a scroll area has to
 * climb past the list. They are attached to the document so that computed styles apply.
 */
function cellsIn(scrollerStyle: string, n: number) {
  const scroller = document.createElement('div');
  scroller.setAttribute('style', scrollerStyle);
  const list = document.createElement('div');
  scroller.append(list);
  document.body.append(scroller);
  const cells = Array.from({ length: n }, () => list.appendChild(document.createElement('div')));
  return { scroller, cells };
}

describe('createNearViewport', () => {
  it('calls each cell back once, when it first comes near, with one observer on the list\'s scroll area started after the first frame', async () => {
    const { Observer, made } = fakeObserver();
    const observe = createNearViewport(Observer)!;
    const { scroller, cells } = cellsIn('overflow-y: auto; height: 100px', 3);
    const seen = cells.map(() => vi.fn());
    cells.forEach((c, i) => observe(c, seen[i]));
    // Registering three cells must not construct anything yet; the observer waits for the frame.
    expect(made).toHaveLength(0);
    await frameDrawn();

    expect(made).toHaveLength(1);
    expect(made[0].options?.root).toBe(scroller);
    // Only the presence of a percentage is checked, so the exact distance can be tuned without
    // touching this test.
    expect(made[0].options?.rootMargin).toMatch(/%/);

    // A report from outside the margin must neither call back nor end the watch, otherwise the
    // next report would find the cell forgotten.
    made[0].show(cells[1], false);
    expect(seen[1]).not.toHaveBeenCalled();
    made[0].show(cells[1], true);
    // The repeated report checks that the first one ended the watch, which keeps the count at 1.
    made[0].show(cells[1], true);
    expect(seen.map((f) => f.mock.calls.length)).toEqual([0, 1, 0]);
    expect(made[0].watched.has(cells[1])).toBe(false);
  });

  it('forgets a cell that was stopped before it came near', async () => {
    const { Observer, made } = fakeObserver();
    const observe = createNearViewport(Observer)!;
    const { cells } = cellsIn('', 2);
    const seen = vi.fn();
    observe(cells[1], () => undefined);
    const stop = observe(cells[0], seen);
    await frameDrawn();
    // Stopped after the observer has started, so the cell has to leave the running observer as
    // well as the waiting list.
    stop();
    made[0].show(cells[0], true);
    expect(seen).not.toHaveBeenCalled();
    // No scrolling ancestor: the window's viewport.
    expect(made[0].options?.root).toBeNull();
  });

  it('leaves nothing to wait for where the browser has no observer', () => {
    // `null` is passed explicitly, since `undefined` would bring in the default parameter and with
    // it the global observer.
    expect(createNearViewport(null)).toBeUndefined();
  });
});
