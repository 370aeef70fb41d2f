/*
 * Carries out what an account does with messages: sending, forwarding, recalling, hiding,
 * acknowledging and reading back. Raw arguments are checked first, and both ways of sending end in
 * `storeAndDeliver`, which stores the row before delivering it. Operations that name a message by
 * server id go through `visibleRow`, so a recalled or hidden one looks as if it did not exist.
 * Recall and resend instead find a message by its sender and `idClient`. The database holds the
 * lasting state, and the accounts concerned are notified after it has changed.
 */
import type { ImMessage, ImScene } from '../../../src/chat/im/contract.js';
import { ImWireCode } from '../../../src/chat/im/ws-protocol.js';
import { ImFault, asArgs, badRequest, int, notFound, scene, text } from '../fault.js';
import { convOf, parseJson, type MsgRow } from '../records.js';
import type { ImService } from '../service.js';
import type { OpCtx, OpTable } from './op.js';

/** A message may be recalled this long after it was sent. */
export const RECALL_WINDOW_MS = 120_000;
const SENDABLE = new Set(['text', 'image', 'audio', 'video', 'file', 'custom']);
/**
 * These types must carry an `attach.url`, which `checkMediaUrl` tests.
 */
const MEDIA = new Set(['image', 'audio', 'video', 'file']);
const MAX_BODY = 5000;
/** A file's details or a custom record fit easily; anything bigger is not an attachment. */
export const MAX_ATTACH_BYTES = 4096;

/**
 * A message once its arguments have been read, as `storeAndDeliver` takes it. It has no sender
 * field, because the sender comes from `ctx.me` and not from the client.
 */
interface Outgoing {
  idClient: string;
  scene: 'p2p' | 'team';
  to: string;
  type: string;
  body: string;
  attach?: Record<string, unknown>;
  ext?: string;
  pushInfo?: Record<string, unknown>;
  needAck: boolean;
}

/**
 * Custom messages of this kind are the marketplace's notices of a deal (a reservation, a pickup):
 * only the API server sends them, so no device may send, forward or recall one.
 */
export const DEAL_NOTICE = 'deal';
/**
 * Takes `unknown` because the attachment may come from a request or from stored JSON, so its shape
 * is tested before `type` is read.
 */
const isDealNotice = (type: string, attach: unknown) =>
  type === 'custom' && !!attach && typeof attach === 'object' && (attach as { type?: unknown }).type === DEAL_NOTICE;

function jsonText(v: unknown, key: string): string | undefined {
  // An empty text counts as absent, so the column gets NULL rather than an empty string.
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v !== 'string' || v.length > 4096) throw badRequest(`${key} must be a JSON text`);
  return v;
}

function record(v: unknown, key: string): Record<string, unknown> | undefined {
  if (v === undefined || v === null) return undefined;
  // `typeof` says 'object' for arrays as well, so they need a test of their own.
  if (typeof v !== 'object' || Array.isArray(v)) throw badRequest(`${key} must be a record`);
  return v as Record<string, unknown>;
}

function boundedAttach(v: unknown): Record<string, unknown> | undefined {
  const attach = record(v, 'attach');
  // Counts UTF-8 bytes of the JSON, not characters: 1,400 Chinese characters take three bytes
  // each, 4,200 in all, and are refused.
  if (attach && Buffer.byteLength(JSON.stringify(attach)) > MAX_ATTACH_BYTES) throw badRequest(`attach is larger than ${MAX_ATTACH_BYTES} bytes`);
  return attach;
}

/** Media must point at our content server or a web address, never at a script or another scheme. */
function checkMediaUrl(type: string, attach: Record<string, unknown> | undefined) {
  if (!MEDIA.has(type)) return;
  const url = attach?.url;
  // One leading slash passes but two do not: `/files/a.png` is a path on this server, while
  // `//host/a.png` would lead to another host. Media without an attachment fails here too, as its
  // url is undefined.
  if (typeof url !== 'string' || !/^(\/(?!\/)|https?:\/\/)/i.test(url)) throw badRequest('attach.url must be an uploaded file');
}

function readOutgoing(raw: Record<string, unknown>): Outgoing {
  const type = text(raw, 'type');
  if (!SENDABLE.has(type)) throw badRequest('unsupported message type');
  // Fields are picked one by one, so other keys in the request go no further.
  const out: Outgoing = {
    idClient: text(raw, 'idClient', { max: 64 }),
    scene: scene(raw),
    to: text(raw, 'to', { max: 64 }),
    type,
    body: text(raw, 'body', { optional: true, max: MAX_BODY }),
    attach: boundedAttach(raw.attach),
    ext: jsonText(raw.ext, 'ext'),
    pushInfo: record(raw.pushInfo, 'pushInfo'),
    needAck: raw.needACK === true,
  };
  checkMediaUrl(type, out.attach);
  if (isDealNotice(type, out.attach)) throw badRequest('deal notices come from the marketplace only');
  return out;
}

/** Who is told of a message: both parties (the sender's other devices too), or the team. */
export function recipientsOf(svc: ImService, row: Pick<MsgRow, 'scene' | 'from_acc' | 'to_id'>): string[] {
  return row.scene === 'p2p' ? [row.from_acc, row.to_id] : svc.memberAccounts(row.to_id);
}

/**
 * Built by hand because a refused message is never stored, so it has no server id. It travels
 * inside the fault.
 */
function refusedCopy(ctx: OpCtx, o: Outgoing): ImMessage {
  return {
    idClient: o.idClient,
    sessionId: `${o.scene}-${o.to}`,
    scene: o.scene,
    from: ctx.me,
    to: o.to,
    target: o.to,
    flow: 'out',
    status: 'refused',
    time: ctx.svc.now(),
    type: o.type as ImMessage['type'],
    body: o.body,
    ...(o.attach ? { attach: o.attach } : {}),
    ...(o.ext ? { ext: o.ext } : {}),
  };
}

/**
 * Returns quietly when sending is allowed and throws otherwise. It runs before anything is written
 * or counted against the send rate.
 */
function checkMaySend(ctx: OpCtx, o: Outgoing) {
  const { svc, me } = ctx;
  if (o.scene === 'p2p') {
    if (o.to === me) throw badRequest('cannot message yourself');
    svc.requireAccount(o.to);
    // The recipient's block list is asked, not the sender's, so blocking someone does not stop you
    // from writing to them.
    if (svc.hasRelation(o.to, me, 'black')) throw new ImFault(ImWireCode.Refused, 'refused', refusedCopy(ctx, o));
    return;
  }
  const team = svc.liveTeam(o.to);
  const member = svc.requireMember(o.to, me);
  if (member.mute) throw new ImFault(ImWireCode.Muted, 'you are muted in this team');
  // A team-wide mute silences only members of type 'normal', whereas the personal mute above holds
  // for every type.
  if (team.mute && member.type === 'normal') throw new ImFault(ImWireCode.Muted, 'this team is muted');
}

/** Stores and delivers a message once; a resend of the same `idClient` gets the stored copy. */
export function storeAndDeliver(ctx: OpCtx, o: Outgoing): ImMessage {
  const { svc, me, conn } = ctx;
  // Looked up before the permission and rate checks, so a client that lost the answer can resend
  // even if it has been blocked or muted since. The sender is part of the key, so two accounts may
  // use the same `idClient`.
  const existing = svc.db.prepare('SELECT * FROM im_msgs WHERE from_acc = ? AND id_client = ?').get(me, o.idClient) as
    | MsgRow
    | undefined;
  if (existing) return svc.record(existing, me);
  checkMaySend(ctx, o);
  // What a device sends counts against its account, however many devices it sends from.
  if (conn && !svc.sendRate.take(me)) throw new ImFault(ImWireCode.TooManyFrames, 'sending too fast: wait a moment');
  const time = svc.stamp();
  const id = Number(
    svc.db
      .prepare(
        `INSERT INTO im_msgs (id_client, from_acc, scene, to_id, conv, type, body, attach, ext, push_info, need_ack, time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        o.idClient, me, o.scene, o.to, convOf(o.scene, me, o.to), o.type, o.body,
        o.attach ? JSON.stringify(o.attach) : null, o.ext ?? null,
        o.pushInfo ? JSON.stringify(o.pushInfo) : null, o.needAck ? 1 : 0, time,
      ).lastInsertRowid,
  );
  // Read back from the table, so delivery and the answer both work from the row as stored.
  const row = svc.msgRow(id)!;
  svc.deliver(row, recipientsOf(svc, row), conn);
  return svc.record(row, me);
}

/**
 * Every refusal is the same not-found fault, so the caller cannot tell a hidden message from one
 * that never existed. The id may arrive as text: '42' becomes 42, while 'abc' becomes NaN and is
 * never looked up.
 */
function visibleRow(ctx: OpCtx, idServer: unknown): MsgRow {
  const n = Number(idServer);
  const row = Number.isInteger(n) ? ctx.svc.msgRow(n) : undefined;
  if (!row || row.recalled || !ctx.svc.canSee(row, ctx.me) || ctx.svc.isHidden(ctx.me, row.id_server)) throw notFound('message');
  return row;
}

function convForQuery(ctx: OpCtx, sc: ImScene, to: string): string {
  // Team history needs membership. A p2p key is built with the caller's own account, so that
  // branch has no further check.
  if (sc === 'team') ctx.svc.requireMember(to, ctx.me);
  return convOf(sc, ctx.me, to);
}

const teamReads = (ctx: OpCtx, row: MsgRow) => {
  const read = (ctx.svc.db.prepare('SELECT COUNT(*) AS n FROM im_team_reads WHERE id_server = ?').get(row.id_server) as { n: number }).n;
  const others = ctx.svc.memberAccounts(row.to_id).filter((a) => a !== row.from_acc).length;
  // The sender is not counted as a reader: five members and three reads leave 1 unread. Should
  // reads outnumber the other members, the result stays at 0.
  return { teamId: row.to_id, idClient: row.id_client, read, unread: Math.max(0, others - read) };
};

function receiptRows(ctx: OpCtx, args: Record<string, unknown>): MsgRow[] {
  const list = args.teamMsgReceipts;
  if (!Array.isArray(list) || list.length > 100) throw badRequest('teamMsgReceipts must be a list of at most 100');
  // One bad entry throws and fails the whole list, before the caller has marked anything as read.
  return list.map((r) => {
    const rec = asArgs(r);
    const row = visibleRow(ctx, rec.idServer);
    if (row.scene !== 'team' || row.to_id !== text(rec, 'teamId')) throw badRequest('receipt does not match its team');
    return row;
  });
}

/** Messages before the cursor, newest first, with whether more remain and where they start. */
function historyPage(ctx: OpCtx, args: Record<string, unknown>) {
  const sc = scene(args);
  const conv = convForQuery(ctx, sc, text(args, 'to', { max: 64 }));
  const endTime = int(args, 'endTime');
  // A limit of 0 becomes 1, and 500 becomes 100.
  const limit = Math.min(100, Math.max(1, int(args, 'limit', 100)));
  const lastId = args.lastMsgId === undefined || args.lastMsgId === '' ? undefined : int(args, 'lastMsgId');
  // Time alone could lose messages that share a millisecond across two pages. If a page ends at
  // time 1000 with id 8, the cursor still lets in id 7 of time 1000 on the next one.
  const older = lastId === undefined ? 'time < @endTime' : '(time < @endTime OR (time = @endTime AND id_server < @lastId))';
  const rows = ctx.svc.db
    .prepare(
      `SELECT * FROM im_msgs WHERE conv = @conv AND recalled = 0 AND ${older}
         AND NOT EXISTS (SELECT 1 FROM im_msg_hidden h WHERE h.account = @me AND h.id_server = im_msgs.id_server)
       ORDER BY time DESC, id_server DESC LIMIT @limit`,
    )
    .all({ conv, endTime, lastId: lastId ?? 0, me: ctx.me, limit: limit + 1 }) as MsgRow[];
  // The query asks for one row more than the limit, and that extra row only answers `more`: with a
  // limit of 100, 101 rows mean a full page and more to come.
  const page = rows.slice(0, limit);
  // The oldest row of the page sets the next cursor; an empty page has none.
  const last = page.at(-1);
  return {
    msgs: page.map((r) => ctx.svc.record(r, ctx.me)),
    more: rows.length > limit,
    ...(last ? { cursor: { endTime: last.time, lastMsgId: last.id_server } } : {}),
  };
}

export const messageOps: OpTable = {
  sendMsg: (ctx, args) => storeAndDeliver(ctx, readOutgoing(args)),

  forwardMsg: (ctx, args) => {
    const src = visibleRow(ctx, asArgs(args.source).idServer);
    if (isDealNotice(src.type, parseJson(src.attach))) throw badRequest('deal notices cannot be forwarded');
    // Content comes from the stored row, so a forwarder cannot alter it; only the id, destination
    // and `ext` are the caller's. Permission to write to the destination is checked inside this
    // call.
    return storeAndDeliver(ctx, {
      idClient: text(args, 'idClient', { max: 64 }),
      scene: scene(args),
      to: text(args, 'to', { max: 64 }),
      type: src.type,
      body: src.body,
      attach: parseJson(src.attach),
      ext: jsonText(args.ext, 'ext'),
      needAck: false,
    });
  },

  recallMsg: (ctx, args) => {
    const { svc, me, conn } = ctx;
    // Matching on `from_acc` limits recall to the caller's own messages.
    const row = svc.db.prepare('SELECT * FROM im_msgs WHERE from_acc = ? AND id_client = ?').get(me, text(args, 'idClient', { max: 64 })) as
      | MsgRow
      | undefined;
    if (!row) throw notFound('message');
    // A repeated recall ends quietly, without a second notice.
    if (row.recalled) return;
    if (isDealNotice(row.type, parseJson(row.attach))) throw badRequest('deal notices cannot be recalled');
    // A message exactly 120,000 ms old can still be recalled.
    if (svc.now() - row.time > RECALL_WINDOW_MS) throw new ImFault(ImWireCode.RecallExpired, 'the recall window has closed');
    // The row is flagged, not deleted, so a resend with the same `idClient` still finds it and
    // cannot post the message again.
    svc.db.prepare('UPDATE im_msgs SET recalled = 1 WHERE id_server = ?').run(row.id_server);
    const recipients = recipientsOf(svc, row);
    svc.deliverSys(
      {
        type: row.scene === 'p2p' ? 'recallMsgP2p' : 'recallMsgTeam',
        from_acc: me,
        to_id: row.to_id,
        attach: null,
        ps: '',
        recall_info: JSON.stringify({ idClient: row.id_client, idServer: String(row.id_server), opeAccount: me, time: row.time }),
      },
      recipients,
      conn,
    );
    for (const account of recipients) {
      // Each side names a p2p session after the other party: for a message from ann to bob, bob's
      // is `p2p-ann` and ann's is `p2p-bob`. Team members share one name.
      svc.pushSession(account, `${row.scene}-${row.scene === 'p2p' && row.from_acc !== account ? row.from_acc : row.to_id}`);
    }
  },

  deleteSelfMsgs: (ctx, args) => {
    const { svc, me, conn } = ctx;
    if (!Array.isArray(args.msgs) || args.msgs.length > 100) throw badRequest('msgs must be a list of at most 100');
    // Every id is resolved before the first insert, so one unknown message fails the request with
    // nothing hidden.
    const rows = args.msgs.map((m) => visibleRow(ctx, asArgs(m).idServer));
    const hide = svc.db.prepare('INSERT OR IGNORE INTO im_msg_hidden (account, id_server) VALUES (?, ?)');
    for (const r of rows) hide.run(me, r.id_server);
    const deleted = rows.map((r) => svc.record(r, me));
    svc.hub.emit(me, 'deleteSelfMsgs', deleted, { except: conn });
    // The set makes this one update per session, however many of its messages were hidden.
    for (const id of new Set(deleted.map((m) => m.sessionId))) svc.pushSession(me, id);
    return deleted;
  },

  sendMsgReceipt: (ctx, args) => {
    const row = visibleRow(ctx, args.idServer);
    if (row.scene !== 'p2p') throw badRequest('receipts of team messages go through sendTeamMsgReceipt');
    // The session carries the other party's name, whichever side wrote the message.
    const sessionId = `p2p-${row.from_acc === ctx.me ? row.to_id : row.from_acc}`;
    ctx.svc.db
      .prepare('UPDATE im_sessions SET read_upto = MAX(read_upto, ?) WHERE account = ? AND session_id = ?')
      .run(row.id_server, ctx.me, sessionId);
    ctx.svc.pushSession(ctx.me, sessionId, ctx.conn);
  },

  sendTeamMsgReceipt: (ctx, args) => {
    // Own messages are dropped, in line with `teamReads`, which leaves the sender out of the
    // readers.
    const rows = receiptRows(ctx, args).filter((r) => r.from_acc !== ctx.me);
    const mark = ctx.svc.db.prepare('INSERT OR IGNORE INTO im_team_reads (id_server, account) VALUES (?, ?)');
    const bySender = new Map<string, MsgRow[]>();
    for (const r of rows) {
      // No change means this reader was already recorded, so the sender is not told twice.
      if (mark.run(r.id_server, ctx.me).changes === 0) continue;
      bySender.set(r.from_acc, [...(bySender.get(r.from_acc) ?? []), r]);
    }
    // Counts are taken once all marks are in, and each sender gets a single event covering their
    // own messages.
    for (const [sender, list] of bySender) ctx.svc.hub.emit(sender, 'teamMsgReceipts', list.map((r) => teamReads(ctx, r)));
  },

  getTeamMsgReads: (ctx, args) => receiptRows(ctx, args).map((r) => teamReads(ctx, r)),

  getHistoryMsgs: (ctx, args) => historyPage(ctx, args).msgs,

  // The page and the service's word on what is left: a client pages on by this, not by how many
  // of the records it could read.
  getHistoryPage: (ctx, args) => historyPage(ctx, args),

  getMsgsByIdServer: (ctx, args) => {
    if (!Array.isArray(args.reqMsgs) || args.reqMsgs.length > 100) throw badRequest('reqMsgs must be a list of at most 100');
    // Messages that cannot be found are left out, so the answer may be shorter than the request
    // and must be matched by id, not position. Other errors fail the whole request.
    return args.reqMsgs.flatMap((r) => {
      try {
        return [ctx.svc.record(visibleRow(ctx, asArgs(r).idServer), ctx.me)];
      } catch (e) {
        if (e instanceof ImFault && e.code === ImWireCode.NotFound) return [];
        throw e;
      }
    });
  },
};

