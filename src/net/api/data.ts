import { request } from '../request';

type Id = number | string;

/** Shared server data: the area tree, rich-text pages and articles. */
export const data = {
  area: () => request({ url: 'data.area', method: 'GET' }),
  richtext: (id: Id) => request({ url: 'data.richtext/detail', method: 'GET', params: { id } }),
  arc: (id: Id) => request({ url: 'data.article/detail', method: 'GET', params: { id } }),
};
