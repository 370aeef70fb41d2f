import { onScopeDispose, ref } from 'vue';

export const HIGHLIGHT_MS = 1000;

/** The agreement check of the dialog: ticked flag and the short shake that asks for it. */
export function useAgreement() {
  const ticked = ref(false);
  const highlighted = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;

  function highlight() {
    highlighted.value = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      highlighted.value = false;
      timer = undefined;
    }, HIGHLIGHT_MS);
  }

  onScopeDispose(() => timer !== undefined && clearTimeout(timer));

  return { ticked, highlighted, highlight };
}
