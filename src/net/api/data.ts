import { request } from '../request';

type Id = number | string;

/** Shared server data: the area tree, rich-text pages, articles and common questions. */
export const data = {
  area: () => request({ url: 'data.area', method: 'GET' }),
  richtext: (id: Id) => request({ url: 'data.richtext/detail', method: 'GET', params: { id } }),
  arc: (id: Id) => request({ url: 'data.article/detail', method: 'GET', params: { id } }),
  faq: (params: { list_rows: number; page: number }) => request({ url: 'data.faq/list', method: 'GET', params }),
};
