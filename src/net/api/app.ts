import { request } from '../request';

type Id = number | string;

export const app = {
  /** App settings, payment settings and page templates; the start-up decides what a failure means. */
  init: (templateId?: Id) =>
    request({
      url: 'app.app/init',
      method: 'GET',
      params: templateId === undefined || templateId === '' ? undefined : { templateId },
      custom: { showLoading: false, showError: false },
    }),
  scoreShop: {
    list: (params: { list_rows: number; page: number }) => request({ url: 'app.scoreShop', method: 'GET', params }),
    detail: (id: Id) => request({ url: 'app.scoreShop/detail', method: 'GET', params: { id } }),
  },
  feedback: (data: { type: string; content: string; phone: string; images: string[] }) =>
    request({ url: 'app.feedback/add', method: 'POST', data, custom: { showSuccess: true } }),
};
