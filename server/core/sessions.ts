import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db.js';
import { secondsOf } from './clock.js';

/**
 * A session is one sign-in of one device: an API token and the IM token handed out with it. Both are
 * kept only as hashes, so a copy of the database signs nobody in. Ending a session ends both, and the
 * IM service closes the sockets that used its IM token at once (see `onSessionsEnded`).
 */
const TOKEN_TTL_S = 30 * 24 * 3600;

export const digest = (token: string) => createHash('sha256').update(token).digest('hex');

export interface Session {
  token: string;
  imToken: string;
}

export function openSession(db: Db, userId: number): Session {
  const token = randomBytes(24).toString('hex');
  const imToken = randomBytes(16).toString('hex');
  db.transaction(() => {
    db.prepare('INSERT INTO tokens (token, user_id, expires_at) VALUES (?, ?, ?)').run(digest(token), userId, secondsOf(db) + TOKEN_TTL_S);
    db.prepare('INSERT INTO im_tokens (token, session, user_id) VALUES (?, ?, ?)').run(digest(imToken), digest(token), userId);
  })();
  return { token, imToken };
}

/**
 * A new IM token for a live session, for a device that lost the one it was given at sign-in. It
 * ends with the session, like the first one.
 */
export function issueImToken(db: Db, sessionToken: string, userId: number): string {
  const imToken = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO im_tokens (token, session, user_id) VALUES (?, ?, ?)').run(digest(imToken), digest(sessionToken), userId);
  return imToken;
}

/** Whether an IM token belongs to a live session of this user. */
export function imTokenValid(db: Db, userId: number, imToken: string): boolean {
  if (!imToken) return false;
  return !!db.prepare(
    `SELECT 1 FROM im_tokens i JOIN tokens t ON t.token = i.session JOIN users u ON u.id = i.user_id
     WHERE i.token = ? AND i.user_id = ? AND t.expires_at > ? AND u.status = 'normal'`,
  ).get(digest(imToken), userId, secondsOf(db));
}

type EndedListener = (userId: number) => void;
const listeners = new WeakMap<Db, Set<EndedListener>>();

/** Called with the user whenever sessions of that user end; the IM service closes their sockets. */
export function onSessionsEnded(db: Db, listener: EndedListener): () => void {
  let set = listeners.get(db);
  if (!set) listeners.set(db, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

function ended(db: Db, userIds: Iterable<number>) {
  for (const id of new Set(userIds)) for (const l of listeners.get(db) ?? []) l(id);
}

/** Ends the session of an API token (sign-out); its IM token goes with it. */
export function endSession(db: Db, token: string) {
  const row = db.prepare('DELETE FROM tokens WHERE token = ? RETURNING user_id').get(digest(token)) as { user_id: number } | undefined;
  if (row) ended(db, [row.user_id]);
}

/** Ends every session of a user but the one of `keepToken` (a password change keeps its own device). */
export function endSessionsOf(db: Db, userId: number, keepToken?: string) {
  const r = db.prepare('DELETE FROM tokens WHERE user_id = ? AND token <> ?').run(userId, keepToken ? digest(keepToken) : '');
  if (r.changes) ended(db, [userId]);
}
