import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import { digest, openSession } from './sessions.js';
import type { UserRow } from './users.js';

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')) {
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

export function checkPassword(user: Pick<UserRow, 'password_hash' | 'password_salt'>, password: string): boolean {
  if (!user.password_hash) return false;
  const a = Buffer.from(hashPassword(password, user.password_salt).hash, 'hex');
  const b = Buffer.from(user.password_hash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A signed-in API token for a user (tests sign in this way). */
export const issueToken = (db: Db, userId: number) => openSession(db, userId).token;

export function userByToken(db: Db, token: string | undefined): UserRow | undefined {
  if (!token) return undefined;
  return db.prepare(
    `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token = ? AND t.expires_at > ? AND u.status = 'normal'`,
  ).get(digest(token), Math.floor(Date.now() / 1000)) as UserRow | undefined;
}

// Tokens are 48 hex characters; anything far longer is not one and is not worth hashing.
const MAX_TOKEN_LENGTH = 128;

/** The client sends its sign-in token in the request header "token". */
export const tokenOf = (req: FastifyRequest) => {
  const h = req.headers.token;
  return typeof h === 'string' && h && h.length <= MAX_TOKEN_LENGTH ? h : undefined;
};

/**
 * Resolves the signed-in user, or answers HTTP 401 and returns undefined.
 * Use: `const user = requireUser(app.db, req, reply); if (!user) return reply;`
 */
export function requireUser(db: Db, req: FastifyRequest, reply: FastifyReply): UserRow | undefined {
  const user = userByToken(db, tokenOf(req));
  // No message: the client picks "您的登陆已过期" or "请先登录" by whether it thought it was signed in,
  // and a message here would win over both.
  if (!user) reply.code(401).send({ code: 0, msg: '', data: null });
  return user;
}
