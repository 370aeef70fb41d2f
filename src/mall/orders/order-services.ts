/*
 * Gathers the order API, the page ports and the platform's dialog behind one interface. The order
 * composables take it as an argument, so tests can hand them fakes and a fixed clock.
 */
import { tolva } from '@/tolva';
import { platform } from '@/platform';
import type { OrderListType } from '@/net/api/order';
import type { GoodsOrderRecord } from '@/net/records/mall-orders';
import type { ApiEnvelope, PageResult } from '@/net/types';
import { pagePorts } from '@/tolva/page-ports';

/**
 * null means no answer came; useOrderDetail keeps that apart from a reply whose code is not 1.
 */
type Reply = Promise<ApiEnvelope<GoodsOrderRecord> | null>;

/** What the order list and detail reach. */
export interface OrderServices {
  list(params: { type: OrderListType; list_rows: number; page: number }): Promise<ApiEnvelope<PageResult<GoodsOrderRecord>> | null>;
  detail(id: number | string): Reply;
  cancel(id: number): Reply;
  confirmReceipt(id: number): Reply;
  remind(id: number): Reply;
  remove(id: number): Reply;
  go(route: string, query?: Record<string, string>): void;
  back(): void;
  ask(content: string): Promise<boolean>;
  copy(text: string): void;
  /**
   * In milliseconds; the closing countdown subtracts it from expired_time * 1000.
   */
  now(): number;
}

export function orderServices(): OrderServices {
  const o = tolva.$api.order;
  return {
    list: (params) => o.list(params),
    detail: (id) => o.detail(id),
    cancel: (id) => o.cancel(id),
    confirmReceipt: (id) => o.confirm(id),
    remind: (id) => o.remind(id),
    remove: (id) => o.delete(id),
    ...pagePorts(),
    // Follows the pagePorts spread, so this ask wins over one of the same name there.
    ask: (content) => platform.modal({ title: '提示', content }),
    now: () => Date.now(),
  };
}
