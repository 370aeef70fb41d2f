import { MAX_PAGE, MAX_ROWS } from './query-keys.js';

/** Every reply of the API server is an envelope; `code` 1 is success. */
export interface ApiEnvelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export interface PageResult<T> {
  data: T[];
  current_page: number;
  last_page: number;
  total: number;
}

export const ok = <T>(data: T, msg = ''): ApiEnvelope<T> => ({ code: 1, msg, data });
export const fail = (msg: string, data: unknown = null): ApiEnvelope => ({ code: 0, msg, data });

/** Pages a list query: `page` from 1 (at most MAX_PAGE), `list_rows` items per page (clamped to 1..MAX_ROWS). */
export function pageParams(q: { page?: unknown; list_rows?: unknown }, defaultRows = 10) {
  const page = Math.min(MAX_PAGE, Math.max(1, Math.floor(Number(q.page)) || 1));
  const rows = Math.min(MAX_ROWS, Math.max(1, Math.floor(Number(q.list_rows)) || defaultRows));
  return { page, rows, offset: (page - 1) * rows };
}

export function pageResult<T>(rows: T[], total: number, page: number, perPage: number): PageResult<T> {
  return { data: rows, current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)), total };
}
