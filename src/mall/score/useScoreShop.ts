/*
 * Adapts the shop's list call to the shared paged list, which asks for a page by its number while
 * the fixed page size is added here. The paged list's members are passed through, with `open`
 * added to navigate by goods id.
 */
import { usePagedList } from '@/kit/paged-list/use-paged-list';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { ScoreGoodsCard } from '@/net/records/score-shop';
import { Route } from '@/kit/routes/route-list';

export const SCORE_SHOP_PAGE_SIZE = 5;

export interface ScoreShopServices {
  list(params: { list_rows: number; page: number }): Promise<ApiEnvelope<PageResult<ScoreGoodsCard>> | null>;
  go(route: string, query?: Record<string, string | number>): void;
}

/** The points shop: a paged list of points goods, each opening its points goods page. */
export function useScoreShop(s: ScoreShopServices) {
  const paged = usePagedList<ScoreGoodsCard>((page) => s.list({ list_rows: SCORE_SHOP_PAGE_SIZE, page }));
  return {
    ...paged,
    open: (g: ScoreGoodsCard) => s.go(Route.scoreGoods, { id: g.id }),
  };
}
