/*
 * Forwards the category page's tree, list and navigation calls to the app's API and router.
 */
import { tolva } from '@/tolva';
import type { CategoryServices } from './useCategory';

export function categoryServices(): CategoryServices {
  return {
    tree: () => tolva.$api.goods.category(),
    list: (query) => tolva.$api.goods.list(query),
    go: (route, query) => tolva.$router.go(route, query),
  };
}
