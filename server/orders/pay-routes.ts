/*
 * Starts the payment of an order in one of three ways. After shared checks on owner and status,
 * the balance and cash on delivery settle the order within the request, while the outside channels
 * only get a checkout link and leave it unpaid until the sandbox page is confirmed. The settling
 * calls check the status again, because it may have changed since the order was read.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth.js';
import { fail, ok } from '../core/envelope.js';
import { findOrder, settleOrder, type GoodsOrderRow, type OrderKind, type TradeOrderRow } from './order-records.js';
import { issueCheckout } from './checkout-tokens.js';
import { payFromBalance } from './settle-payment.js';
import { ApiError } from '../core/errors.js';

type Payment = 'money' | 'offline' | 'wechat' | 'alipay' | 'apple';
interface PrepayBody { order_sn: string; order_type: OrderKind; payment: Payment }

// Goods orders whose cash-on-delivery setting is one of these cannot be placed for cash.
const NO_CASH_ON_DELIVERY = new Set(['none', 'disabled']);

export function registerPayRoutes(app: FastifyInstance) {
  app.post<{ Body: PrepayBody }>('/api/pay.pay/prepay', {
    schema: {
      body: {
        type: 'object',
        required: ['order_sn', 'order_type', 'payment'],
        properties: {
          order_sn: { type: 'string', title: '订单号', minLength: 1, maxLength: 32 },
          order_type: { type: 'string', title: '订单类型', enum: ['goods', 'trade'] },
          payment: { type: 'string', title: '支付方式', enum: ['money', 'offline', 'wechat', 'alipay', 'apple'] },
        },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(app.db, req, reply);
    if (!user) return reply;
    const { order_sn, order_type: kind, payment } = req.body;
    const order = findOrder(app.db, kind, user.id, order_sn);
    if (!order) return fail(ApiError.orderMissing);
    if (order.status === 'closed') return fail(ApiError.orderClosed);
    // Any status besides 'unpaid' and 'closed' gets this answer, including 'pending' after a
    // cash-on-delivery placement.
    if (order.status !== 'unpaid') return fail(ApiError.orderPaid);
    const recharge = kind === 'trade' && (order as TradeOrderRow).type === 'recharge';

    switch (payment) {
      case 'money': {
        // A recharge paid this way would take money from the very balance it is meant to fill.
        if (recharge) return fail(ApiError.rechargeByBalance);
        const r = payFromBalance(app.db, kind, order);
        if (r === 'short') return fail(ApiError.balanceShort);
        // 'gone' means the order stopped being unpaid after it was read above; nothing has been
        // deducted then.
        if (r === 'gone') return fail(ApiError.orderPaid);
        return ok({ status: 'paid' }, '支付成功');
      }
      case 'offline': {
        // offline_status belongs to goods orders, so the kind is tested first and a trade order is
        // refused without reading it.
        if (kind !== 'goods' || NO_CASH_ON_DELIVERY.has((order as GoodsOrderRow).offline_status)) {
          return fail(ApiError.noCashOnDelivery);
        }
        if (!settleOrder(app.db, kind, order.id, 'offline', 'pending')) return fail(ApiError.orderPaid);
        return ok({ status: 'pending' }, '下单成功');
      }
      // The schema's enum leaves only wechat, alipay and apple for this branch. A value added
      // there would land here too.
      default: {
        const token = issueCheckout(app.db, { order_kind: kind, order_id: order.id, payment });
        return ok({ checkout_url: `/sandbox/checkout?token=${token}` });
      }
    }
  });
}
