import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { tokenOf } from '../core/auth.js';
import { ok } from '../core/envelope.js';
import { endSession, openSession } from '../core/sessions.js';
import { imAccountOf, type UserRow } from '../core/users.js';

export const userByMobile = (app: FastifyInstance, mobile: string) =>
  app.db.prepare("SELECT * FROM users WHERE mobile = ? AND status = 'normal'").get(mobile) as UserRow | undefined;

/**
 * Signs the user in: a fresh token in the reply header "token", fresh IM credentials in `data`.
 * A device that signs in again (as anyone) ends the session it held, so its old IM socket closes.
 */
export function signIn(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply, user: UserRow, msg: string) {
  const previous = tokenOf(req);
  if (previous) endSession(app.db, previous);
  const { token, imToken } = openSession(app.db, user.id);
  reply.header('token', token);
  return ok({ im: { account: imAccountOf(user.id), token: imToken } }, msg);
}
