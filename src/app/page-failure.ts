/** Why a page could not be drawn: its code did not load, or it broke while drawing. */
export type PageFailure = 'load' | 'render';

// Vue's error sources: its own words in development, a numbered reference in production.
const LOAD = /async component loader|runtime-13$/;
const DRAW = /setup function|render function|component update|scheduler flush|runtime-(0|1|14|15)$/;

/**
 * The failure an error caught under a page amounts to; undefined for errors the page survives
 * (an event handler, a watcher), which are only reported.
 */
export function pageFailureOf(info: string): PageFailure | undefined {
  if (LOAD.test(info)) return 'load';
  if (DRAW.test(info)) return 'render';
  return undefined;
}

export const FAILURE_TEXT: Record<PageFailure, string> = {
  load: '页面加载失败，请检查网络',
  render: '页面出错了',
};
