/*
 * Maps the food-sharing calls to server endpoints; each entry only describes a request and returns
 * the promise of `request`. The POST entries pass their fields as `params` rather than `data`, so
 * these travel in the query string. Options in `custom` adjust single calls, such as hiding the
 * indicator.
 */
import { request } from '../request';
import type { Dish, DishCategory, PostCategory, SharePost } from '../records/dish';
import type { PageResult } from '../types';

type Query = Record<string, unknown>;

/** Food sharing: categories, dishes, posts and the consultation of a seller. */
export const dish = {
  category: (params?: Query) =>
    request<{ children?: DishCategory[] } | null>({ url: 'dishcategory', method: 'GET', params, custom: { lastSeen: 'shared' } }),
  goods: (params: Query) => request<PageResult<Dish>>({ url: 'dish.goods/index', method: 'GET', params, custom: { lastSeen: 'shared' } }),
  list: (params: Query) => request<PageResult<SharePost>>({ url: 'dish.index/index', method: 'GET', params }),
  pcategory: () => request<PostCategory[] | null>({ url: 'dish.index/category', method: 'GET' }),
  // The dish page shows its own empty state, so no indicator and no toast here.
  detail: (id: number | string, params?: Query) =>
    request<Dish | null>({
      url: 'dish.goods/detail',
      method: 'GET',
      params: { id, ...params },
      custom: { showLoading: false, showError: false },
    }),
  add: (params: Query) => request({ url: 'dish.index/addDish', method: 'POST', params }),
  categoryName: (params: { id: number | string }) =>
    request({ url: 'dish.index/categoryName', method: 'POST', params }),
  // With `auth: true` a signed-out call opens the sign-in dialog, sends nothing and completes with
  // `null`, so a `null` here does not by itself mean the server failed.
  createChat: (params: { id: number | string; category_id: number | string }) =>
    request<{ order_sn?: string } | null>({
      url: 'dish.index/createChat',
      method: 'POST',
      params,
      custom: { showLoading: false, auth: true },
    }),
};
