import type { ImMessage } from '../../src/chat/im/contract.js';
import type { WireSyncPage } from '../../src/chat/im/ws-protocol.js';
import { badRequest } from './fault.js';
import type { ImConn } from './hub.js';
import type { OpTable } from './ops/op.js';
import { friendRecord, sysMsgRecord, type FriendRow, type MsgRow, type SessionRow, type SysMsgRow } from './records.js';
import type { ImService } from './service.js';

/** A device seen for the first time gets the messages of this last stretch. */
const NEW_DEVICE_WINDOW_MS = 7 * 24 * 3600 * 1000;
/** Feed entries per page of the offline sync; the client asks for the next page itself. */
export const SYNC_PAGE_ENTRIES = 500;
/** Messages per `syncOfflineMsgs` frame, so one busy conversation does not make one huge frame. */
const MSGS_PER_FRAME = 100;

export interface SyncOptions {
  pageEntries?: number;
}

/**
 * The data sync after a login, in the order the client promises its store: own card, friends,
 * relations, user cards, teams, super teams, sessions, system messages, then the first page of what
 * the device missed (messages per conversation, recalls), and `syncdone` carrying the sequence the
 * page reached. When more is waiting, `syncdone` says so and the client asks for the rest page by
 * page (`syncOffline`); only the entries up to the login's latest sequence are paged, since
 * everything after it reaches the connection live.
 * It runs in one go on the service's single thread, so no live push can slip in between.
 */
export function runLoginSync(svc: ImService, conn: ImConn, cursor: number | undefined, opts: SyncOptions = {}) {
  const me = conn.account;
  const db = svc.db;
  const send = (ev: string, data: unknown, seq?: number) => conn.send({ t: 'evt', ev, data, ...(seq !== undefined ? { seq } : {}) });

  send('syncMyNameCard', svc.card(me));
  const friends = (db.prepare('SELECT * FROM im_friends WHERE account = ? ORDER BY create_time').all(me) as FriendRow[]).map(friendRecord);
  send('friends', friends);
  const relation = (kind: string) =>
    (db.prepare('SELECT target FROM im_relations WHERE account = ? AND kind = ?').all(me, kind) as { target: string }[]).map((r) => ({
      account: r.target,
    }));
  send('relations', { blackList: relation('black'), muteList: relation('mute') });

  const sessionRows = db.prepare('SELECT * FROM im_sessions WHERE account = ? AND hidden = 0').all(me) as SessionRow[];
  const peers = new Set([...friends.map((f) => f.account), ...sessionRows.filter((s) => s.scene === 'p2p').map((s) => s.to_id)]);
  send('users', [...peers].flatMap((a) => svc.card(a) ?? []));

  const teamIds = db.prepare('SELECT team_id FROM im_team_members WHERE account = ?').all(me) as { team_id: number }[];
  send('teams', teamIds.map((t) => svc.team(String(t.team_id), me)));
  send('superTeams', []);
  send('sessions', sessionRows.flatMap((s) => svc.session(me, s.session_id) ?? []));

  const sysRows = db
    .prepare(
      `SELECT s.* FROM im_feed f JOIN im_sysmsgs s ON s.id = f.ref
       WHERE f.account = ? AND f.kind = 'sys' AND s.type NOT LIKE 'recallMsg%' ORDER BY f.seq DESC LIMIT 200`,
    )
    .all(me) as SysMsgRow[];
  send('syncSysMsgs', sysRows.reverse().map(sysMsgRecord));

  const upto = (db.prepare('SELECT COALESCE(MAX(seq), 0) AS n FROM im_feed WHERE account = ?').get(me) as { n: number }).n;
  let from = cursor;
  if (from === undefined) {
    const first = db.prepare('SELECT MIN(seq) AS n FROM im_feed WHERE account = ? AND time > ?').get(me, svc.now() - NEW_DEVICE_WINDOW_MS) as {
      n: number | null;
    };
    from = first.n === null ? upto : first.n - 1;
  }
  conn.syncUpto = upto;
  const page = sendPage(svc, conn, Math.min(from, upto), opts);
  conn.send({ t: 'evt', ev: 'syncdone', seq: page.seq, ...(page.more ? { more: true } : {}) });
}

/**
 * Sends the feed entries after `since` (at most one page, never past the login's latest sequence)
 * and records how far the device got.
 */
function sendPage(svc: ImService, conn: ImConn, since: number, opts: SyncOptions): WireSyncPage {
  const me = conn.account;
  const db = svc.db;
  const upto = conn.syncUpto ?? since;
  const limit = opts.pageEntries ?? SYNC_PAGE_ENTRIES;
  const entries = db
    .prepare('SELECT seq, kind, ref FROM im_feed WHERE account = ? AND seq > ? AND seq <= ? ORDER BY seq LIMIT ?')
    .all(me, since, upto, limit) as { seq: number; kind: string; ref: number }[];
  const reached = entries.length ? entries[entries.length - 1].seq : upto;
  const more = entries.length === limit && reached < upto;

  const byConversation = new Map<string, { msg: ImMessage; seq: number }[]>();
  const recalls: { seq: number; row: SysMsgRow }[] = [];
  for (const e of entries) {
    if (e.kind === 'msg') {
      const row = svc.msgRow(e.ref) as MsgRow | undefined;
      if (!row || row.recalled || svc.isHidden(me, row.id_server)) continue;
      const msg = svc.record(row, me);
      const list = byConversation.get(msg.sessionId);
      if (list) list.push({ msg, seq: e.seq });
      else byConversation.set(msg.sessionId, [{ msg, seq: e.seq }]);
    } else {
      const row = svc.sysRow(e.ref);
      if (row?.type.startsWith('recallMsg')) recalls.push({ seq: e.seq, row });
    }
  }
  for (const [sessionId, list] of byConversation) {
    const first = list[0].msg;
    for (let i = 0; i < list.length; i += MSGS_PER_FRAME) {
      const part = list.slice(i, i + MSGS_PER_FRAME);
      const data = { scene: first.scene, sessionId, to: first.target, msgs: part.map((x) => x.msg) };
      conn.send({ t: 'evt', ev: 'syncOfflineMsgs', data, seq: part[part.length - 1].seq });
    }
  }
  // A recall made while the device was away still has to reach the message it may be showing.
  for (const r of recalls) conn.send({ t: 'evt', ev: 'sysMsg', data: sysMsgRecord(r.row), seq: r.seq });

  db.prepare('UPDATE im_devices SET seq = MAX(seq, ?) WHERE account = ? AND device_id = ?').run(reached, me, conn.deviceId);
  if (!more) conn.syncUpto = undefined;
  return { seq: reached, more };
}

export function syncOps(opts: SyncOptions): OpTable {
  return {
    /** The next page of the offline sync, from the sequence the last page reached. */
    syncOffline({ svc, conn }, args) {
      const since = args.since;
      if (typeof since !== 'number' || !Number.isSafeInteger(since) || since < 0) throw badRequest('since must be a sequence');
      if (conn.syncUpto === undefined) return { seq: since, more: false } satisfies WireSyncPage;
      return sendPage(svc, conn, since, opts);
    },
  };
}
