import { defineStore } from 'pinia';
import { computed, ref } from 'vue';

export type DisplayMode = 'light' | 'dark';
export type Theme = 'orange' | 'green';
export type FontSize = 'small' | 'standard' | 'large';

/** Display mode, theme and font size, turned into the class names of a page's outer element. */
export const useSysStore = defineStore('sys', () => {
  const mode = ref<DisplayMode>('light');
  const theme = ref<Theme>('orange');
  const fontSize = ref<FontSize>('standard');
  const classes = computed(() => [`theme-${mode.value}`, `main-${theme.value}`, `font-${fontSize.value}`]);
  return { mode, theme, fontSize, classes };
});
