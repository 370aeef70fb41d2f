import { request } from '../request';
import type { SignMonth, SignReply } from '../records/sign';

type Query = Record<string, unknown>;

export const activity = {
  activity: (id: number | string) => request({ url: 'activity.activity/detail', method: 'GET', params: { id } }),
  myGroupon: (params: Query) => request({ url: 'activity.groupon/myGroupons', method: 'GET', params }),
  getGrouponList: (params: Query) => request({ url: 'activity.groupon', method: 'GET', params }),
  grouponDetail: (id: number | string) => request({ url: 'activity.groupon/detail', method: 'GET', params: { id } }),
  signList: (params: Query) => request<SignMonth>({ url: 'activity.signin', method: 'GET', params }),
  signAdd: () => request<SignReply>({ url: 'activity.signin/signin', method: 'POST', custom: { showSuccess: true } }),
  replenish: (data: Query) => request<SignReply>({ url: 'activity.signin/replenish', method: 'POST', data, custom: { showSuccess: true } }),
};
