import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import { secondsOf } from './clock.js';
import { digest, openSession } from './sessions.js';
import type { UserRow } from './users.js';

const KEY_LENGTH = 32;
const newSalt = () => randomBytes(16).toString('hex');

// Requests hash on the thread pool: a synchronous scrypt holds every other request while it runs.
const scryptAsync = (password: string, salt: string) =>
  new Promise<Buffer>((resolve, reject) => scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))));

export async function hashPassword(password: string, salt = newSalt()) {
  return { salt, hash: (await scryptAsync(password, salt)).toString('hex') };
}

/** For seeds, which run once before the server listens. */
export function hashPasswordSync(password: string, salt = newSalt()) {
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('hex') };
}

/**
 * Whether the password is the owner's. Without an owner (an unknown account) or without a password
 * of the owner's, it is hashed all the same and compared with nothing it could match, so the time of
 * the answer does not tell which accounts exist.
 */
export async function checkPassword(owner: Pick<UserRow, 'password_hash' | 'password_salt'> | undefined, password: string): Promise<boolean> {
  const real = !!owner?.password_hash;
  const a = await scryptAsync(password, real ? owner!.password_salt : newSalt());
  const b = real ? Buffer.from(owner!.password_hash!, 'hex') : randomBytes(KEY_LENGTH);
  return real && a.length === b.length && timingSafeEqual(a, b);
}

/** A signed-in API token for a user (tests sign in this way). */
export const issueToken = (db: Db, userId: number) => openSession(db, userId).token;

export function userByToken(db: Db, token: string | undefined): UserRow | undefined {
  if (!token) return undefined;
  return db.prepare(
    `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token = ? AND t.expires_at > ? AND u.status = 'normal'`,
  ).get(digest(token), secondsOf(db)) as UserRow | undefined;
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
