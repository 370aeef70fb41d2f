import type { ImMessage } from '../../src/chat/im/contract.js';
import type { ImConn } from './hub.js';
import { friendRecord, sysMsgRecord, type FriendRow, type MsgRow, type SessionRow, type SysMsgRow } from './records.js';
import type { ImService } from './service.js';

/** A device seen for the first time gets the messages of this last stretch. */
const NEW_DEVICE_WINDOW_MS = 7 * 24 * 3600 * 1000;
const MAX_OFFLINE_ENTRIES = 2000;

/**
 * The data sync after a login, in the order the client promises its store: own card, friends,
 * relations, user cards, teams, super teams, sessions, system messages, then what the device missed
 * (messages per conversation, recalls), and `syncdone` carrying the account's latest sequence.
 * It runs in one go on the service's single thread, so no live push can slip in between.
 */
export function runLoginSync(svc: ImService, conn: ImConn, cursor: number | undefined) {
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

  const entries = (
    cursor === undefined
      ? db.prepare('SELECT * FROM im_feed WHERE account = ? AND time > ? ORDER BY seq LIMIT ?').all(me, svc.now() - NEW_DEVICE_WINDOW_MS, MAX_OFFLINE_ENTRIES)
      : db.prepare('SELECT * FROM im_feed WHERE account = ? AND seq > ? ORDER BY seq LIMIT ?').all(me, cursor, MAX_OFFLINE_ENTRIES)
  ) as { seq: number; kind: string; ref: number }[];

  const byConversation = new Map<string, { msg: ImMessage; seq: number }[]>();
  const recalls: { seq: number; row: SysMsgRow }[] = [];
  for (const e of entries) {
    if (e.kind === 'msg') {
      const row = svc.msgRow(e.ref) as MsgRow | undefined;
      if (!row || row.recalled || svc.isHidden(me, row.id_server)) continue;
      const msg = svc.record(row, me);
      byConversation.set(msg.sessionId, [...(byConversation.get(msg.sessionId) ?? []), { msg, seq: e.seq }]);
    } else {
      const row = svc.sysRow(e.ref);
      if (row?.type.startsWith('recallMsg')) recalls.push({ seq: e.seq, row });
    }
  }
  for (const [sessionId, list] of byConversation) {
    const first = list[0].msg;
    send('syncOfflineMsgs', { scene: first.scene, sessionId, to: first.target, msgs: list.map((x) => x.msg) }, list[list.length - 1].seq);
  }
  // A recall made while the device was away still has to reach the message it may be showing.
  for (const r of recalls) send('sysMsg', sysMsgRecord(r.row), r.seq);

  const latest = (db.prepare('SELECT COALESCE(MAX(seq), 0) AS n FROM im_feed WHERE account = ?').get(me) as { n: number }).n;
  db.prepare('UPDATE im_devices SET seq = ? WHERE account = ? AND device_id = ?').run(latest, me, conn.deviceId);
  send('syncdone', undefined, latest);
}
