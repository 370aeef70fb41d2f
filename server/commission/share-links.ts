import type { Db } from '../core/db.js';
import { secondsOf } from '../core/clock.js';
import { personOf } from './records.js';

/**
 * Share links and posters of distributors: what a shared page carries is a marker of the sharer
 * ("spm"), which the client sends along when a visitor signs up. The visit joins the sharer's share
 * history, and a new user is bound to the sharer as referrer.
 */

/** A share record that a sign-up sent along. */
export interface SignUpShare { spm?: unknown }

/** The sharer and page of a marker the client wrote ("<sharer id>.<page>.<query>"); undefined otherwise. */
export function readMarker(spm: unknown): { shareId: number; page: string; query: string } | undefined {
  if (typeof spm !== 'string' || spm.length > 256) return undefined;
  const m = /^(\d{1,10})\.(\d{1,2})\.([\w-]{0,64})$/.exec(spm.trim());
  if (!m) return undefined;
  return { shareId: Number(m[1]), page: m[2], query: m[3] };
}

/** A new user who came through a shared link is bound to the sharer, once; the visit joins the sharer's share history. */
export function bindSignUp(db: Db, newUserId: number, share: SignUpShare | undefined, at = secondsOf(db)): boolean {
  const marker = readMarker(share?.spm);
  if (!marker || marker.shareId === newUserId || !personOf(db, marker.shareId)) return false;
  return db.transaction(() => {
    const bound = db.prepare('INSERT OR IGNORE INTO commission_bind (user_id, parent_id, createtime) VALUES (?, ?, ?)')
      .run(newUserId, marker.shareId, at).changes === 1;
    db.prepare('INSERT INTO share_log (user_id, visitor_id, spm, page, query, bound, createtime) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(marker.shareId, newUserId, share!.spm as string, marker.page, marker.query, bound ? 1 : 0, at);
    return bound;
  })();
}
