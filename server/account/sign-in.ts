import type { FastifyInstance, FastifyReply } from 'fastify';
import { issueToken } from '../core/auth.js';
import { ok } from '../core/envelope.js';
import { imAccountOf, type UserRow } from '../core/users.js';

export const userByMobile = (app: FastifyInstance, mobile: string) =>
  app.db.prepare("SELECT * FROM users WHERE mobile = ? AND status = 'normal'").get(mobile) as UserRow | undefined;

/** Signs the user in: a fresh token in the reply header "token", the IM credentials in `data`. */
export function signIn(app: FastifyInstance, reply: FastifyReply, user: UserRow, msg: string) {
  reply.header('token', issueToken(app.db, user.id));
  return ok({ im: { account: imAccountOf(user.id), token: user.im_token } }, msg);
}
