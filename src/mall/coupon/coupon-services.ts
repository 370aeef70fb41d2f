/*
 * Binds the coupon pages to the app's API client. CouponServices lists what the pages may call,
 * and couponServices fulfils it by passing parameters straight through, with pagePorts supplying
 * the rest.
 */
import { tolva } from '@/tolva';
import type { CouponRecord } from '@/net/records/mall-orders';
import type { ApiEnvelope, PageResult } from '@/net/types';
import { pagePorts } from '@/tolva/page-ports';

type Page = Promise<ApiEnvelope<PageResult<CouponRecord>> | null>;

/** What the coupon pages reach. */
export interface CouponServices {
  centre(params: { list_rows: number; page: number }): Page;
  mine(params: { type: 'geted' | 'used' | 'expired'; list_rows: number; page: number }): Page;
  /**
   * useCouponDetail sends one of the two keys, preferring user_coupon_id when the query has both.
   */
  detail(params: { id?: string; user_coupon_id?: string }): Promise<ApiEnvelope<CouponRecord> | null>;
  take(id: number): Promise<ApiEnvelope<CouponRecord> | null>;
  /**
   * Read from the store at each call, so a later sign-in is seen.
   */
  isLogin(): boolean;
  go(route: string, query?: Record<string, string>): void;
}

export function couponServices(): CouponServices {
  return {
    centre: (params) => tolva.$api.app.coupon.list(params),
    mine: (params) => tolva.$api.user.coupon.list(params),
    detail: (params) => tolva.$api.app.coupon.detail(params),
    take: (id) => tolva.$api.app.coupon.get(id),
    isLogin: () => tolva.$store('user').isLogin,
    ...pagePorts(),
  };
}
