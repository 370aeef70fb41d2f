import type { ApiEnvelope } from '@/net/types';
import type { PrepayReply } from '@/net/records/pay';
import type { OrderType, PayValue } from './pay-methods';
import { Route } from '@/kit/routes/route-list';

export interface PayServices {
  prepay(body: { order_sn: string; order_type: 'goods' | 'trade'; payment: PayValue }): Promise<ApiEnvelope<PrepayReply | null> | null>;
  redirect(route: string, query: Record<string, string>): void;
  /** Keeps the pages beneath the cashier, so back from the result page returns there. */
  rememberReturn(orderSN: string): void;
  leaveTo(address: string): void;
}

/**
 * Carries out a payment and opens the result page. On this platform the balance and cash on
 * delivery are settled by the server at once; the wallets and Apple Pay go through the stand-in
 * servers' sandbox checkout, which returns to the result page itself.
 */
export function createPay(s: PayServices) {
  return async function pay(method: PayValue, orderType: OrderType, orderSN: string): Promise<void> {
    const tradeOrder = orderType !== 'goods';
    const result = (failed: boolean) =>
      s.redirect(Route.payResult, {
        orderSN,
        orderType: tradeOrder ? 'recharge' : 'goods',
        // Kept for "重新支付", which reopens the cashier on this same kind of order.
        ...(tradeOrder ? { type: orderType } : {}),
        ...(failed ? { payState: 'fail' } : {}),
      });
    const res = await s.prepay({ order_sn: orderSN, order_type: tradeOrder ? 'trade' : 'goods', payment: method });
    if (res?.code !== 1) return result(true);
    const checkout = res.data?.checkout_url;
    if (method === 'money' || method === 'offline') return result(false);
    if (!checkout) return result(true);
    // The checkout page sends the browser back to the result page when the user confirms or cancels.
    s.rememberReturn(orderSN);
    s.leaveTo(checkout);
  };
}
