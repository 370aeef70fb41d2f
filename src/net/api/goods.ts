import { request } from '../request';

export const goods = {
  activityList: (params: { list_rows: number; activity_id: number | string; page: number }) =>
    request({ url: 'goods.goods/activity', method: 'GET', params }),
};
