import type { GoodsOrderRecord, OrderAction } from '@/net/records/mall-orders';
import { Route } from '@/kit/routes/route-list';
import type { OrderConfirmData } from '@/net/records/order-confirm';
import type { OrderServices } from './order-services';

export const ACTION_LABELS: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  remind: '提醒发货',
  express: '查看物流',
  confirm: '确认收货',
  comment: '评价',
  aftersale: '申请售后',
  delete: '删除订单',
  buy_again: '再次购买',
};

/** The actions a shopper is led to: drawn filled, the others outlined. */
export const PRIMARY_ACTIONS = new Set<OrderAction>(['pay', 'confirm', 'comment']);

/** The buttons of an order, in the order a shopper reads them (quiet ones first, the main one last). */
const ORDER: OrderAction[] = ['delete', 'aftersale', 'cancel', 'express', 'remind', 'buy_again', 'confirm', 'comment', 'pay'];
export const actionsOf = (order: GoodsOrderRecord) =>
  ORDER.filter((a) => order.btns?.includes(a)).map((a) => ({ action: a, label: ACTION_LABELS[a], primary: PRIMARY_ACTIONS.has(a) }));

export type ActionOutcome = 'changed' | 'deleted' | 'none';

/**
 * Carries out one action of an order. Actions that change the order on the server ask first and
 * report 'changed' (read it again) or 'deleted' (leave it); the others open a page.
 */
export async function runOrderAction(s: OrderServices, order: GoodsOrderRecord, action: OrderAction): Promise<ActionOutcome> {
  const ask = async (text: string, call: () => Promise<{ code: number } | null>) =>
    (await s.ask(text)) && (await call())?.code === 1;
  switch (action) {
    case 'pay':
      s.go(Route.cashier, { orderSN: order.order_sn });
      return 'none';
    case 'cancel':
      return (await ask('确定要取消该订单吗？', () => s.cancel(order.id))) ? 'changed' : 'none';
    case 'confirm':
      return (await ask('确认已收到商品吗？', () => s.confirmReceipt(order.id))) ? 'changed' : 'none';
    case 'delete':
      return (await ask('确定要删除该订单吗？', () => s.remove(order.id))) ? 'deleted' : 'none';
    case 'remind':
      return (await s.remind(order.id))?.code === 1 ? 'changed' : 'none';
    case 'express':
      s.go(Route.expressList, { orderId: String(order.id) });
      return 'none';
    case 'comment':
      s.go(Route.commentAdd, { id: String(order.id) });
      return 'none';
    case 'aftersale': {
      // The first line that can take a request (the server offers the action only when one can).
      const line = order.items.find((i) => i.can_aftersale) ?? order.items[0];
      s.go(Route.aftersaleApply, { orderId: String(order.id), itemId: String(line?.id ?? '') });
      return 'none';
    }
    case 'buy_again': {
      const lines = order.items.filter((i) => i.goods_id > 0 && i.goods_sku_price_id > 0);
      const data: OrderConfirmData = {
        // An exchange is bought again as an exchange, not for money.
        order_type: order.activity_type === 'score' ? 'score' : 'goods',
        from: 'goods',
        goods_list: lines.map((i) => ({ goods_id: i.goods_id, goods_sku_price_id: i.goods_sku_price_id, goods_num: i.goods_num })),
      };
      if (lines.length) s.go(Route.orderConfirm, { data: JSON.stringify(data) });
      else s.go(Route.mallHome);
      return 'none';
    }
    default:
      return 'none';
  }
}
