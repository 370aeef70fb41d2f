import { request } from '../request';
import type { SignMonth, SignReply } from '../records/sign';
import type { ActivityRecord, GrouponRecord } from '../records/activity';
import type { PageResult } from '../types';

type Query = Record<string, unknown>;

export const activity = {
  /** `goods_id` adds the activity's prices of that goods. */
  activity: (id: number | string, goodsId?: number | string) =>
    request<ActivityRecord>({ url: 'activity.activity/detail', method: 'GET', params: goodsId ? { id, goods_id: goodsId } : { id } }),
  /** The group buy or flash sale a goods takes part in, for a link that names only the goods. */
  ofGoods: (goodsId: number | string, type: 'groupon' | 'seckill') =>
    request<ActivityRecord>({ url: 'activity.activity/ofGoods', method: 'GET', params: { goods_id: goodsId, type } }),
  /** The activities running now; `type` '' for both kinds. */
  running: (params: { type: '' | 'groupon' | 'seckill'; list_rows: number; page: number }) =>
    request<PageResult<ActivityRecord>>({ url: 'activity.activity/running', method: 'GET', params, custom: { showLoading: false } }),
  myGroupon: (params: Query) =>
    request<PageResult<GrouponRecord>>({ url: 'activity.groupon/myGroupons', method: 'GET', params, custom: { showLoading: false } }),
  getGrouponList: (params: Query) =>
    request<PageResult<GrouponRecord>>({ url: 'activity.groupon', method: 'GET', params, custom: { showLoading: false } }),
  grouponDetail: (id: number | string) => request<GrouponRecord>({ url: 'activity.groupon/detail', method: 'GET', params: { id } }),
  signList: (params: Query) => request<SignMonth>({ url: 'activity.signin', method: 'GET', params }),
  // The sign-in page shows what they give in a pop-up of its own.
  signAdd: () => request<SignReply>({ url: 'activity.signin/signin', method: 'POST' }),
  replenish: (data: Query) => request<SignReply>({ url: 'activity.signin/replenish', method: 'POST', data }),
};
