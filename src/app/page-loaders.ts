import type { Component } from 'vue';

export type PageModule = {
  default: Component;
  /** Fetches the parts the page draws from modules of its own; the page shows once they are in. */
  pageParts?: () => Promise<void>;
};

/**
 * The code of every page file that exists, by its path relative to this folder. It is a chunk of
 * its own, fetched with the first page opened after the entry page or at the first touch: with
 * the list of every chunk each page needs it weighed more than a tenth of the entry.
 */
export const pageLoaders = import.meta.glob<PageModule>(['../{food,account,mall,settings}/*/*Page.vue', '../chat/ui/*/*Page.vue']);
