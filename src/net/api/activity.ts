import { request } from '../request';

type Query = Record<string, unknown>;

export const activity = {
  activity: (id: number | string) => request({ url: 'activity.activity/detail', method: 'GET', params: { id } }),
  myGroupon: (params: Query) => request({ url: 'activity.groupon/myGroupons', method: 'GET', params }),
  getGrouponList: (params: Query) => request({ url: 'activity.groupon', method: 'GET', params }),
  grouponDetail: (id: number | string) => request({ url: 'activity.groupon/detail', method: 'GET', params: { id } }),
  signList: (params: Query) => request({ url: 'activity.signin', method: 'GET', params }),
  signAdd: () => request({ url: 'activity.signin/signin', method: 'POST' }),
  replenish: (data: Query) => request({ url: 'activity.signin/replenish', method: 'POST', data }),
};
