import type { Directive } from 'vue';

/**
 * Names for the parts a component draws without one, by selector: Vant's stepper buttons, rate
 * stars and the uploader's file field carry no words a screen reader could say. A name is one
 * text for every match, or one per match from its place among them.
 */
export type PartNames = Record<string, string | ((index: number) => string)>;

const NATIVE = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);

function name(root: HTMLElement, names: PartNames) {
  for (const [selector, label] of Object.entries(names)) {
    root.querySelectorAll(selector).forEach((part, i) => {
      const text = typeof label === 'string' ? label : label(i);
      if (part.getAttribute('aria-label') !== text) part.setAttribute('aria-label', text);
      // A tappable icon is a button to a screen reader; a name alone on a bare element is not read.
      if (!part.hasAttribute('role') && !NATIVE.has(part.tagName)) part.setAttribute('role', 'button');
    });
  }
}

/** `v-part-names="{ '.van-stepper__plus': '增加数量' }"` on a component: names its parts, again whenever it is drawn anew. */
export const vPartNames: Directive<HTMLElement, PartNames> = {
  mounted: (el, binding) => name(el, binding.value),
  updated: (el, binding) => name(el, binding.value),
};

export const STEPPER_NAMES: PartNames = { '.van-stepper__minus': '减少数量', '.van-stepper__plus': '增加数量', '.van-stepper__input': '数量' };
export const STAR_NAMES: PartNames = { '[role="radio"]': (i) => `${i + 1}星` };
