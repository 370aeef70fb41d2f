/*
 * Builds what the category dish list runs on: device storage, two dish API calls cast to the reply
 * types it declares, and the page ports.
 */
import { tolva } from '@/tolva';
import { platform } from '@/platform';
import type { DishListServices } from './useDishList';
import { pagePorts } from '@/tolva/page-ports';

export function dishListServices(): DishListServices {
  return {
    storage: platform.storage,
    categoryName: (query) => tolva.$api.dish.categoryName(query) as ReturnType<DishListServices['categoryName']>,
    goods: (query) => tolva.$api.dish.goods(query) as ReturnType<DishListServices['goods']>,
    ...pagePorts(),
  };
}
