/*
 * Offers read-only GET calls for content that several pages share. Single texts are fetched by id,
 * and only the questions are paged.
 */
import { request } from '../request';
import type { FaqItem } from '../records/data';
import type { AreaTree } from '../records/mall-orders';
import type { PageResult } from '../types';

type Id = number | string;

/** Shared server data: the area tree, rich-text pages, articles and common questions. */
export const data = {
  area: () => request<AreaTree>({ url: 'data.area', method: 'GET' }),
  // No record type is given here or for articles, so callers get the default reply type of
  // request.
  richtext: (id: Id) => request({ url: 'data.richtext/detail', method: 'GET', params: { id } }),
  arc: (id: Id) => request({ url: 'data.article/detail', method: 'GET', params: { id } }),
  faq: (params: { list_rows: number; page: number }) => request<PageResult<FaqItem>>({ url: 'data.faq/list', method: 'GET', params }),
};
