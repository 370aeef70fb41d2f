/*
 * Connects the search page to platform storage and dialogs, the app settings and the router.
 */
import { tolva } from '@/tolva';
import { platform } from '@/platform';
import type { SearchServices } from './useSearch';

export function searchServices(): SearchServices {
  return {
    storage: platform.storage,
    hotWords: () => {
      // A setting that is missing or not a list gives no words.
      const words = tolva.$store('app').info.hot_search;
      return Array.isArray(words) ? words.filter((w): w is string => typeof w === 'string') : [];
    },
    confirm: (title, content) => platform.modal({ title, content }),
    go: (route, query) => tolva.$router.go(route, query),
  };
}
