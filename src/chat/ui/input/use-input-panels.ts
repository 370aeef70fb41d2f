import { computed, ref, type Ref } from 'vue';
import type { LaterFn, ScrollRequests } from './use-input-timers';

/**
 * Which panel is open below the text row, and whether the row shows the text read-only (from
 * opening the emoji panel until the display is tapped). Buttons do nothing while `disabled`.
 */
export function useInputPanels(deps: { disabled: Ref<boolean>; later: LaterFn; scroll: ScrollRequests; focus: () => void }) {
  const { disabled, later, scroll, focus } = deps;
  const emojiOpen = ref(false);
  const voiceOpen = ref(false);
  const moreOpen = ref(false);
  const readOnlyDisplay = ref(false);
  const textRowShown = computed(() => !voiceOpen.value && !moreOpen.value);

  function toggleVoice(): void {
    if (disabled.value) return;
    voiceOpen.value = !voiceOpen.value;
    emojiOpen.value = false;
    // One panel at a time: the more panel would otherwise stay open under the voice panel.
    moreOpen.value = false;
    scroll.scrollBottomLater();
  }

  function openEmoji(): void {
    if (disabled.value) return;
    readOnlyDisplay.value = true;
    voiceOpen.value = false;
    moreOpen.value = false;
    scroll.scrollBottom();
    if (scroll.ios) {
      emojiOpen.value = true;
      return;
    }
    // Let the keyboard go down first, so the panel does not jump with it.
    later(() => {
      emojiOpen.value = true;
      scroll.scrollBottom();
    }, 300);
  }

  function leaveDisplay(): void {
    emojiOpen.value = false;
    readOnlyDisplay.value = false;
    later(focus, 500);
  }

  function toggleMore(): void {
    if (disabled.value) return;
    moreOpen.value = !moreOpen.value;
    voiceOpen.value = false;
    emojiOpen.value = false;
    scroll.scrollBottomLater();
  }

  function closeAll(): void {
    emojiOpen.value = false;
    voiceOpen.value = false;
    moreOpen.value = false;
  }

  /** Android closes the emoji panel when the keyboard goes down while the field is in use. */
  function keyboardHeightChanged(height: number): void {
    if (height === 0 && !scroll.ios && !readOnlyDisplay.value) emojiOpen.value = false;
  }

  return { emojiOpen, voiceOpen, moreOpen, readOnlyDisplay, textRowShown, toggleVoice, openEmoji, leaveDisplay, toggleMore, closeAll, keyboardHeightChanged };
}

export type InputPanels = ReturnType<typeof useInputPanels>;
