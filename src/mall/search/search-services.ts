/*
 * Gives the search page its storage, its hot words and the shared page ports.
 */
import { tolva } from '@/tolva';
import { platform } from '@/platform';
import type { SearchServices } from './useSearch';
import { pagePorts } from '@/tolva/page-ports';

export function searchServices(): SearchServices {
  return {
    storage: platform.storage,
    hotWords: () => {
      const words = tolva.$store('app').info.hot_search;
      // Settings without a list give no words, and entries that are not text are dropped.
      return Array.isArray(words) ? words.filter((w): w is string => typeof w === 'string') : [];
    },
    ...pagePorts(),
  };
}
