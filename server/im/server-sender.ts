import type { FastifyInstance } from 'fastify';
import { ImFault } from './fault.js';
import type { OpCtx } from './ops/op.js';
import { storeAndDeliver } from './ops/messages.js';
import type { ImService } from './service.js';

const services = new WeakMap<FastifyInstance, ImService>();

export function attachImService(app: FastifyInstance, svc: ImService): void {
  services.set(app, svc);
}

export const imServiceOf = (app: FastifyInstance): ImService | undefined => services.get(app);

export interface ServerMessage {
  /** Unique per sender: sending the same id again stores nothing new. */
  idClient: string;
  to: string;
  type: 'text' | 'custom';
  body: string;
  attach?: Record<string, unknown>;
}

/**
 * Sends a one-to-one message in an account's name from the marketplace itself (no device asked for
 * it, so every device of both accounts hears of it, and it is not counted against the sender's
 * sending rate). False when the service refuses it (the peer blocked the sender); anything else
 * is a fault worth seeing.
 */
export function sendAsAccount(app: FastifyInstance, from: string, message: ServerMessage): boolean {
  const svc = services.get(app);
  if (!svc || from === message.to) return false;
  const ctx = { svc, me: from } as OpCtx;
  try {
    storeAndDeliver(ctx, { ...message, scene: 'p2p', needAck: false });
    return true;
  } catch (err) {
    if (err instanceof ImFault) return false;
    throw err;
  }
}
