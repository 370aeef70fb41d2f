/*
 * Binds what the cook card needs to the app's API and page ports, behind an interface that
 * useCookCard takes as an argument, so tests can pass fakes instead.
 */
import { tolva } from '@/tolva';
import type { ApiEnvelope, PageResult } from '@/net/types';
import type { CookCard } from '@/net/records/deal';
import type { Dish } from '@/food/components/dish-types';
import { pagePorts } from '@/tolva/page-ports';

export interface CookServices {
  cook(userId: number): Promise<ApiEnvelope<CookCard> | null>;
  /** The cook's dishes of every city, a page at a time. */
  dishes(userId: number, page: number, rows: number): Promise<ApiEnvelope<PageResult<Dish>> | null>;
  go(route: string, query?: Record<string, string | number>): void;
}

export function cookServices(): CookServices {
  return {
    cook: (userId) => tolva.$api.deal.cook(userId),
    // Sends only the cook, page and page size; no city goes along, so the list isn't narrowed to
    // one.
    dishes: (userId, page, rows) => tolva.$api.dish.goods({ user_id: userId, page, list_rows: rows }),
    ...pagePorts(),
  };
}
