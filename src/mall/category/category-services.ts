/*
 * Connects the category tab to the goods API and, through the page ports, to navigation.
 */
import { tolva } from '@/tolva';
import type { CategoryServices } from './useCategory';
import { pagePorts } from '@/tolva/page-ports';

export function categoryServices(): CategoryServices {
  return {
    tree: () => tolva.$api.goods.category(),
    list: (query) => tolva.$api.goods.list(query),
    ...pagePorts(),
  };
}
