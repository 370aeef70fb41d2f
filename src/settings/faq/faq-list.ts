/*
 * Feeds the shared paged list with FAQ items, asking the API for 20 rows per page.
 */
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import { tolva } from '@/tolva';

import type { FaqItem } from '@/net/records/data';

export type { FaqItem };

export const FAQ_PAGE_SIZE = 20;

export function useFaqList() {
  return usePagedList<FaqItem>(
    (page) => tolva.$api.data.faq({ list_rows: FAQ_PAGE_SIZE, page }),
  );
}
