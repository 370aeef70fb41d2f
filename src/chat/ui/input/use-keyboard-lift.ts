import { onBeforeUnmount, onMounted, ref } from 'vue';
import { platform } from '@/platform';

/** The keyboard's height, so the input can sit on top of it; `onChange` hears every new height. */
export function useKeyboardLift(onChange: (height: number) => void) {
  const height = ref(0);
  let off: (() => void) | undefined;
  onMounted(() => {
    off = platform.keyboard.onHeightChange((h) => {
      height.value = h;
      onChange(h);
    });
  });
  onBeforeUnmount(() => off?.());
  return { height };
}
