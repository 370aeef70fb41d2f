/*
 * Reads and writes the IM tables on behalf of the operations and pushes the results to online
 * connections through the hub. Lookups come in two styles: plain ones return undefined when
 * nothing matches, while `liveTeam`, `team` and the `require...` methods throw a fault. Delivery
 * takes an already numbered message row, adds a feed entry per recipient, updates that recipient's
 * session, pushes the message, advances the marks of its online devices and then pushes the
 * recomputed session. Unread counts are not stored but worked out from the messages and the
 * session's read mark each time.
 */
import type { Db } from '../core/db.js';
import type { UserRow } from '../core/users.js';
import type { ImMessage, ImSession, ImSystemMessage, ImTeam, ImUserCard } from '../../src/chat/im/contract.js';
import { ImHub, type ImConn } from './hub.js';
import { SendRate } from './send-rate.js';
import { nameSpelling } from './name-spelling.js';
import { forbidden, notFound } from './fault.js';
import {
  memberRecord,
  msgRecord,
  sessionRecord,
  sysMsgRecord,
  teamRecord,
  type MemberRow,
  type MsgRow,
  type SessionRow,
  type SysMsgRow,
  type TeamRow,
} from './records.js';

/**
 * vrn42 matches and yields 42; vrn0 and vrn042 do not, so each user id has exactly one account
 * spelling.
 */
const ACCOUNT_RE = /^vrn([1-9]\d{0,9})$/;
// Unread messages a session record carries at most (the count itself is exact).
const UNREAD_MSGS_LIMIT = 20;

/**
 * The state of the IM service shared by every operation: the database, the online connections and
 * the clock. Message and system-message delivery goes through here so that storing, the per-account
 * feed, the sessions and the live pushes always move together.
 */
export class ImService {
  readonly hub = new ImHub();
  private lastTime = 0;

  /** Messages the devices of an account send, counted together. */
  readonly sendRate: SendRate;

  constructor(
    readonly db: Db,
    private readonly clock: () => number,
    sending: { perSecond: number; burst: number },
  ) {
    // The limiter gets the plain clock, not `stamp()`, which would move message time forward on
    // each call.
    this.sendRate = new SendRate(sending.perSecond, sending.burst, clock);
  }

  now(): number {
    return this.clock();
  }

  /** Time of a new message: strictly increasing, so no two messages share a time. */
  stamp(): number {
    // If the clock still reads 1000 after a stamp of 1000, the next one is 1001; if the clock
    // steps back, stamps keep counting up from the last one.
    this.lastTime = Math.max(this.clock(), this.lastTime + 1);
    return this.lastTime;
  }

  // --- accounts and cards -----------------------------------------------------------------------

  user(account: string): UserRow | undefined {
    const m = ACCOUNT_RE.exec(account);
    if (!m) return undefined;
    // A user whose status is not normal looks the same as one that does not exist, here and in
    // everything built on this lookup.
    return this.db.prepare("SELECT * FROM users WHERE id = ? AND status = 'normal'").get(Number(m[1])) as UserRow | undefined;
  }

  requireAccount(account: string): void {
    if (!this.user(account)) throw notFound(`account ${account}`);
  }

  card(account: string): ImUserCard | undefined {
    const u = this.user(account);
    if (!u) return undefined;
    const own = this.db.prepare('SELECT * FROM im_cards WHERE account = ?').get(account) as
      | { nick: string | null; avatar: string | null; sign: string | null; update_time: number }
      | undefined;
    // `??` falls back to the marketplace profile only for null or a missing card row; an empty
    // string saved on the card is kept.
    const nick = own?.nick ?? u.nickname;
    // `users.createtime` is in seconds while IM times are in milliseconds, hence the factor 1000.
    return {
      account,
      nick,
      nickSpelling: nameSpelling(nick),
      avatar: own?.avatar ?? u.avatar,
      sign: own?.sign ?? '',
      gender: u.gender,
      createTime: u.createtime * 1000,
      updateTime: own?.update_time ?? u.createtime * 1000,
    };
  }

  // --- relations --------------------------------------------------------------------------------

  hasRelation(account: string, target: string, kind: 'black' | 'mute'): boolean {
    // The relation is one-way: it asks whether `account` listed `target`, so the order of the
    // arguments matters.
    return !!this.db.prepare('SELECT 1 FROM im_relations WHERE account = ? AND target = ? AND kind = ?').get(account, target, kind);
  }

  isFriend(account: string, other: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM im_friends WHERE account = ? AND friend = ?').get(account, other);
  }

  // --- teams ------------------------------------------------------------------------------------

  teamRow(teamId: string): TeamRow | undefined {
    // Team ids arrive as strings; at most 12 digits keeps the number exact, and other text is
    // turned away before the query.
    if (!/^\d{1,12}$/.test(teamId)) return undefined;
    return this.db.prepare('SELECT * FROM im_teams WHERE team_id = ?').get(Number(teamId)) as TeamRow | undefined;
  }

  /**
   * For operations that need a working team: a row with `valid` 0 is reported as not found,
   * whereas `team` still returns it with `valid` false.
   */
  liveTeam(teamId: string): TeamRow {
    const row = this.teamRow(teamId);
    if (!row || !row.valid) throw notFound(`team ${teamId}`);
    return row;
  }

  member(teamId: string, account: string): MemberRow | undefined {
    return this.db.prepare('SELECT * FROM im_team_members WHERE team_id = ? AND account = ?').get(Number(teamId), account) as
      | MemberRow
      | undefined;
  }

  requireMember(teamId: string, account: string): MemberRow {
    const m = this.member(teamId, account);
    if (!m) throw forbidden('not a member of this team');
    return m;
  }

  members(teamId: string): MemberRow[] {
    // Account breaks ties between equal join times, so the order stays the same from call to call.
    return this.db.prepare('SELECT * FROM im_team_members WHERE team_id = ? ORDER BY join_time, account').all(Number(teamId)) as MemberRow[];
  }

  memberAccounts(teamId: string): string[] {
    return this.members(teamId).map((m) => m.account);
  }

  team(teamId: string, viewer: string): ImTeam {
    const row = this.teamRow(teamId);
    if (!row) throw notFound(`team ${teamId}`);
    const count = (this.db.prepare('SELECT COUNT(*) AS n FROM im_team_members WHERE team_id = ?').get(row.team_id) as { n: number }).n;
    return teamRecord(row, count, !!this.member(teamId, viewer));
  }

  /**
   * Without `accounts` the whole team is returned; an empty array returns nobody. Accounts that
   * are not members are dropped silently.
   */
  memberRecords(teamId: string, accounts?: string[]) {
    const rows = this.members(teamId);
    return (accounts ? rows.filter((r) => accounts.includes(r.account)) : rows).map(memberRecord);
  }

  // --- messages ---------------------------------------------------------------------------------

  msgRow(idServer: number): MsgRow | undefined {
    return this.db.prepare('SELECT * FROM im_msgs WHERE id_server = ?').get(idServer) as MsgRow | undefined;
  }

  record(row: MsgRow, viewer: string): ImMessage {
    return msgRecord(row, viewer, this.card(row.from_acc)?.nick);
  }

  /** Whether the account may see the message at all (a party of the chat, or a team member). */
  canSee(row: MsgRow, account: string): boolean {
    if (row.scene === 'p2p') return row.from_acc === account || row.to_id === account;
    // Membership is checked as it stands now, so someone who has left the team no longer sees its
    // messages.
    return !!this.member(row.to_id, account);
  }

  isHidden(account: string, idServer: number): boolean {
    return !!this.db.prepare('SELECT 1 FROM im_msg_hidden WHERE account = ? AND id_server = ?').get(account, idServer);
  }

  /**
   * Stores the account's feed entry, brings its session up to date and pushes both to its devices
   * (the message itself not to `origin`, which gets the operation's reply instead).
   */
  deliver(row: MsgRow, recipients: Iterable<string>, origin?: ImConn): void {
    const addFeed = this.db.prepare("INSERT INTO im_feed (account, kind, ref, time) VALUES (?, 'msg', ?, ?)");
    // The set removes duplicates; an account listed twice would otherwise get two feed entries and
    // two pushes.
    for (const account of new Set(recipients)) {
      // The new row id is the feed sequence, which the push carries and the device marks are
      // compared with.
      const seq = Number(addFeed.run(account, row.id_server, row.time).lastInsertRowid);
      const sessionId = this.touchSession(account, row);
      // The record is built per account because flow, target and session id depend on the viewer.
      this.hub.emit(account, 'msg', this.record(row, account), { except: origin, seq });
      this.markDelivered(account, seq);
      // Comes after `touchSession`, since the session is read back from the database with its new
      // read mark and `hidden` cleared.
      this.pushSession(account, sessionId);
    }
  }

  /**
   * System messages go through the same feed as chat messages but touch no session, so no
   * `updateSession` follows.
   */
  deliverSys(sys: Omit<SysMsgRow, 'id' | 'time' | 'state'>, recipients: Iterable<string>, origin?: ImConn): ImSystemMessage {
    const time = this.stamp();
    const id = Number(
      this.db
        .prepare('INSERT INTO im_sysmsgs (type, from_acc, to_id, attach, ps, recall_info, time) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(sys.type, sys.from_acc, sys.to_id, sys.attach, sys.ps, sys.recall_info, time).lastInsertRowid,
    );
    // The insert leaves `state` to its column default, the empty string, and the record is built
    // from the same value. It does not depend on the viewer, so all recipients share it.
    const record = sysMsgRecord({ ...sys, id, time, state: '' });
    const addFeed = this.db.prepare("INSERT INTO im_feed (account, kind, ref, time) VALUES (?, 'sys', ?, ?)");
    for (const account of new Set(recipients)) {
      const seq = Number(addFeed.run(account, id, time).lastInsertRowid);
      this.hub.emit(account, 'sysMsg', record, { except: origin, seq });
      this.markDelivered(account, seq);
    }
    return record;
  }

  /**
   * The devices online now have this entry; a device that comes back later asks from here. A device
   * still paging through its offline sync has a gap below this entry, so its mark waits for the sync.
   */
  private markDelivered(account: string, seq: number) {
    // MAX keeps a mark from moving backwards: a mark at 40 stays there when entry 38 is reported.
    const stmt = this.db.prepare('UPDATE im_devices SET seq = MAX(seq, ?) WHERE account = ? AND device_id = ?');
    for (const conn of this.hub.connections(account)) if (conn.syncUpto === undefined) stmt.run(seq, account, conn.deviceId);
  }

  // --- sessions ---------------------------------------------------------------------------------

  sessionRow(account: string, sessionId: string): SessionRow | undefined {
    return this.db.prepare('SELECT * FROM im_sessions WHERE account = ? AND session_id = ?').get(account, sessionId) as
      | SessionRow
      | undefined;
  }

  /**
   * Creates or refreshes the account's session for this message and returns its id. The id must be
   * formed as in `msgRecord`, or clients could not match messages to sessions.
   */
  private touchSession(account: string, row: MsgRow): string {
    const peer = row.scene === 'p2p' && row.from_acc !== account ? row.from_acc : row.to_id;
    const sessionId = `${row.scene}-${peer}`;
    // A new message brings a hidden session back. For someone else's message the proposed read
    // mark is 0, so MAX keeps the old one: with a mark of 10, incoming message 12 stays unread,
    // while the account's own message 13 moves the mark to 13 and so covers 12 as well.
    this.db
      .prepare(
        `INSERT INTO im_sessions (account, session_id, scene, to_id, read_upto, update_time) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (account, session_id) DO UPDATE SET hidden = 0, update_time = excluded.update_time,
           read_upto = MAX(read_upto, excluded.read_upto)`,
      )
      // Own messages count as read.
      .run(account, sessionId, row.scene, peer, row.from_acc === account ? row.id_server : 0, row.time);
    return sessionId;
  }

  session(account: string, sessionId: string): ImSession | undefined {
    const row = this.sessionRow(account, sessionId);
    if (!row) return undefined;
    // Must equal the key `convOf` produces, as messages are found by it: sorting gives both
    // parties the same p2p key.
    const conv = row.scene === 'p2p' ? `p2p:${[account, row.to_id].sort().join('|')}` : `team:${row.to_id}`;
    // Shared by the three queries below; its two placeholders come first, so each call binds
    // `conv` and `account` before anything else.
    const visible = `conv = ? AND recalled = 0 AND NOT EXISTS
      (SELECT 1 FROM im_msg_hidden h WHERE h.account = ? AND h.id_server = im_msgs.id_server)`;
    // Notifications and the account's own messages never count as unread, though either can still
    // be the last message.
    const unread = (
      this.db
        .prepare(`SELECT COUNT(*) AS n FROM im_msgs WHERE ${visible} AND id_server > ? AND from_acc != ? AND type != 'notification'`)
        .get(conv, account, row.read_upto, account) as { n: number }
    ).n;
    const last = this.db
      .prepare(`SELECT * FROM im_msgs WHERE ${visible} ORDER BY time DESC, id_server DESC LIMIT 1`)
      .get(conv, account) as MsgRow | undefined;
    // The newest unread messages ride along, so the conversation list can tell a mention of the user.
    const unreadRows = unread
      ? (this.db
          .prepare(
            `SELECT * FROM im_msgs WHERE ${visible} AND id_server > ? AND from_acc != ? AND type != 'notification'
             ORDER BY id_server DESC LIMIT ${UNREAD_MSGS_LIMIT}`,
          )
          .all(conv, account, row.read_upto, account) as MsgRow[])
      : [];
    // The query takes the newest rows first so that the limit drops the oldest; reversing restores
    // reading order. With 25 unread, the count says 25 and the list holds the latest 20, oldest
    // first.
    const unreadMsgs = unreadRows.reverse().map((r) => this.record(r, account));
    return sessionRecord(row, unread, last && this.record(last, account), unreadMsgs);
  }

  pushSession(account: string, sessionId: string, except?: ImConn) {
    const s = this.session(account, sessionId);
    // `session` ignores `hidden`, so it is checked here to keep a hidden session from reappearing
    // on the devices.
    if (s && !this.sessionRow(account, sessionId)?.hidden) this.hub.emit(account, 'updateSession', s, { except });
  }

  requireSession(account: string, sessionId: string): SessionRow {
    const row = this.sessionRow(account, sessionId);
    if (!row) throw notFound(`session ${sessionId}`);
    return row;
  }

  sysRow(id: number): SysMsgRow | undefined {
    return this.db.prepare('SELECT * FROM im_sysmsgs WHERE id = ?').get(id) as SysMsgRow | undefined;
  }

  /** Whether a system message was delivered to the account (so it may answer it). */
  receivedSys(account: string, id: number): boolean {
    // `ref` holds message ids for one kind and system message ids for the other, so without the
    // `kind` test chat message 7 would pass for system message 7.
    return !!this.db.prepare("SELECT 1 FROM im_feed WHERE account = ? AND kind = 'sys' AND ref = ?").get(account, id);
  }
}
