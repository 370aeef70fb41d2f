import { request } from '../request';
import type { CustomPageTemplate, InitData } from '../records/app';
import type { CouponRecord } from '../records/mall-orders';
import type { PageResult } from '../types';
import type { ScoreGoodsCard, ScoreGoodsDetail } from '../records/score-shop';

type Id = number | string;

export const app = {
  /** The shop's customer-service chat account. */
  serviceAccount: () =>
    request<{ account: string; nickname: string } | null>({ url: 'app.service/account', method: 'GET', custom: { showLoading: false } }),
  /** App settings, payment settings and page templates; the start-up decides what a failure means. */
  init: (templateId?: Id) =>
    request<InitData | null>({
      url: 'app.app/init',
      method: 'GET',
      params: templateId === undefined || templateId === '' ? undefined : { templateId },
      custom: { showLoading: false, showError: false, lastSeen: 'shared' },
    }),
  /** A custom page's template by its id; the page shows its own error view. */
  page: (id: Id) =>
    request<CustomPageTemplate>({ url: 'app.page/detail', method: 'GET', params: { id }, custom: { showLoading: false, showError: false } }),
  scoreShop: {
    list: (params: { list_rows: number; page: number }) =>
      request<PageResult<ScoreGoodsCard>>({ url: 'app.scoreShop', method: 'GET', params }),
    // The page shows its own not-found view.
    detail: (id: Id) => request<ScoreGoodsDetail>({ url: 'app.scoreShop/detail', method: 'GET', params: { id }, custom: { showError: false } }),
  },
  /** The coupon centre: coupons to take, with the signed-in user's state of each. */
  coupon: {
    list: (params: { list_rows: number; page: number }) =>
      request<PageResult<CouponRecord>>({ url: 'app.coupon', method: 'GET', params }),
    /** `id` a coupon, or `user_coupon_id` a copy the user holds. */
    detail: (params: { id?: Id; user_coupon_id?: Id }) =>
      request<CouponRecord>({ url: 'app.coupon/detail', method: 'GET', params, custom: { showError: false } }),
    get: (id: Id) => request<CouponRecord>({ url: 'app.coupon/get', method: 'POST', data: { id }, custom: { showSuccess: true } }),
    /** The coupons a goods can take that the user holds or can still take; the goods page shows them quietly. */
    ofGoods: (goods_id: Id) =>
      request<CouponRecord[]>({ url: 'app.coupon/goods', method: 'GET', params: { goods_id }, custom: { showLoading: false, showError: false } }),
  },
  feedback: (data: { type: string; content: string; phone: string; images: string[] }) =>
    request({ url: 'app.feedback/add', method: 'POST', data, custom: { showSuccess: true } }),
};
