import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth.js';
import { fail, ok } from '../core/envelope.js';
import { idKey } from '../core/query-keys.js';
import { consultAccess } from '../orders/dish-consult-orders.js';
import { ApiError } from '../core/errors.js';
import { secondsOf } from '../core/clock.js';
import { recordConsultation } from '../deals/consultations.js';

interface ConsultDish { id: number; user_id: number; stock: number; consult_fee_cents: number }

export function registerConsultRoutes(app: FastifyInstance) {
  app.post<{ Body: { id: number; category_id?: number } }>('/api/dish.index/createChat', {
    schema: {
      body: {
        type: 'object',
        required: ['id'],
        properties: { id: idKey('菜品'), category_id: idKey('分类', 0) },
      },
    },
  }, async (req, reply) => {
    const buyer = requireUser(app.db, req, reply);
    if (!buyer) return reply;
    const dish = app.db.prepare(`SELECT id, user_id, stock, consult_fee_cents FROM dish WHERE id = ? AND status = 'normal'`)
      .get(req.body.id) as ConsultDish | undefined;
    if (!dish) return fail(ApiError.dishMissing);
    if (dish.user_id === buyer.id) return fail(ApiError.ownDishConsult);
    if (dish.stock <= 0) return fail(ApiError.dishSoldOut);
    // Kept for the deal the cook may make in this chat; a paid one opens once its fee is paid.
    recordConsultation(app.db, buyer.id, dish, secondsOf(app.db));
    // Both sides are IM accounts already ("vrn" + user id); the IM service opens the session on
    // the first message, so a free consultation needs nothing more here.
    if (dish.consult_fee_cents <= 0) return ok(null);
    const access = consultAccess(app.db, buyer.id, dish.id, dish.consult_fee_cents);
    return access.open ? ok(null) : ok({ order_sn: access.order_sn });
  });
}
