import { tolva } from '@/tolva';
import type { ApiEnvelope } from '@/net/types';
import type { OrderRecord, OrderType } from './pay-methods';

/** Goods orders are read from the order module; dish and recharge orders are trade orders. */
export function readOrder(orderType: OrderType, orderSN: string): Promise<ApiEnvelope<OrderRecord> | null> {
  return orderType === 'goods'
    ? tolva.$api.order.detail(orderSN)
    : tolva.$api.trade.order(orderSN);
}
