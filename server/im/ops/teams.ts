/*
 * Implements team operations: creating, joining, inviting, leaving, roles, muting, settings and
 * dismissal. A handler typically loads the live team, checks the caller's membership or role,
 * writes the rows, then emits an event to the members and posts a notification line into the
 * conversation. Applications and invitations go out through `teamSys` as system messages, are
 * found again by `pendingTeamSys`, closed by `settle`, and end in `join` when accepted. Order
 * matters throughout: events and notices look up the members at the moment they are sent, so
 * people who have just left must be passed in as extras.
 */
import { randomBytes } from 'node:crypto';
import { badRequest, forbidden, notFound, text, textList } from '../fault.js';
import { memberRecord, type MemberRow, type SysMsgRow, type TeamRow } from '../records.js';
import type { OpCtx, OpTable } from './op.js';

const VERIFY_MODES = new Set(['noVerify', 'needVerify', 'rejectAll']);
const WHO_MODES = new Set(['manager', 'all']);
/**
 * Maps each request key to its column and its allowed values. `updateTeam` puts the column names
 * into SQL text, so entries here must stay fixed literals.
 */
const MODE_FIELDS = {
  joinMode: ['join_mode', VERIFY_MODES],
  beInviteMode: ['be_invite_mode', VERIFY_MODES],
  inviteMode: ['invite_mode', WHO_MODES],
  updateTeamMode: ['update_team_mode', WHO_MODES],
  updateExtMode: ['update_ext_mode', WHO_MODES],
} as const;
/**
 * Request key to column name and maximum length. `updateTeam` loops over this table, so a new
 * entry becomes editable at once under the `update_team_mode` rule.
 */
const INFO_FIELDS = { name: ['name', 64], avatar: ['avatar', 512], intro: ['intro', 500], announcement: ['announcement', 500] } as const;

const isManagerOrOwner = (m: MemberRow) => m.type === 'owner' || m.type === 'manager';

/**
 * Requires membership first, then one of the given roles. The member row is returned because some
 * callers still have to compare the caller's rank with that of their targets.
 */
function requireRole(ctx: OpCtx, teamId: string, roles: MemberRow['type'][]): MemberRow {
  const m = ctx.svc.requireMember(teamId, ctx.me);
  if (!roles.includes(m.type)) throw forbidden(`only the ${roles.join(' or ')} may do this`);
  return m;
}

/**
 * The fallback is returned unchecked, so callers must pass a valid mode, or rule out a missing key
 * beforehand as `updateTeam` does.
 */
function mode(args: Record<string, unknown>, key: keyof typeof MODE_FIELDS, fallback: string): string {
  const v = args[key];
  if (v === undefined) return fallback;
  if (typeof v !== 'string' || !MODE_FIELDS[key][1].has(v)) throw badRequest(`${key} is not a known mode`);
  return v;
}

/**
 * Posts a team notification message into the team's conversation, to its members and `extra`. An
 * "updateTeam" carries only what changed under `team`; every notice names the users it involves
 * (the sender, `accounts`, `account`) with their nicks, so no bare account has to be shown.
 */
function notice(ctx: OpCtx, teamId: string, attach: Record<string, unknown>, extra: string[] = []) {
  const { svc } = ctx;
  const time = svc.stamp();
  // For `updateTeam` the team part is the id plus the changed fields; all other notices embed the
  // whole team as the sender sees it.
  const team = attach.type === 'updateTeam' ? { teamId, ...(attach.team as Record<string, unknown>) } : svc.team(teamId, ctx.me);
  // The set names each user once, even when the sender is also in `accounts`, as with someone
  // leaving. An account without a card gets an empty nick.
  const involved = new Set([ctx.me, ...((attach.accounts as string[] | undefined) ?? []), ...(typeof attach.account === 'string' ? [attach.account] : [])]);
  const users = [...involved].map((account) => ({ account, nick: svc.card(account)?.nick ?? '' }));
  const id = Number(
    svc.db
      .prepare(
        `INSERT INTO im_msgs (id_client, from_acc, scene, to_id, conv, type, body, attach, time)
         VALUES (?, ?, 'team', ?, ?, 'notification', '', ?, ?)`,
      )
      .run(`notice-${randomBytes(8).toString('hex')}`, ctx.me, teamId, `team:${teamId}`, JSON.stringify({ ...attach, team, users }), time)
      .lastInsertRowid,
  );
  // The row is read back so that `deliver` gets the stored form, including the columns the insert
  // did not set. The member list is read now, hence `extra` for accounts whose rows are already
  // gone.
  svc.deliver(svc.msgRow(id)!, [...svc.memberAccounts(teamId), ...extra]);
}

/**
 * Builds the event once per receiver, since `svc.team` takes the viewer into account. The set
 * keeps an account that is both member and extra from receiving it twice.
 */
function emitToTeam(ctx: OpCtx, teamId: string, extra: string[], build: (viewer: string) => Parameters<OpCtx['svc']['hub']['emit']>) {
  for (const account of new Set([...ctx.svc.memberAccounts(teamId), ...extra])) ctx.svc.hub.emit(...build(account));
}

/** `lead` are members already in who open the line (the creator of a new team). */
function join(ctx: OpCtx, teamId: string, accounts: string[], lead: string[] = []) {
  const { svc } = ctx;
  // Accounts that are already members are skipped, so accepting an application after the person
  // got in another way adds and announces nothing.
  const fresh = accounts.filter((a) => !svc.member(teamId, a));
  if (!fresh.length) {
    // With nobody new to add, the creator of a team still gets an opening line.
    if (lead.length) notice(ctx, teamId, { type: 'addTeamMembers', accounts: lead });
    return;
  }
  const add = svc.db.prepare("INSERT INTO im_team_members (team_id, account, type, join_time) VALUES (?, ?, 'normal', ?)");
  for (const a of fresh) add.run(Number(teamId), a, svc.now());
  // Runs before the event is built, so the team sent out carries the new update time.
  touch(ctx, teamId);
  const members = svc.memberRecords(teamId, fresh);
  emitToTeam(ctx, teamId, [], (viewer) => [viewer, 'addTeamMembers', { team: svc.team(teamId, viewer), accounts: fresh, members }]);
  notice(ctx, teamId, { type: 'addTeamMembers', accounts: [...lead, ...fresh] });
}

/**
 * Deletes the rows first, then reports. Those removed are no longer in the member list, so they
 * are passed as extras to both the event and the notice; otherwise they would never learn of it.
 * `kind` only changes the notice: the event is `removeTeamMembers` in both cases.
 */
function leave(ctx: OpCtx, teamId: string, accounts: string[], kind: 'removeTeamMembers' | 'leaveTeam') {
  const { svc } = ctx;
  const del = svc.db.prepare('DELETE FROM im_team_members WHERE team_id = ? AND account = ?');
  for (const a of accounts) del.run(Number(teamId), a);
  touch(ctx, teamId);
  emitToTeam(ctx, teamId, accounts, (viewer) => [viewer, 'removeTeamMembers', { team: svc.team(teamId, viewer), accounts }]);
  notice(ctx, teamId, { type: kind, accounts }, accounts);
}

function touch(ctx: OpCtx, teamId: string) {
  ctx.svc.db.prepare('UPDATE im_teams SET update_time = ? WHERE team_id = ?').run(ctx.svc.now(), Number(teamId));
}

/**
 * `to` becomes `to_id`, which the callers here set to the team id, while `recipients` are the
 * accounts that receive the message. The attachment holds the team as it is at sending time.
 */
function teamSys(ctx: OpCtx, type: string, to: string, team: TeamRow, recipients: string[], ps = '') {
  ctx.svc.deliverSys(
    { type, from_acc: ctx.me, to_id: to, attach: JSON.stringify({ team: ctx.svc.team(String(team.team_id), ctx.me) }), ps, recall_info: null },
    recipients,
  );
}

/** The open application or invitation of `type` from `from` to the team that reached the user. */
function pendingTeamSys(ctx: OpCtx, type: string, from: string, teamId: string): SysMsgRow[] {
  const rows = ctx.svc.db
    .prepare("SELECT * FROM im_sysmsgs WHERE type = ? AND from_acc = ? AND to_id = ? AND state = ''")
    .all(type, from, teamId) as SysMsgRow[];
  // Since `to_id` names the team and not a person, the query alone would also match messages sent
  // to others. `receivedSys` narrows them to those this user got, which is what entitles the user
  // to answer.
  const mine = rows.filter((r) => ctx.svc.receivedSys(ctx.me, r.id));
  if (!mine.length) throw notFound(type === 'applyTeam' ? 'team application' : 'team invitation');
  return mine;
}

/**
 * Takes all rows found, so repeated applications or invitations from the same sender are closed by
 * one answer.
 */
function settle(ctx: OpCtx, rows: SysMsgRow[], state: 'pass' | 'decline') {
  const upd = ctx.svc.db.prepare('UPDATE im_sysmsgs SET state = ? WHERE id = ?');
  for (const r of rows) upd.run(state, r.id);
}

/**
 * Checks every account before returning the list without duplicates, so an unknown one stops the
 * operation before anything is written for the others.
 */
function existingAccounts(ctx: OpCtx, accounts: string[]) {
  for (const a of accounts) ctx.svc.requireAccount(a);
  return [...new Set(accounts)];
}

/**
 * Adds people at once or sends invitations, depending on the team's `be_invite_mode`. `lead` is
 * given only at creation: with `noVerify` the creator and the new members share a single opening
 * line, otherwise the creator's line is posted alone and each invitee gets a separate invitation.
 */
function invite(ctx: OpCtx, team: TeamRow, accounts: string[], lead: string[] = []) {
  const teamId = String(team.team_id);
  const fresh = existingAccounts(ctx, accounts).filter((a) => a !== ctx.me && !ctx.svc.member(teamId, a));
  if (team.be_invite_mode === 'noVerify') return join(ctx, teamId, fresh, lead);
  if (lead.length) notice(ctx, teamId, { type: 'addTeamMembers', accounts: lead });
  for (const a of fresh) teamSys(ctx, 'teamInvite', teamId, team, [a]);
}

function setManagers(ctx: OpCtx, args: Record<string, unknown>, isManager: boolean) {
  const teamId = text(args, 'teamId');
  ctx.svc.liveTeam(teamId);
  requireRole(ctx, teamId, ['owner']);
  // Keeps only members whose role would really change. Promotion picks normal members and demotion
  // picks managers, so the owner can never be altered here and outsiders are ignored.
  const accounts = textList(args, 'accounts', 50).filter((a) => {
    const m = ctx.svc.member(teamId, a);
    return m && m.type === (isManager ? 'normal' : 'manager');
  });
  if (!accounts.length) return;
  // One placeholder per account: three accounts give `IN (?,?,?)`, with the values bound in the
  // same order after the role and team id.
  ctx.svc.db
    .prepare(`UPDATE im_team_members SET type = ? WHERE team_id = ? AND account IN (${accounts.map(() => '?').join(',')})`)
    .run(isManager ? 'manager' : 'normal', Number(teamId), ...accounts);
  const members = ctx.svc.memberRecords(teamId, accounts);
  emitToTeam(ctx, teamId, [], (viewer) => [viewer, 'updateTeamManagers', { team: ctx.svc.team(teamId, viewer), accounts, members, isManager }]);
  notice(ctx, teamId, { type: isManager ? 'addTeamManagers' : 'removeTeamManagers', accounts });
}

export const teamOps: OpTable = {
  createTeam: (ctx, args) => {
    const { svc } = ctx;
    const now = svc.now();
    // Checked before the insert, so a request naming an unknown account leaves no half-made team
    // behind. The other fields are validated while the arguments of `run` are evaluated, also
    // ahead of the insert.
    const accounts = existingAccounts(ctx, textList(args, 'accounts', 200));
    const ext = text(args, 'ext', { optional: true, max: 2048 });
    const id = Number(
      svc.db
        .prepare(
          `INSERT INTO im_teams (name, avatar, intro, ext, owner, type, join_mode, be_invite_mode, invite_mode,
             update_team_mode, update_ext_mode, create_time, update_time) VALUES (?, ?, ?, ?, ?, 'advanced', ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          text(args, 'name', { max: 64 }), text(args, 'avatar', { optional: true, max: 512 }),
          text(args, 'intro', { optional: true, max: 500 }), ext, ctx.me,
          mode(args, 'joinMode', 'noVerify'), mode(args, 'beInviteMode', 'needVerify'), mode(args, 'inviteMode', 'manager'),
          mode(args, 'updateTeamMode', 'manager'), mode(args, 'updateExtMode', 'manager'), now, now,
        ).lastInsertRowid,
    );
    const teamId = String(id);
    // The owner row has to exist before `invite`, because the opening notice is delivered to the
    // members found in this table.
    svc.db.prepare("INSERT INTO im_team_members (team_id, account, type, join_time) VALUES (?, ?, 'owner', ?)").run(id, ctx.me, now);
    // The team opens with one line naming the creator and everyone who joined at once.
    invite(ctx, svc.liveTeam(teamId), accounts, [ctx.me]);
    // Read after `invite`, so the result already counts those who joined at once.
    const team = svc.team(teamId, ctx.me);
    svc.hub.emit(ctx.me, 'createTeam', team, { except: ctx.conn });
    return team;
  },

  getTeam: (ctx, args) => ctx.svc.team(text(args, 'teamId'), ctx.me),

  getTeamMembers: (ctx, args) => {
    const teamId = text(args, 'teamId');
    ctx.svc.requireMember(teamId, ctx.me);
    return ctx.svc.memberRecords(teamId);
  },

  applyTeam: (ctx, args) => {
    const teamId = text(args, 'teamId');
    const team = ctx.svc.liveTeam(teamId);
    // Applying to a team one is already in succeeds quietly.
    if (ctx.svc.member(teamId, ctx.me)) return;
    if (team.join_mode === 'rejectAll') throw forbidden('this team takes no applications');
    if (team.join_mode === 'noVerify') return join(ctx, teamId, [ctx.me]);
    // Any owner or manager may decide, so all of them receive the application.
    const deciders = ctx.svc.members(teamId).filter(isManagerOrOwner).map((m) => m.account);
    teamSys(ctx, 'applyTeam', teamId, team, deciders, text(args, 'ps', { optional: true, max: 200 }));
  },

  passTeamApply: (ctx, args) => {
    const teamId = text(args, 'teamId');
    ctx.svc.liveTeam(teamId);
    requireRole(ctx, teamId, ['owner', 'manager']);
    const from = text(args, 'from');
    // Throws when no open application reached this manager, so nobody can be added through this
    // call without having applied.
    settle(ctx, pendingTeamSys(ctx, 'applyTeam', from, teamId), 'pass');
    join(ctx, teamId, [from]);
  },

  rejectTeamApply: (ctx, args) => {
    const teamId = text(args, 'teamId');
    const team = ctx.svc.liveTeam(teamId);
    requireRole(ctx, teamId, ['owner', 'manager']);
    const from = text(args, 'from');
    settle(ctx, pendingTeamSys(ctx, 'applyTeam', from, teamId), 'decline');
    teamSys(ctx, 'rejectTeamApply', teamId, team, [from], text(args, 'ps', { optional: true, max: 200 }));
  },

  acceptTeamInvite: (ctx, args) => {
    const teamId = text(args, 'teamId');
    // No membership check here, as the invitee is still outside; the open invitation found below
    // is the entitlement.
    ctx.svc.liveTeam(teamId);
    // `from` is the inviter. Invitations to the same team from other members stay open.
    settle(ctx, pendingTeamSys(ctx, 'teamInvite', text(args, 'from'), teamId), 'pass');
    join(ctx, teamId, [ctx.me]);
  },

  rejectTeamInvite: (ctx, args) => {
    const teamId = text(args, 'teamId');
    const team = ctx.svc.liveTeam(teamId);
    const from = text(args, 'from');
    settle(ctx, pendingTeamSys(ctx, 'teamInvite', from, teamId), 'decline');
    // The answer goes to the inviter alone, not to the team's conversation.
    teamSys(ctx, 'rejectTeamInvite', teamId, team, [from], text(args, 'ps', { optional: true, max: 200 }));
  },

  addTeamMembers: (ctx, args) => {
    const teamId = text(args, 'teamId');
    const team = ctx.svc.liveTeam(teamId);
    const me = ctx.svc.requireMember(teamId, ctx.me);
    // Under any other `invite_mode` plain membership is enough.
    if (team.invite_mode === 'manager' && !isManagerOrOwner(me)) throw forbidden('only managers may invite');
    invite(ctx, team, textList(args, 'accounts', 200));
  },

  removeTeamMembers: (ctx, args) => {
    const teamId = text(args, 'teamId');
    ctx.svc.liveTeam(teamId);
    const me = requireRole(ctx, teamId, ['owner', 'manager']);
    const accounts = [...new Set(textList(args, 'accounts', 200))];
    // All targets are checked before the first deletion, so one forbidden name stops the whole
    // request. A manager naming a normal member and another manager removes neither. The owner and
    // the caller cannot be removed this way at all.
    for (const a of accounts) {
      const m = ctx.svc.member(teamId, a);
      if (!m) throw notFound(`member ${a}`);
      if (a === ctx.me || m.type === 'owner' || (me.type === 'manager' && m.type === 'manager')) {
        throw forbidden(`${a} cannot be removed by you`);
      }
    }
    if (accounts.length) leave(ctx, teamId, accounts, 'removeTeamMembers');
  },

  leaveTeam: (ctx, args) => {
    const teamId = text(args, 'teamId');
    ctx.svc.liveTeam(teamId);
    const me = ctx.svc.requireMember(teamId, ctx.me);
    // Without this rule the team could be left with no owner.
    if (me.type === 'owner') throw forbidden('the owner must hand the team over or dismiss it');
    leave(ctx, teamId, [ctx.me], 'leaveTeam');
  },

  dismissTeam: (ctx, args) => {
    const teamId = text(args, 'teamId');
    ctx.svc.liveTeam(teamId);
    requireRole(ctx, teamId, ['owner']);
    // Taken while the member rows still exist, since the event below goes out after they are
    // deleted.
    const members = ctx.svc.memberAccounts(teamId);
    // Must come before the deletion: `notice` finds its receivers in the member table and would
    // reach nobody afterwards.
    notice(ctx, teamId, { type: 'dismissTeam' });
    ctx.svc.db.prepare('UPDATE im_teams SET valid = 0, update_time = ? WHERE team_id = ?').run(ctx.svc.now(), Number(teamId));
    ctx.svc.db.prepare('DELETE FROM im_team_members WHERE team_id = ?').run(Number(teamId));
    for (const a of members) ctx.svc.hub.emit(a, 'dismissTeam', { teamId });
  },

  transferTeam: (ctx, args) => {
    const teamId = text(args, 'teamId');
    ctx.svc.liveTeam(teamId);
    requireRole(ctx, teamId, ['owner']);
    const account = text(args, 'account');
    if (account === ctx.me || !ctx.svc.member(teamId, account)) throw badRequest('the new owner must be another member');
    const db = ctx.svc.db;
    // Ownership is held in two places, the member's role and `im_teams.owner`, so these three
    // updates belong together. The former owner becomes a normal member, not a manager.
    db.prepare("UPDATE im_team_members SET type = 'normal' WHERE team_id = ? AND account = ?").run(Number(teamId), ctx.me);
    db.prepare("UPDATE im_team_members SET type = 'owner' WHERE team_id = ? AND account = ?").run(Number(teamId), account);
    db.prepare('UPDATE im_teams SET owner = ?, update_time = ? WHERE team_id = ?').run(account, ctx.svc.now(), Number(teamId));
    // Both records are read after the updates, so clients receive the new roles.
    const from = memberRecord(ctx.svc.member(teamId, ctx.me)!);
    const to = memberRecord(ctx.svc.member(teamId, account)!);
    emitToTeam(ctx, teamId, [], (viewer) => [viewer, 'transferTeam', { team: ctx.svc.team(teamId, viewer), from, to }]);
    notice(ctx, teamId, { type: 'transferTeam', account });
    // Comes last, when the caller is an ordinary member and the handover has already been
    // announced to the team.
    if (args.leave === true) leave(ctx, teamId, [ctx.me], 'leaveTeam');
  },

  // With `accounts` it mutes or unmutes those members; without, the whole team.
  muteTeam: (ctx, args) => {
    const teamId = text(args, 'teamId');
    ctx.svc.liveTeam(teamId);
    // Either branch needs owner or manager rights; the rank of `me` is used only when members are
    // named.
    const me = requireRole(ctx, teamId, ['owner', 'manager']);
    const mute = args.mute === true ? 1 : 0;
    const db = ctx.svc.db;
    if (args.accounts === undefined) {
      db.prepare('UPDATE im_teams SET mute = ?, update_time = ? WHERE team_id = ?').run(mute, ctx.svc.now(), Number(teamId));
      emitToTeam(ctx, teamId, [], (viewer) => [viewer, 'updateTeam', { teamId, mute: mute === 1, updateTime: ctx.svc.team(teamId, viewer).updateTime }]);
      return notice(ctx, teamId, { type: 'updateTeam', team: { mute: mute === 1, muteType: mute === 1 ? 'all' : 'none' } });
    }
    const accounts = [...new Set(textList(args, 'accounts', 200))];
    // Checks everyone before writing. The owner can never be muted, and a manager can mute neither
    // another manager nor themselves.
    for (const a of accounts) {
      const m = ctx.svc.member(teamId, a);
      if (!m) throw notFound(`member ${a}`);
      if (m.type === 'owner' || (me.type === 'manager' && m.type === 'manager')) throw forbidden(`${a} cannot be muted by you`);
    }
    const upd = db.prepare('UPDATE im_team_members SET mute = ? WHERE team_id = ? AND account = ?');
    for (const a of accounts) upd.run(mute, Number(teamId), a);
    const members = ctx.svc.memberRecords(teamId, accounts);
    // No line in the chat describes a member's mute: the event alone tells the clients.
    emitToTeam(ctx, teamId, [], (viewer) => [viewer, 'updateTeamMembersMute', { team: ctx.svc.team(teamId, viewer), members }]);
  },

  updateTeam: (ctx, args) => {
    const teamId = text(args, 'teamId');
    const team = ctx.svc.liveTeam(teamId);
    const me = ctx.svc.requireMember(teamId, ctx.me);
    const canManage = isManagerOrOwner(me);
    // `sets` and `values` grow in step, so each placeholder meets its value; `changed` keeps the
    // same data under the request's keys for the event and the notice. Sending `name` and `ext`
    // gives `SET name = ?, ext = ?, update_time = ?`.
    const sets: string[] = [];
    const values: unknown[] = [];
    const changed: Record<string, unknown> = {};
    for (const [key, [column, max]] of Object.entries(INFO_FIELDS)) {
      if (args[key] === undefined) continue;
      if (team.update_team_mode === 'manager' && !canManage) throw forbidden('only managers may change the team');
      // Only the name is mandatory when given; the other fields are optional.
      changed[key] = text(args, key, { optional: key !== 'name', max });
      sets.push(`${column} = ?`);
      values.push(changed[key]);
    }
    if (args.ext !== undefined) {
      // `ext` has its own permission, so a team can open it to all members while keeping the name
      // and intro for managers.
      if (team.update_ext_mode === 'manager' && !canManage) throw forbidden('only managers may change the team ext');
      changed.ext = text(args, 'ext', { optional: true, max: 2048 });
      sets.push('ext = ?');
      values.push(changed.ext);
    }
    for (const key of Object.keys(MODE_FIELDS) as (keyof typeof MODE_FIELDS)[]) {
      if (args[key] === undefined) continue;
      // Modes always need a manager or the owner, whatever `update_team_mode` says; otherwise a
      // normal member could widen their own rights.
      if (!canManage) throw forbidden('only managers may change the team modes');
      changed[key] = mode(args, key, '');
      sets.push(`${MODE_FIELDS[key][0]} = ?`);
      values.push(changed[key]);
    }
    // Nothing has been written up to here, so a refused field rejects the whole request, and an
    // empty one ends without touching the update time.
    if (!sets.length) return;
    const updateTime = ctx.svc.now();
    // Column names come from the fixed tables above, never from the request.
    ctx.svc.db.prepare(`UPDATE im_teams SET ${sets.join(', ')}, update_time = ? WHERE team_id = ?`).run(...values, updateTime, Number(teamId));
    emitToTeam(ctx, teamId, [], (viewer) => [viewer, 'updateTeam', { teamId, ...changed, updateTime }]);
    notice(ctx, teamId, { type: 'updateTeam', team: changed });
  },

  addTeamManagers: (ctx, args) => setManagers(ctx, args, true),
  removeTeamManagers: (ctx, args) => setManagers(ctx, args, false),

  updateMyMemberInfo: (ctx, args) => {
    const teamId = text(args, 'teamId');
    ctx.svc.liveTeam(teamId);
    ctx.svc.requireMember(teamId, ctx.me);
    if (args.nickInTeam === undefined) return;
    const nickInTeam = text(args, 'nickInTeam', { optional: true, max: 32 });
    ctx.svc.db.prepare('UPDATE im_team_members SET nick_in_team = ? WHERE team_id = ? AND account = ?').run(nickInTeam, Number(teamId), ctx.me);
    // Read back after the update, so the members get the full record with the new nick.
    const member = memberRecord(ctx.svc.member(teamId, ctx.me)!);
    emitToTeam(ctx, teamId, [], (viewer) => [viewer, 'updateTeamMember', member]);
  },
};
