/*
 * Serves a confirmation page for a checkout token and passes the buyer's answer on to the
 * settlement of the order. The GET route reads the token with peekCheckout and loads the order it
 * points to. The page's forms post the token back to confirm or cancel, where takeCheckout runs
 * before settleChannelPayment. Both posts end in a redirect to the result page; a malformed token,
 * or one without an order, ends in the expired page instead.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { formatMoney } from '../core/money.js';
import { findOrderById, type OrderKind } from './order-records.js';
import { peekCheckout, takeCheckout } from './checkout-tokens.js';
import { settleChannelPayment } from './settle-payment.js';
import { checkoutPage, expiredPage } from './sandbox-page.js';

// The page runs no script and loads nothing; its forms post only back here.
const PAGE_HEADERS = {
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
};

const tokenSchema = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', pattern: '^[0-9a-f]{48}$' } },
};

type Outcome = 'paid' | 'fail' | 'cancel';

/** The result page of an order; a trade order also names its type, so a retry reopens the right cashier. */
const resultUrl = (kind: OrderKind, order: { order_sn: string; type?: string }, outcome: Outcome) =>
  `/pages/pay/result?orderSN=${encodeURIComponent(order.order_sn)}&orderType=${kind === 'trade' ? 'recharge' : 'goods'}` +
  (kind === 'trade' && order.type ? `&type=${order.type}` : '') +
  (outcome === 'paid' ? '' : `&payState=${outcome}`);

/** The stand-in of an outside payment channel: one confirmation page per single-use token. */
export async function registerSandboxRoutes(app: FastifyInstance) {
  const html = (reply: FastifyReply, code: number, page: string) =>
    reply.code(code).headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(page);

  app.get<{ Querystring: { token: string } }>('/sandbox/checkout', {
    schema: { querystring: tokenSchema },
    // Schema failures get the HTML page too, in place of Fastify's JSON error.
    errorHandler: (_e, _req, reply) => html(reply, 400, expiredPage()),
  }, async (req, reply) => {
    const checkout = peekCheckout(app.db, req.query.token);
    const order = checkout && findOrderById(app.db, checkout.order_kind, checkout.order_id);
    if (!checkout || !order || order.status !== 'unpaid') return html(reply, 410, expiredPage());
    return html(reply, 200, checkoutPage({
      token: req.query.token, amount: formatMoney(order.pay_fee_cents), orderSn: order.order_sn, payment: checkout.payment,
    }));
  });

  await app.register(async (scope) => {
    // HTML forms send this type, which Fastify does not parse by default; registering the parser
    // on the scope keeps it off the app's other routes. If a field is repeated, the last value
    // wins.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))));

    for (const action of ['confirm', 'cancel'] as const) {
      scope.post<{ Body: { token: string } }>(`/sandbox/checkout/${action}`, {
        schema: { body: tokenSchema },
        errorHandler: (_e, _req, reply) => html(reply, 400, expiredPage()),
      }, async (req, reply) => {
        const checkout = takeCheckout(app.db, req.body.token);
        const order = checkout && findOrderById(app.db, checkout.order_kind, checkout.order_id);
        if (!checkout || !order) return html(reply, 410, expiredPage());
        // Short-circuits, so settlement is tried only for a confirm on an order read as unpaid.
        // settleChannelPayment still returns false if the order stopped being unpaid after that
        // read.
        const paid = action === 'confirm' && order.status === 'unpaid' &&
          settleChannelPayment(app.db, checkout.order_kind, order, checkout.payment);
        const outcome: Outcome = paid ? 'paid' : action === 'cancel' ? 'cancel' : 'fail';
        // 303 makes the browser fetch the result page with GET, so reloading it does not repeat
        // the post.
        return reply.header('cache-control', 'no-store').redirect(resultUrl(checkout.order_kind, order, outcome), 303);
      });
    }
  });
}
