import { onBeforeUnmount } from 'vue';

export const LONG_PRESS_MS = 350;
/** The tap that ends a long press must not count as a tap. */
export const LONG_PRESS_CLEAR_MS = 200;

/** Long-press detection for a widget that also reacts to taps. */
export function useLongPress(onLongPress: () => void) {
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  let clearTimer: ReturnType<typeof setTimeout> | undefined;
  let longPressed = false;

  const cancelPress = () => {
    if (pressTimer !== undefined) clearTimeout(pressTimer);
    pressTimer = undefined;
  };

  function start() {
    cancelPress();
    pressTimer = setTimeout(() => {
      pressTimer = undefined;
      longPressed = true;
      onLongPress();
    }, LONG_PRESS_MS);
  }

  function end() {
    cancelPress();
    if (!longPressed) return;
    if (clearTimer !== undefined) clearTimeout(clearTimer);
    clearTimer = setTimeout(() => (longPressed = false), LONG_PRESS_CLEAR_MS);
  }

  onBeforeUnmount(() => {
    cancelPress();
    if (clearTimer !== undefined) clearTimeout(clearTimer);
  });

  return { start, end, cancel: cancelPress, isLongPressed: () => longPressed };
}
