import type { PageResult } from '../types';
import type { CommentType, CommentTypeCount, GoodsCard, GoodsCategory, GoodsComment, GoodsDetail, GoodsSort, SortOrder } from '../records/goods';
import type { ActivityGoodsRow } from '../records/activity';
import { request } from '../request';

type Id = number | string;

export type GoodsListQuery = {
  keyword?: string;
  category_id?: Id;
  sort?: GoodsSort;
  order?: SortOrder;
  /** Yuan as the shopper typed them; the server reads them. */
  price_min?: string;
  price_max?: string;
  in_stock?: 1;
  list_rows: number;
  page: number;
};

// Lists draw their own loading footer, so none of these shows the indicator.
const quiet = { showLoading: false };

export const goods = {
  activityList: (params: { list_rows: number; activity_id: number | string; page: number }) =>
    request<PageResult<ActivityGoodsRow>>({ url: 'goods.goods/activity', method: 'GET', params, custom: quiet }),
  list: (params: GoodsListQuery) => request<PageResult<GoodsCard>>({ url: 'goods.goods', method: 'GET', params, custom: quiet }),
  /** The goods page draws its own skeleton and not-found view. */
  detail: (id: Id) =>
    request<GoodsDetail>({ url: 'goods.goods/detail', method: 'GET', params: { id }, custom: { showLoading: false, showError: false } }),
  /** 猜你喜欢 beside the given goods (a goods page's, a cart's), or the best sellers. */
  recommend: (goods_ids: Id[] = [], list_rows = 10) =>
    request<GoodsCard[]>({ url: 'goods.goods/recommend', method: 'GET', params: { goods_ids: goods_ids.join(','), list_rows }, custom: { showLoading: false, showError: false } }),
  category: () => request<GoodsCategory[]>({ url: 'goods.category', method: 'GET', custom: quiet }),
  comment: {
    list: (params: { goods_id: Id; type?: CommentType; list_rows: number; page: number }) =>
      request<PageResult<GoodsComment>>({ url: 'goods.comment', method: 'GET', params, custom: quiet }),
    types: (goods_id: Id) =>
      request<CommentTypeCount[]>({ url: 'goods.comment/getType', method: 'GET', params: { goods_id }, custom: quiet }),
  },
};
