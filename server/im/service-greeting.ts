import type { FastifyInstance } from 'fastify';
import { ImFault } from './fault.js';
import type { OpCtx } from './ops/op.js';
import { storeAndDeliver } from './ops/messages.js';
import { convOf } from './records.js';
import type { ImService } from './service.js';

export const SERVICE_GREETING = '您好，欢迎光临 Pellumi！我是客服，请问有什么可以帮您？';

const services = new WeakMap<FastifyInstance, ImService>();

export function attachGreeter(app: FastifyInstance, svc: ImService): void {
  services.set(app, svc);
}

/**
 * The service account says hello when a buyer first opens its chat. A conversation that holds any
 * message already (a greeting, or the buyer writing first) gets none, so it happens once.
 */
export function greetFromService(app: FastifyInstance, service: string, buyer: string): void {
  const svc = services.get(app);
  if (!svc || service === buyer) return;
  if (svc.db.prepare('SELECT 1 FROM im_msgs WHERE conv = ? LIMIT 1').get(convOf('p2p', service, buyer))) return;
  // No device of the service account asked for this message, so no connection is its origin.
  const ctx = { svc, me: service } as OpCtx;
  try {
    storeAndDeliver(ctx, { idClient: `greeting-${buyer}`, scene: 'p2p', to: buyer, type: 'text', body: SERVICE_GREETING, needAck: false });
  } catch (err) {
    // A buyer who blocked the service gets no greeting; anything else is a fault worth seeing.
    if (!(err instanceof ImFault)) throw err;
  }
}
