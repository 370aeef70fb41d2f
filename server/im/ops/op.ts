import type { WireOp } from '../../../src/chat/im/ws-protocol.js';
import type { ImConn } from '../hub.js';
import type { ImService } from '../service.js';
import type { Presence } from '../presence.js';

/** What an operation runs with: the sender is always the signed-in account of the connection. */
export interface OpCtx {
  svc: ImService;
  presence: Presence;
  me: string;
  conn: ImConn;
}

export type OpHandler = (ctx: OpCtx, args: Record<string, unknown>) => unknown;
export type OpTable = Partial<Record<WireOp, OpHandler>>;

/** Splits a session id at its first hyphen; the peer keeps any further hyphens. */
export function splitSessionId(sessionId: string): { scene: string; to: string } {
  const i = sessionId.indexOf('-');
  return i < 0 ? { scene: sessionId, to: '' } : { scene: sessionId.slice(0, i), to: sessionId.slice(i + 1) };
}
