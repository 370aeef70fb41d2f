/*
 * Serves the detail of a trade order to the signed-in user who owns it, merging the view of its
 * row with the fields of its subject.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth.js';
import { fail, ok } from '../core/envelope.js';
import { findOrder, tradeOrderView } from './order-records.js';
import { tradeOrderSubject } from './trade-order-subject.js';
import { ApiError } from '../core/errors.js';
import { secondsOf } from '../core/clock.js';

const idQuery = {
  querystring: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', title: '订单号', minLength: 1, maxLength: 32 } },
  },
};

// Goods orders have their own routes (./goods-order-routes.ts).
export function registerOrderRoutes(app: FastifyInstance) {
  app.get<{ Querystring: { id: string } }>('/api/trade.order/detail', { schema: idQuery }, async (req, reply) => {
    const user = requireUser(app.db, req, reply);
    if (!user) return reply;
    // Searching by user as well makes another user's order look missing, and an overdue unpaid
    // order comes back already closed.
    const row = findOrder(app.db, 'trade', user.id, req.query.id);
    return row ? ok({ ...tradeOrderView(row, secondsOf(app.db)), ...tradeOrderSubject(app.db, row) }) : fail(ApiError.orderMissing);
  });
}
