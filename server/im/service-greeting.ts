import type { FastifyInstance } from 'fastify';
import { convOf } from './records.js';
import { imServiceOf, sendAsAccount } from './server-sender.js';

export const SERVICE_GREETING = '您好，欢迎光临 Pellumi！我是客服，请问有什么可以帮您？';

/**
 * The service account says hello when a buyer first opens its chat. A conversation that holds any
 * message already (a greeting, or the buyer writing first) gets none, so it happens once.
 */
export function greetFromService(app: FastifyInstance, service: string, buyer: string): void {
  const svc = imServiceOf(app);
  if (!svc || service === buyer) return;
  if (svc.db.prepare('SELECT 1 FROM im_msgs WHERE conv = ? LIMIT 1').get(convOf('p2p', service, buyer))) return;
  // A buyer who blocked the service gets no greeting.
  sendAsAccount(app, service, { idClient: `greeting-${buyer}`, to: buyer, type: 'text', body: SERVICE_GREETING });
}
