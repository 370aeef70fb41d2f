/*
 * Reads, saves and deletes invoice titles, each method being one call through `request`.
 */
import { request } from '../request';
import type { InvoiceTitle } from '../records/order-services';

type Id = number | string;

/** The user's invoice titles, picked when applying for an order's invoice. */
export const invoiceTitle = {
  list: () => request<InvoiceTitle[]>({ url: 'user.invoice', method: 'GET' }),
  detail: (id: Id) => request<InvoiceTitle>({ url: 'user.invoice/detail', method: 'GET', params: { id } }),
  // `id` and `is_default` may be left out, so a title that has no `id` yet goes through the same
  // call.
  save: (data: Omit<InvoiceTitle, 'id' | 'is_default'> & { id?: Id; is_default?: number }) =>
    request<{ id: number }>({ url: 'user.invoice/save', method: 'POST', data, custom: { showSuccess: true } }),
  delete: (id: Id) => request({ url: 'user.invoice/delete', method: 'POST', params: { id }, custom: { showSuccess: true } }),
};
