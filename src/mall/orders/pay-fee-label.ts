import type { GoodsOrderRecord } from '@/net/records/mall-orders';

/**
 * The name of an order's amount: what is to pay while unpaid, what was paid once paid, and what
 * was due for an order that closed without being paid (it was never "实付").
 */
export function payFeeLabel(order: Pick<GoodsOrderRecord, 'status' | 'paid_time'>): string {
  if (order.status === 'unpaid') return '需付款';
  return order.paid_time ? '实付款' : '应付款';
}
