/*
 * Maps rows of the IM tables to the records sent to clients. The row types mirror the snake_case
 * columns; the mappers rename them, turn numeric ids into strings and 0/1 columns into booleans,
 * and omit some optional fields when their column is empty. Nothing here reads the database: what
 * a row lacks, such as a nickname, an unread count or a membership, is passed in by the caller.
 * Message records depend on who is looking, so one row gives different records to the two parties
 * of a chat.
 */
import type {
  ImFriend,
  ImMessage,
  ImScene,
  ImSession,
  ImSystemMessage,
  ImTeam,
  ImTeamMember,
} from '../../src/chat/im/contract.js';
import { nameSpelling } from './name-spelling.js';

/**
 * `id_server` is assigned by the database and orders messages; `id_client` comes from the sender
 * and is unique only together with `from_acc`.
 */
export interface MsgRow {
  id_server: number;
  id_client: string;
  from_acc: string;
  scene: 'p2p' | 'team';
  to_id: string;
  conv: string;
  type: ImMessage['type'];
  body: string;
  attach: string | null;
  ext: string | null;
  push_info: string | null;
  need_ack: number;
  time: number;
  recalled: number;
}

export interface SessionRow {
  account: string;
  session_id: string;
  scene: 'p2p' | 'team';
  to_id: string;
  /**
   * An `id_server`, not a time: messages up to and including it count as read.
   */
  read_upto: number;
  stick_top: number;
  /**
   * Not carried into the session record, so code that lists or pushes sessions has to check it on
   * the row.
   */
  hidden: number;
  update_time: number;
}

export interface TeamRow {
  team_id: number;
  name: string;
  avatar: string;
  intro: string;
  announcement: string;
  ext: string;
  owner: string;
  type: string;
  join_mode: string;
  be_invite_mode: string;
  invite_mode: string;
  update_team_mode: string;
  update_ext_mode: string;
  mute: number;
  valid: number;
  create_time: number;
  update_time: number;
}

export interface MemberRow {
  team_id: number;
  account: string;
  type: ImTeamMember['type'];
  nick_in_team: string;
  mute: number;
  join_time: number;
}

export interface SysMsgRow {
  id: number;
  type: string;
  from_acc: string;
  to_id: string;
  attach: string | null;
  ps: string;
  recall_info: string | null;
  state: string;
  time: number;
}

export interface FriendRow {
  account: string;
  friend: string;
  alias: string;
  create_time: number;
  update_time: number;
}

/**
 * Reads an optional JSON column without ever throwing. Null, an empty string, malformed text and
 * scalars such as `5` or `null` all give undefined, so a bad value costs one field and not the
 * whole record.
 */
export const parseJson = (s: string | null): Record<string, unknown> | undefined => {
  if (!s) return undefined;
  try {
    const v: unknown = JSON.parse(s);
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
};

/** The conversation key of a message: both parties of a p2p chat share one. */
export const convOf = (scene: ImScene, from: string, to: string) =>
  scene === 'p2p' ? `p2p:${[from, to].sort().join('|')}` : `team:${to}`;

/**
 * The other side of the chat as the viewer sees it. For a p2p row from vrn1 to vrn2, vrn2 gets
 * vrn1 and vrn1 gets vrn2; for a team row everyone gets the team id.
 */
export const peerOf = (row: Pick<MsgRow, 'scene' | 'from_acc' | 'to_id'>, viewer: string) =>
  row.scene === 'p2p' && row.from_acc !== viewer ? row.from_acc : row.to_id;

export function msgRecord(row: MsgRow, viewer: string, fromNick?: string): ImMessage {
  // Session id and target both derive from this, so the two parties of one p2p message file it
  // under different sessions.
  const peer = peerOf(row, viewer);
  const msg: ImMessage = {
    idClient: row.id_client,
    idServer: String(row.id_server),
    sessionId: `${row.scene}-${peer}`,
    scene: row.scene,
    from: row.from_acc,
    to: row.to_id,
    target: peer,
    flow: row.from_acc === viewer ? 'out' : 'in',
    status: 'sent',
    time: row.time,
    type: row.type,
    body: row.body,
  };
  const attach = parseJson(row.attach);
  if (attach) msg.attach = attach;
  // Unlike `attach` and `push_info`, `ext` is passed on as the raw string, not parsed.
  if (row.ext) msg.ext = row.ext;
  const pushInfo = parseJson(row.push_info);
  if (pushInfo) msg.pushInfo = pushInfo;
  if (fromNick) msg.fromNick = fromNick;
  if (row.need_ack) msg.teamSpecializationInfo = { needACK: true };
  return msg;
}

/**
 * A session with no visible message gets an empty object as `lastMsg`, never undefined.
 */
export function sessionRecord(row: SessionRow, unread: number, lastMsg: ImMessage | undefined, unreadMsgs: ImMessage[] = []): ImSession {
  return {
    id: row.session_id,
    scene: row.scene,
    to: row.to_id,
    unread,
    unreadMsgs,
    lastMsg: lastMsg ?? {},
    updateTime: row.update_time,
    stickTopInfo: { isStickOnTop: row.stick_top === 1 },
  };
}

/**
 * `validToCurrentUser` needs both a valid team and membership: an outsider viewing a valid team
 * gets `valid` true but this false.
 */
export function teamRecord(row: TeamRow, memberNum: number, viewerIsMember: boolean): ImTeam {
  return {
    teamId: String(row.team_id),
    name: row.name,
    avatar: row.avatar,
    intro: row.intro,
    announcement: row.announcement,
    ext: row.ext,
    owner: row.owner,
    memberNum,
    mute: row.mute === 1,
    type: row.type,
    joinMode: row.join_mode,
    beInviteMode: row.be_invite_mode,
    inviteMode: row.invite_mode,
    updateTeamMode: row.update_team_mode,
    updateExtMode: row.update_ext_mode,
    valid: row.valid === 1,
    validToCurrentUser: row.valid === 1 && viewerIsMember,
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}

export const memberRecord = (row: MemberRow): ImTeamMember => ({
  id: `${row.team_id}-${row.account}`,
  teamId: String(row.team_id),
  account: row.account,
  type: row.type,
  nickInTeam: row.nick_in_team,
  joinTime: row.join_time,
  valid: true,
  mute: row.mute === 1,
});

export function sysMsgRecord(row: SysMsgRow): ImSystemMessage {
  const msg: ImSystemMessage = {
    idServer: String(row.id),
    type: row.type,
    from: row.from_acc,
    to: row.to_id,
    time: row.time,
    ps: row.ps,
    read: false,
  };
  const attach = parseJson(row.attach);
  if (attach) msg.attach = attach;
  const recall = parseJson(row.recall_info);
  if (recall) msg.recallMessageInfo = recall as ImSystemMessage['recallMessageInfo'];
  // The column defaults to an empty string, which means no state, so the field is then left out.
  if (row.state) msg.state = row.state;
  return msg;
}

/**
 * `row.account` is the holder of the friend list; the record's `account` is the friend.
 */
export const friendRecord = (row: FriendRow): ImFriend => ({
  account: row.friend,
  alias: row.alias,
  aliasSpelling: nameSpelling(row.alias),
  valid: true,
  createTime: row.create_time,
  updateTime: row.update_time,
  relationShip: 1,
  passRelationShip: 1,
});

