import { getCurrentScope, onScopeDispose, watch, type Ref, type WatchSource } from 'vue';
import { openBackLayer } from '@/platform/back-layers';

/**
 * The system back closes this dialog, pop-up, sheet or viewer while it is open, and leaves
 * the page under it as it was. `close` defaults to setting `shown` false.
 */
export function useBackClose(shown: WatchSource<boolean>, close?: () => void): void {
  let release: (() => void) | undefined;
  const hide = close ?? (() => ((shown as Ref<boolean>).value = false));
  watch(
    shown,
    (now) => {
      if (now && !release) release = openBackLayer(hide);
      else if (!now && release) {
        release();
        release = undefined;
      }
    },
    { immediate: true },
  );
  if (getCurrentScope()) onScopeDispose(() => release?.());
}
