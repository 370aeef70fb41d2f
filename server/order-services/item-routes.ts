/*
 * Answers one order item along with what was dispatched for it. The order is looked up for the
 * user, the item within that order, and the dispatch row by the item, so each step relies on the
 * one before. The result goes into ext, either as a list of parameters or as one text.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth.js';
import { jsonList } from '../core/json.js';
import { fail, ok } from '../core/envelope.js';
import { ApiError } from '../core/errors.js';
import { lineView, orderItem, ownOrder, ORDER_STATUS_TEXT } from './order-lines.js';

/**
 * For the type 'params' content is a JSON list kept as text; otherwise it is shown as it stands.
 */
interface DispatchRow { type: string; content: string }

/** One order item with what it was dispatched as: parameters (a card's number and password, say) or one text. */
export function registerItemRoutes(app: FastifyInstance) {
  const db = app.db;
  app.get<{ Querystring: { id: string; item_id: number } }>('/api/order.order/itemDetail', {
    schema: {
      querystring: {
        type: 'object',
        required: ['id', 'item_id'],
        properties: {
          id: { type: 'string', title: '订单', minLength: 1, maxLength: 32 },
          item_id: { type: 'integer', title: '订单商品', minimum: 1, maximum: 2 ** 31 },
        },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const order = ownOrder(db, user.id, req.query.id);
    const item = order && orderItem(db, order.id, req.query.item_id);
    if (!order || !item) return fail(ApiError.orderItemMissing);
    const row = db.prepare('SELECT type, content FROM order_item_dispatch WHERE order_item_id = ?').get(item.id) as DispatchRow | undefined;
    let ext: { dispatch_content_type: string; dispatch_content: unknown };
    if (row?.type === 'params') {
      ext = { dispatch_content_type: 'params', dispatch_content: jsonList(row.content) };
    } else {
      // Matters only when no dispatch row exists: the order's status then decides whether the
      // buyer reads that the parcel is on its way or that nothing was sent yet.
      const shipped = ['shipped', 'received', 'commented'].includes(order.status);
      ext = { dispatch_content_type: 'text', dispatch_content: row?.content ?? (shipped ? '商品已随包裹寄出，请在物流信息中查看' : '商家暂未发货') };
    }
    return ok({ ...lineView(item), id: item.id, status_text: ORDER_STATUS_TEXT[order.status] ?? '', ext });
  });
}
