import { usePagedList } from '@/app/use-paged-list';
import type { ApiEnvelope, PageResult } from '@/net/types';
import { tolva } from '@/tolva';

export interface FaqItem {
  id: number;
  title: string;
  content: string;
}

export const FAQ_PAGE_SIZE = 20;

export function useFaqList() {
  return usePagedList<FaqItem>(
    (page) => tolva.$api.data.faq({ list_rows: FAQ_PAGE_SIZE, page }) as Promise<ApiEnvelope<PageResult<FaqItem>> | null>,
  );
}
