import { onBeforeUnmount } from 'vue';

export const LONG_PRESS_MS = 350;
/** The tap that ends a long press must not count as a tap. */
export const LONG_PRESS_CLEAR_MS = 200;
/** A finger drifts a little while held; more than this is a scroll, not a press. */
export const LONG_PRESS_SLOP_PX = 10;

type PressEvent = Pick<TouchEvent, 'touches' | 'cancelable' | 'preventDefault'>;

const firstPoint = (e: PressEvent | undefined) => {
  const t = e?.touches?.[0];
  return t ? { x: t.clientX, y: t.clientY } : undefined;
};

/**
 * Long-press detection for a widget that also reacts to taps. One press fires once: the browser's own
 * `contextmenu` (sent while a finger is held, or as it lifts) and the click after the lift belong to it.
 */
export function useLongPress(onLongPress: () => void) {
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  let clearTimer: ReturnType<typeof setTimeout> | undefined;
  let longPressed = false;
  let touching = false;
  let origin: { x: number; y: number } | undefined;

  const cancelPress = () => {
    if (pressTimer !== undefined) clearTimeout(pressTimer);
    pressTimer = undefined;
  };

  function start(e?: PressEvent) {
    cancelPress();
    touching = true;
    origin = firstPoint(e);
    pressTimer = setTimeout(() => {
      pressTimer = undefined;
      longPressed = true;
      onLongPress();
    }, LONG_PRESS_MS);
  }

  function move(e?: PressEvent) {
    const at = firstPoint(e);
    if (origin && at && Math.hypot(at.x - origin.x, at.y - origin.y) <= LONG_PRESS_SLOP_PX) return;
    cancelPress();
  }

  function end(e?: PressEvent) {
    cancelPress();
    touching = false;
    if (!longPressed) return;
    // No click, and no mouse events made up from the touch, after a long press.
    if (e?.cancelable) e.preventDefault();
    if (clearTimer !== undefined) clearTimeout(clearTimer);
    clearTimer = setTimeout(() => (longPressed = false), LONG_PRESS_CLEAR_MS);
  }

  /** The menu key or a right click is a press of its own; a held finger's menu is the press already counted. */
  function contextMenu(e?: Pick<Event, 'preventDefault'>) {
    e?.preventDefault();
    if (touching || longPressed) return;
    onLongPress();
  }

  onBeforeUnmount(() => {
    cancelPress();
    if (clearTimer !== undefined) clearTimeout(clearTimer);
  });

  return { start, move, end, cancel: cancelPress, contextMenu, isLongPressed: () => longPressed };
}
