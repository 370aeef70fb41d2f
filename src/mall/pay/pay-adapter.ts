import { tolva } from '@/tolva';
import { platform } from '@/platform';
import { pageStack } from '@/app/page-stack';
import { rememberPayReturn } from '@/app/pay-return';
import type { OrderType, PayValue } from '../cashier/pay-methods';
import { PAY_RESULT_ROUTE } from '@/app/route-paths';

/**
 * Carries out a payment and opens the result page. On this platform the balance and cash on
 * delivery are settled by the server at once; the wallets and Apple Pay go through the stand-in
 * servers' sandbox checkout, which returns to the result page itself.
 */
export async function pay(method: PayValue, orderType: OrderType, orderSN: string): Promise<void> {
  const tradeOrder = orderType !== 'goods';
  const result = (failed: boolean) =>
    tolva.$router.redirect(PAY_RESULT_ROUTE, {
      orderSN,
      orderType: tradeOrder ? 'recharge' : 'goods',
      ...(failed ? { payState: 'fail' } : {}),
    });
  const res = await tolva.$api.pay.prepay({ order_sn: orderSN, order_type: tradeOrder ? 'trade' : 'goods', payment: method });
  if (res?.code !== 1) return result(true);
  const checkout = (res.data as { checkout_url?: string } | null)?.checkout_url;
  if (method === 'money' || method === 'offline') return result(false);
  if (!checkout) return result(true);
  // The checkout page sends the browser back to the result page when the user confirms or cancels.
  rememberPayReturn(pageStack, platform.storage, orderSN);
  platform.leaveTo(checkout);
}
