/**
 * The wire format between the WebSocket IM client and the stand-in IM service. Plain types and
 * constants only, so the service can share them.
 *
 * Every frame is one JSON text. The client opens the socket and sends `login` first (the token never
 * travels in the address); afterwards it sends `req` frames and gets one `res` per `id`. The service
 * pushes `evt` frames named after the client's event catalogue; message and system-message events
 * carry `seq`, the account's delivery sequence, which the client hands back at its next login so the
 * service can send exactly what the connection missed.
 */
import type { ImClientEvents, ImEventName, ImMessage, ImMsgType, ImScene, PushInfo } from './contract';

export const IM_WS_PATH = '/im';
/** Largest frame either side accepts. */
export const IM_MAX_FRAME_BYTES = 64 * 1024;

export interface LoginFrame {
  t: 'login';
  id: number;
  appKey: string;
  account: string;
  token: string;
  deviceId: string;
  platform: string;
  /** Highest `seq` this client has received in its current run; absent after a fresh start. */
  since?: number;
}

export interface RequestFrame<O extends WireOp = WireOp> {
  t: 'req';
  id: number;
  op: O;
  args: WireOps[O][0];
}

export interface PingFrame {
  t: 'ping';
}

export type ClientFrame = LoginFrame | RequestFrame | PingFrame;

export interface WireError {
  code: number | string;
  message: string;
  /** The service's verdict on a refused send (`status` "refused"). */
  msg?: ImMessage;
}

export type ReplyFrame =
  | { t: 'res'; id: number; ok: true; data?: unknown }
  | { t: 'res'; id: number; ok: false; error: WireError };

export interface EventFrame<E extends ImEventName = ImEventName> {
  t: 'evt';
  ev: E;
  data: ImClientEvents[E];
  seq?: number;
  /**
   * Only on `syncdone`: the offline sync stopped at `seq` with more waiting; the client asks for
   * the rest with `syncOffline` from there.
   */
  more?: boolean;
}

export interface PongFrame {
  t: 'pong';
}

export type ServerFrame = ReplyFrame | EventFrame | PongFrame;

/** Reply to a login. */
export interface WireLoginResult {
  account: string;
  deviceId: string;
  serverTime: number;
}

/** Reply to `syncOffline`: the page's events came first; `seq` is where it stopped. */
export interface WireSyncPage {
  seq: number;
  more: boolean;
}

/** A message as the client hands it to the service; the sender is always the signed-in account. */
export interface WireSendArgs {
  idClient: string;
  scene: ImScene;
  to: string;
  type: Extract<ImMsgType, 'text' | 'image' | 'audio' | 'video' | 'file' | 'custom'>;
  body?: string;
  attach?: Record<string, unknown>;
  ext?: string;
  pushInfo?: Partial<PushInfo>;
  needACK?: boolean;
}

export interface WireMsgRef {
  scene: ImScene;
  to: string;
  idClient: string;
  idServer?: string | number;
}

export interface WireTeamReceipt {
  teamId: string;
  idClient: string;
  idServer: string;
}

export interface WireHistoryQuery {
  scene: ImScene;
  to: string;
  endTime: number;
  limit: number;
  lastMsgId?: string | number;
}

/** Operation name -> [arguments, result]. Results are the contract's records. */
export interface WireOps {
  syncOffline: [{ since: number }, WireSyncPage];
  sendMsg: [WireSendArgs, ImMessage];
  forwardMsg: [{ idClient: string; source: WireMsgRef; scene: ImScene; to: string; ext?: string }, ImMessage];
  recallMsg: [WireMsgRef, void];
  deleteSelfMsgs: [{ msgs: WireMsgRef[] }, ImMessage[]];
  sendMsgReceipt: [{ to: string; idClient: string; idServer?: string | number; time: number }, void];
  sendTeamMsgReceipt: [{ teamMsgReceipts: WireTeamReceipt[] }, void];
  getTeamMsgReads: [{ teamMsgReceipts: WireTeamReceipt[] }, unknown];
  getHistoryMsgs: [WireHistoryQuery, ImMessage[]];
  getHistoryPage: [WireHistoryQuery, { msgs: ImMessage[]; more: boolean; cursor?: { endTime: number; lastMsgId: string | number } }];
  getMsgsByIdServer: [{ reqMsgs: { scene: ImScene; from: string; to: string; idServer: string; time: number }[] }, ImMessage[]];
  resetSessionUnread: [{ sessionId: string }, void];
  deleteSession: [{ sessionId: string }, void];
  addStickTopSession: [{ sessionId: string }, unknown];
  deleteStickTopSession: [{ sessionId: string }, unknown];
  createTeam: [Record<string, unknown>, unknown];
  applyTeam: [{ teamId: string }, void];
  leaveTeam: [{ teamId: string }, void];
  dismissTeam: [{ teamId: string }, void];
  transferTeam: [{ teamId: string; account: string; leave: boolean }, void];
  muteTeam: [Record<string, unknown>, void];
  updateTeam: [Record<string, unknown>, void];
  getTeam: [{ teamId: string }, unknown];
  acceptTeamInvite: [Record<string, unknown>, void];
  rejectTeamInvite: [Record<string, unknown>, void];
  passTeamApply: [Record<string, unknown>, void];
  rejectTeamApply: [Record<string, unknown>, void];
  addTeamManagers: [Record<string, unknown>, void];
  removeTeamManagers: [Record<string, unknown>, void];
  addTeamMembers: [Record<string, unknown>, void];
  removeTeamMembers: [Record<string, unknown>, void];
  muteTeamMembers: [Record<string, unknown>, void];
  getTeamMembers: [{ teamId: string }, unknown];
  updateMyMemberInfo: [Record<string, unknown>, void];
  applyFriend: [{ account: string; ps?: string }, void];
  passFriendApply: [{ account: string; ps?: string }, void];
  rejectFriendApply: [{ account: string; ps?: string }, void];
  addFriend: [{ account: string; ps?: string }, unknown];
  deleteFriend: [{ account: string; delAlias?: boolean }, void];
  updateFriend: [{ account: string; alias: string }, unknown];
  setBlack: [{ account: string; isAdd: boolean }, void];
  setMute: [{ account: string; isAdd: boolean }, void];
  getUsersNameCardFromServer: [{ accounts: string[] }, unknown];
  updateMyInfo: [Record<string, unknown>, unknown];
  subscribeEvent: [{ type: number; accounts: string[]; subscribeTime: number; sync: boolean }, void];
}

export type WireOp = keyof WireOps;

/** Error codes of the service and of the client. */
export const ImWireCode = {
  /** Login refused: unknown account, wrong token or app key. */
  Unauthorized: 302,
  Forbidden: 403,
  NotFound: 404,
  /** No reply within the operation's time-out (client side). */
  Timeout: 408,
  /** The connection went away before the reply (client side). */
  ConnectionLost: 415,
  BadRequest: 414,
  TooManyFrames: 416,
  /** The service's reply does not fit the protocol (client side). */
  BadReply: 417,
  /** The recall window has closed. */
  RecallExpired: 508,
  /** The sender or the whole team is muted. */
  Muted: 803,
  /** The peer has blocked the sender. */
  Refused: 7101,
} as const;

/** WebSocket close codes the service uses. */
export const ImCloseCode = {
  /** The sign-in token is no longer valid (or the account signed in elsewhere and was kicked). */
  Kicked: 4001,
  LoginFailed: 4003,
  LoginTimeout: 4008,
  RateLimited: 4029,
} as const;
