/*
 * Keeps friendships, blocks, mutes, name cards and online-state subscriptions for the signed-in
 * account. A friendship is two rows, one per direction, added and removed together, while an alias
 * belongs to one side only. The other party hears of friendship changes through stored system
 * messages, and the caller's own connections through `hub.emit`, which skips the one that asked.
 * An application is itself such a system message, open while its `state` is empty.
 */
import type { ImFriend } from '../../../src/chat/im/contract.js';
import { asArgs, badRequest, forbidden, notFound, text, textList } from '../fault.js';
import { friendRecord, type FriendRow, type SysMsgRow } from '../records.js';
import type { OpCtx, OpTable } from './op.js';

/**
 * Refuses the caller's own account and then requires the other to exist, so the operations below
 * never pair an account with itself.
 */
function otherAccount(ctx: OpCtx, args: Record<string, unknown>): string {
  const account = text(args, 'account', { max: 64 });
  if (account === ctx.me) throw badRequest('that is your own account');
  ctx.svc.requireAccount(account);
  return account;
}

function befriend(ctx: OpCtx, a: string, b: string) {
  const now = ctx.svc.now();
  // `OR IGNORE` leaves an existing row as it is, alias included, and still fills in the opposite
  // direction if that one is missing.
  const add = ctx.svc.db.prepare(
    'INSERT OR IGNORE INTO im_friends (account, friend, alias, create_time, update_time) VALUES (?, ?, \'\', ?, ?)',
  );
  add.run(a, b, now, now);
  add.run(b, a, now, now);
}

function friendOf(ctx: OpCtx, account: string): ImFriend {
  const row = ctx.svc.db.prepare('SELECT * FROM im_friends WHERE account = ? AND friend = ?').get(ctx.me, account) as
    | FriendRow
    | undefined;
  // This makes the function an existence check as well, which `updateFriend` relies on before it
  // writes.
  if (!row) throw notFound('friend');
  return friendRecord(row);
}

/**
 * Applications, answers and direct adds all share the type 'friendRequest' and differ only in
 * `attach.type`, which is why `pendingApply` has to look inside the attachment.
 */
function friendRequest(ctx: OpCtx, to: string, kind: string, ps: string) {
  ctx.svc.deliverSys(
    { type: 'friendRequest', from_acc: ctx.me, to_id: to, attach: JSON.stringify({ type: kind }), ps, recall_info: null },
    [to],
  );
}

/** The open friend application from `applicant` to the user, which only the user may answer. */
function pendingApply(ctx: OpCtx, applicant: string): SysMsgRow {
  const rows = ctx.svc.db
    .prepare(
      `SELECT * FROM im_sysmsgs WHERE type = 'friendRequest' AND from_acc = ? AND to_id = ? AND state = ''
         AND json_extract(attach, '$.type') = 'applyFriend' ORDER BY id DESC`,
    )
    .all(applicant, ctx.me) as SysMsgRow[];
  // Rows come newest first, and the first one that `receivedSys` confirms for this user is taken.
  const row = rows.find((r) => ctx.svc.receivedSys(ctx.me, r.id));
  if (!row) throw notFound('friend application');
  return row;
}

function answerApply(ctx: OpCtx, args: Record<string, unknown>, pass: boolean) {
  const applicant = otherAccount(ctx, args);
  const row = pendingApply(ctx, applicant);
  // Closes every open request from this applicant, not just the newest, so someone who applied
  // three times is answered once.
  ctx.svc.db
    .prepare(`UPDATE im_sysmsgs SET state = ? WHERE type = 'friendRequest' AND from_acc = ? AND to_id = ? AND state = ''`)
    .run(pass ? 'pass' : 'decline', row.from_acc, row.to_id);
  // The friendship is stored before the notice goes out, so the applicant finds it in place on
  // hearing of it.
  if (pass) befriend(ctx, ctx.me, applicant);
  friendRequest(ctx, applicant, pass ? 'passFriendApply' : 'rejectFriendApply', text(args, 'ps', { optional: true }));
  ctx.svc.hub.emit(ctx.me, 'syncFriend', { type: pass ? 'passFriendApply' : 'rejectFriendApply', account: applicant }, { except: ctx.conn });
}

function setRelation(ctx: OpCtx, args: Record<string, unknown>, kind: 'black' | 'mute') {
  const account = otherAccount(ctx, args);
  // Anything but a literal `true` means removal.
  const isAdd = args.isAdd === true;
  const db = ctx.svc.db;
  // Only the caller's side is written. Repeating an add or a removal leaves the table unchanged,
  // though the event is sent again.
  if (isAdd) db.prepare('INSERT OR IGNORE INTO im_relations (account, target, kind) VALUES (?, ?, ?)').run(ctx.me, account, kind);
  else db.prepare('DELETE FROM im_relations WHERE account = ? AND target = ? AND kind = ?').run(ctx.me, account, kind);
  ctx.svc.hub.emit(ctx.me, kind === 'black' ? 'updateBlackList' : 'updateMuteList', { account, isAdd }, { except: ctx.conn });
}

export const socialOps: OpTable = {
  applyFriend: (ctx, args) => {
    const account = otherAccount(ctx, args);
    if (ctx.svc.isFriend(ctx.me, account)) return;
    // A blocked applicant is not told so; the application just never arrives.
    if (ctx.svc.hasRelation(account, ctx.me, 'black')) return;
    friendRequest(ctx, account, 'applyFriend', text(args, 'ps', { optional: true, max: 200 }));
  },

  passFriendApply: (ctx, args) => answerApply(ctx, args, true),
  rejectFriendApply: (ctx, args) => answerApply(ctx, args, false),

  addFriend: (ctx, args) => {
    const account = otherAccount(ctx, args);
    // Unlike `applyFriend`, this answers a blocked caller with an error.
    if (ctx.svc.hasRelation(account, ctx.me, 'black')) throw forbidden('refused');
    // Must be read before `befriend`, after which it would be true in any case. It keeps a
    // repeated add from sending new notices.
    const already = ctx.svc.isFriend(ctx.me, account);
    befriend(ctx, ctx.me, account);
    const friend = friendOf(ctx, account);
    if (!already) {
      friendRequest(ctx, account, 'addFriend', text(args, 'ps', { optional: true, max: 200 }));
      ctx.svc.hub.emit(ctx.me, 'syncFriend', { type: 'addFriend', friend }, { except: ctx.conn });
    }
    return friend;
  },

  deleteFriend: (ctx, args) => {
    const account = otherAccount(ctx, args);
    const db = ctx.svc.db;
    // Both directions go in one statement, so neither side is left with half a friendship.
    const gone = db.prepare('DELETE FROM im_friends WHERE (account = ? AND friend = ?) OR (account = ? AND friend = ?)').run(ctx.me, account, account, ctx.me);
    // The two were not friends, so nobody is notified.
    if (!gone.changes) return;
    ctx.svc.deliverSys({ type: 'deleteFriend', from_acc: ctx.me, to_id: account, attach: null, ps: '', recall_info: null }, [account]);
    ctx.svc.hub.emit(ctx.me, 'syncFriend', { type: 'deleteFriend', account }, { except: ctx.conn });
  },

  updateFriend: (ctx, args) => {
    const account = otherAccount(ctx, args);
    // Throws for someone who is not a friend before anything is written.
    friendOf(ctx, account);
    ctx.svc.db
      .prepare('UPDATE im_friends SET alias = ?, update_time = ? WHERE account = ? AND friend = ?')
      .run(text(args, 'alias', { optional: true, max: 64 }), ctx.svc.now(), ctx.me, account);
    const friend = friendOf(ctx, account);
    ctx.svc.hub.emit(ctx.me, 'syncFriend', { type: 'updateFriend', friend }, { except: ctx.conn });
    // The caller takes the stored record too: the alias comes back with its spelling.
    return friend;
  },

  setBlack: (ctx, args) => setRelation(ctx, args, 'black'),
  setMute: (ctx, args) => setRelation(ctx, args, 'mute'),

  getUsersNameCardFromServer: (ctx, args) =>
    textList(args, 'accounts', 150).flatMap((a) => {
      // Accounts without a card are left out, so the answer may be shorter than the list asked
      // for.
      const card = ctx.svc.card(a);
      return card ? [card] : [];
    }),

  updateMyInfo: (ctx, args) => {
    // Null marks a field that was not sent as text, and `COALESCE` below then keeps the stored
    // value. Sending only `nick` leaves the avatar and signature as they were.
    const field = (k: string, max: number) => (typeof args[k] === 'string' ? text(args, k, { optional: true, max }) : null);
    const nick = field('nick', 32);
    const avatar = field('avatar', 512);
    // An empty avatar skips the test. Otherwise a single leading slash or an http(s) address is
    // required, as for message media.
    if (avatar && !/^(\/(?!\/)|https?:\/\/)/i.test(avatar)) throw badRequest('avatar must be a picture address');
    ctx.svc.db
      .prepare(
        `INSERT INTO im_cards (account, nick, avatar, sign, update_time) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (account) DO UPDATE SET nick = COALESCE(excluded.nick, nick), avatar = COALESCE(excluded.avatar, avatar),
           sign = COALESCE(excluded.sign, sign), update_time = excluded.update_time`,
      )
      .run(ctx.me, nick, avatar, field('sign', 200), ctx.svc.now());
    const card = ctx.svc.card(ctx.me)!;
    ctx.svc.hub.emit(ctx.me, 'updateMyNameCard', card, { except: ctx.conn });
    return card;
  },

  subscribeEvent: (ctx, raw) => {
    const args = asArgs(raw);
    if (args.type !== 1) throw badRequest('only the online state (type 1) can be subscribed');
    const accounts = textList(args, 'accounts', 100);
    // A missing, zero or unreadable time becomes one day, and the result is held between a minute
    // and 30 days: 5 becomes 60.
    const seconds = Math.min(30 * 86400, Math.max(60, Number(args.subscribeTime) || 86400));
    ctx.presence.subscribe(ctx.me, accounts, seconds);
    // Goes only to the connection that asked, with one state per account in the order requested.
    if (args.sync === true) ctx.conn.send({ t: 'evt', ev: 'pushEvents', data: accounts.map((a) => ctx.presence.state(a)) });
  },
};
