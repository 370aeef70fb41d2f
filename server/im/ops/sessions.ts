import { badRequest, text } from '../fault.js';
import type { OpCtx, OpTable } from './op.js';
import { splitSessionId } from './op.js';

function sessionIdOf(args: Record<string, unknown>): string {
  const id = text(args, 'sessionId', { max: 80 });
  const { scene } = splitSessionId(id);
  if (scene !== 'p2p' && scene !== 'team') throw badRequest('unknown session scene');
  return id;
}

/** Highest message id of the account's conversation, so everything up to now counts as read. */
function newestId(ctx: OpCtx, scene: string, to: string): number {
  const conv = scene === 'p2p' ? `p2p:${[ctx.me, to].sort().join('|')}` : `team:${to}`;
  return (ctx.svc.db.prepare('SELECT COALESCE(MAX(id_server), 0) AS n FROM im_msgs WHERE conv = ?').get(conv) as { n: number }).n;
}

function setStickTop(ctx: OpCtx, args: Record<string, unknown>, on: boolean) {
  const id = sessionIdOf(args);
  ctx.svc.requireSession(ctx.me, id);
  ctx.svc.db.prepare('UPDATE im_sessions SET stick_top = ? WHERE account = ? AND session_id = ?').run(on ? 1 : 0, ctx.me, id);
  ctx.svc.pushSession(ctx.me, id, ctx.conn);
  return ctx.svc.session(ctx.me, id);
}

export const sessionOps: OpTable = {
  // A session the service does not hold yet (opened locally before any message) has nothing to reset.
  resetSessionUnread: (ctx, args) => {
    const id = sessionIdOf(args);
    const row = ctx.svc.sessionRow(ctx.me, id);
    if (!row) return;
    ctx.svc.db
      .prepare('UPDATE im_sessions SET read_upto = MAX(read_upto, ?) WHERE account = ? AND session_id = ?')
      .run(newestId(ctx, row.scene, row.to_id), ctx.me, id);
    // The asking device hears of it too: its conversation list holds copies that only an update refreshes.
    ctx.svc.pushSession(ctx.me, id);
  },

  deleteSession: (ctx, args) => {
    const id = sessionIdOf(args);
    const row = ctx.svc.sessionRow(ctx.me, id);
    if (!row) return;
    ctx.svc.db
      .prepare('UPDATE im_sessions SET hidden = 1, stick_top = 0, read_upto = MAX(read_upto, ?) WHERE account = ? AND session_id = ?')
      .run(newestId(ctx, row.scene, row.to_id), ctx.me, id);
  },

  addStickTopSession: (ctx, args) => setStickTop(ctx, args, true),
  deleteStickTopSession: (ctx, args) => setStickTop(ctx, args, false),
};
