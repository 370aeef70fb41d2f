/**
 * What the chat store needs of an IM client. Both the WebSocket client and the in-memory fake
 * implement `ImClient`; the store never sees anything else of the transport.
 *
 * Rules every implementation keeps:
 * - operations complete later (never synchronously throw); a failure rejects with an `ImError`;
 * - a failed send rejects with an `ImError` whose `msg` is the failed message (`status` "sendFailed",
 *   or "refused" when the peer blocks the user);
 * - a send builds the outgoing message (new `idClient`, `status` "sending", `time`, `sessionId`,
 *   `flow` "out") and calls `onSendBefore` with it before it goes out; the operation completes with
 *   the service's copy (same `idClient`, `status` "sent", `idServer` set);
 * - file sends call the upload callbacks: start, progress steps (bytes `loaded` of `total`), done;
 *   a failed upload rejects with `name` "uploadError", a cancelled one with `rawError.errCode` 10499;
 * - events are emitted after login in this order: `syncMyNameCard`, `friends`, `relations`, `users`,
 *   `teams`, `superTeams`, `sessions`, `syncSysMsgs`, then what the device missed (`syncOfflineMsgs`,
 *   in as many pages as it takes, each also as `msg` events), and `syncdone` once the device has
 *   all of it; `logined` comes before all of them.
 */
import type {
  ImFriend,
  ImMessage,
  ImMsgAttach,
  ImPushEvent,
  ImScene,
  ImSession,
  ImSystemMessage,
  ImTeam,
  ImTeamMember,
  ImTeamMsgReadInfo,
  ImTeamMsgReceipt,
  ImTeamSpecializationInfo,
  ImUserCard,
  PushInfo,
} from './records';

export * from './records';

// ---------------------------------------------------------------------------------------------
// Connection

/** "idle" only before the first `connect()`. */
export type ImConnectState = 'idle' | 'connecting' | 'connected' | 'disconnected';

export interface ImClientSettings {
  /** 32 hexadecimal characters identifying the app to the IM service. */
  appKey: string;
  account: string;
  token: string;
  /** Address-server URLs (a list of one). */
  lbsUrls: string[];
  /**
   * Link address: for the WebSocket client, the ws:// or wss:// URL of the service; a path such as
   * "/im" means that path on the page's own origin (the client resolves it).
   */
  linkUrl: string;
  /** Reconnect by itself after a loss of connection. */
  needReconnect: boolean;
  /** Present the same device id on every start. */
  isFixedDeviceId: boolean;
  debugLevel: 'debug' | 'log' | 'warn' | 'error' | 'off';
  /** The platform tag the service expects for this kind of app. */
  platformTag: string;
}

export interface ImVendorPushConfig {
  appId?: string;
  appKey?: string;
  appSecret?: string;
  certificateName: string;
}

export interface ImOfflinePushConfig {
  /** The native offline-push plugin module of the phone bridge (absent on the web). */
  plugin: unknown;
  xiaomi: Required<Pick<ImVendorPushConfig, 'appId' | 'appKey' | 'certificateName'>>;
  huawei: Required<Pick<ImVendorPushConfig, 'appId' | 'certificateName'>>;
  oppo: Required<ImVendorPushConfig>;
  vivo: Required<Pick<ImVendorPushConfig, 'appId' | 'appKey' | 'certificateName'>>;
  fcm: Pick<ImVendorPushConfig, 'certificateName'>;
  meizu: Required<Pick<ImVendorPushConfig, 'appId' | 'appKey' | 'certificateName'>>;
  apns: Pick<ImVendorPushConfig, 'certificateName'>;
}

export interface ImLoginInfo {
  account: string;
  [key: string]: unknown;
}

export interface ImLoginPort {
  type: string;
  os?: string;
  deviceId?: string;
  online: boolean;
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Errors

export interface ImErrorInit {
  /** Service or client code, e.g. 408 for a send that was not acknowledged in time. */
  code?: number | string;
  /** "uploadError" for a failed upload; otherwise free. */
  name?: string;
  /** The failed message of a send. */
  msg?: ImMessage;
  /** Lower-level cause; `errCode` 10499 or "RequestAbortedError" means a cancelled upload. */
  rawError?: { errCode?: number | string; [key: string]: unknown };
}

export class ImError extends Error {
  readonly code?: number | string;
  readonly msg?: ImMessage;
  readonly rawError?: ImErrorInit['rawError'];

  constructor(message: string, init: ImErrorInit = {}) {
    super(message);
    this.name = init.name ?? 'ImError';
    this.code = init.code;
    this.msg = init.msg;
    this.rawError = init.rawError;
  }
}

/** Code of a cancelled upload. */
export const UPLOAD_ABORTED_CODE = 10499;

/** Codes of failures that say nothing about the message: the link was down, or no answer came. */
export const CONNECTION_FAILURE_CODES: readonly (number | string)[] = [415, 408];
/** `rawError.errCode` of an upload that never reached the content server. */
export const UPLOAD_NETWORK_CODE = 'network';

/** Whether a failed operation may succeed unchanged once the connection is back. */
export function isConnectionFailure(err: unknown): boolean {
  const e = err as Partial<ImError> | undefined;
  if (e?.name === 'uploadError') return e.rawError?.errCode === UPLOAD_NETWORK_CODE;
  return e?.code !== undefined && CONNECTION_FAILURE_CODES.includes(e.code);
}

// ---------------------------------------------------------------------------------------------
// Send parameters

export interface ImUploadTask {
  /** Cancels the upload; the send then rejects with `rawError.errCode` 10499. */
  abort(): void;
}

export interface ImUploadProgress {
  loaded: number;
  total: number;
}

export interface ImSendBaseParams {
  scene: ImScene;
  to: string;
  /** JSON text. */
  ext?: string;
  pushInfo?: Partial<PushInfo>;
  teamSpecializationInfo?: ImTeamSpecializationInfo;
  /**
   * Called with the outgoing message ("sending") before it goes out; when it returns a promise,
   * the message goes out once that has settled (the store writes it down first).
   */
  onSendBefore?: (msg: ImMessage) => unknown;
}

export interface ImUploadCallbacks {
  onUploadStart?: (task: ImUploadTask) => void;
  onUploadProgress?: (progress: ImUploadProgress) => void;
  /** Called with the uploaded file's attachment (url, size, name...). */
  onUploadDone?: (attach: ImMsgAttach) => void;
}

export interface ImSendTextParams extends ImSendBaseParams {
  body: string;
}

export interface ImSendCustomParams extends ImSendBaseParams {
  body: string;
  /** JSON-able record; sent as the custom attachment. */
  attach?: Record<string, unknown> | string;
}

export interface ImSendFileParams extends ImSendBaseParams, ImUploadCallbacks {
  file?: Blob;
  /** Local path or object URL of the file when no Blob is given. */
  filePath?: string;
  /** Audio: the recorded length in milliseconds, which peers read as `dur` of `attach`. */
  dur?: number;
}

/** Parameters of any send, as the store's `sendMsgBefore` hook sees them. */
export type ImSendParams = ImSendTextParams | ImSendCustomParams | ImSendFileParams;

export interface ImForwardParams {
  msg: ImMessage;
  scene: ImScene;
  to: string;
}

export interface ImHistoryQuery {
  scene: ImScene;
  /** The peer: an account or a team id. */
  to: string;
  /** Messages strictly older than this time (ms). */
  endTime: number;
  limit: number;
  /** `idServer` of the oldest held message, to page past equal times. */
  lastMsgId?: string | number;
}

/** Where the next older page of history starts, as the service gives it. */
export interface ImHistoryCursor {
  endTime: number;
  lastMsgId: string | number;
}

/**
 * One page of history as the service pages it: whether older messages remain, and where they
 * start, are the service's word, whatever of the page the client could read.
 */
export interface ImHistoryPage {
  msgs: ImMessage[];
  more: boolean;
  /** Absent on an empty page. */
  cursor?: ImHistoryCursor;
}

export interface ImMsgByIdServerRequest {
  scene: ImScene;
  from: string;
  to: string;
  idServer: string;
  time: number;
}

export interface ImCreateTeamParams {
  accounts: string[];
  avatar?: string;
  type: 'advanced';
  joinMode: string;
  beInviteMode: string;
  inviteMode: string;
  updateTeamMode: string;
  updateExtMode: string;
  name: string;
  intro: string;
  ext?: string;
}

export interface ImTransferTeamParams {
  teamId: string;
  account: string;
  leave: boolean;
}

/** Invitation and application answers; other fields pass through unchanged. */
export interface ImTeamAnswerParams {
  teamId: string;
  from: string;
  [key: string]: unknown;
}

/** Records the store hands on without looking inside. */
export type ImPassThrough = Record<string, unknown>;

export interface ImSubscribeEventParams {
  /** 1: online state. */
  type: number;
  accounts: string[];
  /** Seconds. */
  subscribeTime: number;
  sync: boolean;
}

export interface ImRelationChange {
  account: string;
  isAdd: boolean;
}

// ---------------------------------------------------------------------------------------------
// Events: name -> payload

export interface ImTransferTeamEvent {
  team: Partial<ImTeam> & { teamId: string };
  /** Old owner and new owner; `account` may be missing and is then taken from `id`. */
  from: Partial<ImTeamMember> & { id: string };
  to: Partial<ImTeamMember> & { id: string };
}

export interface ImTeamMembersEvent {
  team: Partial<ImTeam> & { teamId: string };
  accounts: string[];
  members: ImTeamMember[];
}

export interface ImTeamMembersRemovedEvent {
  team: Partial<ImTeam> & { teamId: string };
  accounts: string[];
}

export interface ImTeamManagersEvent {
  team: Partial<ImTeam> & { teamId: string };
  accounts?: string[];
  members: (Partial<ImTeamMember> & { id: string })[];
  isManager?: boolean;
}

export interface ImSyncFriendEvent {
  type: 'addFriend' | 'updateFriend' | 'deleteFriend' | 'passFriendApply' | 'rejectFriendApply' | string;
  friend?: ImFriend;
  account?: string;
}

export interface ImRelationsEvent {
  blackList: { account: string }[];
  muteList: { account: string }[];
}

export interface ImOfflineMsgsEvent {
  scene: ImScene;
  sessionId: string;
  to: string;
  msgs: ImMessage[];
}

/** The typed event catalogue of the client. */
export interface ImClientEvents {
  // connection
  /** Login completed (first login and every automatic reconnection). */
  logined: ImLoginInfo;
  /** Connection lost. */
  disconnect: { reason?: string };
  /** About to reconnect. */
  willReconnect: { retryCount: number; duration: number };
  /** Signed out by the service; the client does not reconnect. */
  kicked: { reason: string; message?: string };
  /** The account signed in or out on another device. */
  multiPortLogin: ImLoginPort[];
  /** First data sync after login complete, every page of the offline messages included. */
  syncdone: undefined;

  // messages
  /** A message arrived (including the user's own sends from other devices). */
  msg: ImMessage;
  /** Messages delivered while offline, per conversation. */
  syncOfflineMsgs: ImOfflineMsgsEvent;
  teamMsgReceipts: ImTeamMsgReadInfo[];
  /** The user's own copies were deleted (also from another device). */
  deleteSelfMsgs: ImMessage[];

  // sessions
  sessions: ImSession[];
  updateSession: ImSession;

  // teams
  createTeam: ImTeam;
  dismissTeam: { teamId: string };
  updateTeam: Partial<ImTeam> & { teamId: string };
  teams: ImTeam[];
  transferTeam: ImTransferTeamEvent;
  addTeamMembers: ImTeamMembersEvent;
  removeTeamMembers: ImTeamMembersRemovedEvent;
  updateTeamManagers: ImTeamManagersEvent;
  updateTeamMember: Partial<ImTeamMember> & { teamId: string; account: string };
  updateTeamMembersMute: { team: Partial<ImTeam> & { teamId: string }; members: ImTeamMember[] };

  // super teams
  dismissSuperTeam: { teamId: string };
  transferSuperTeam: ImTransferTeamEvent;
  updateSuperTeam: ImTeam;
  superTeams: ImTeam[];
  addSuperTeamMembers: ImTeamMembersEvent;
  removeSuperTeamMembers: ImTeamMembersRemovedEvent;
  updateSuperTeamManagers: ImTeamManagersEvent;
  updateSuperTeamMember: Partial<ImTeamMember> & { teamId: string };
  updateSuperTeamMembersMute: { team: Partial<ImTeam> & { teamId: string }; members: ImTeamMember[] };

  // friends and relations
  friends: ImFriend[];
  syncFriend: ImSyncFriendEvent;
  relations: ImRelationsEvent;
  updateBlackList: ImRelationChange;
  updateMuteList: ImRelationChange;

  // users
  users: ImUserCard[];
  syncMyNameCard: ImUserCard;
  updateMyNameCard: ImUserCard;

  // system messages
  sysMsg: ImSystemMessage;
  updateSystemMessages: ImSystemMessage[];
  syncSysMsgs: ImSystemMessage[];

  // subscribed events (online states)
  pushEvents: ImPushEvent[];
}

export type ImEventName = keyof ImClientEvents;
export type ImEventHandler<E extends ImEventName> = (payload: ImClientEvents[E]) => void;

// ---------------------------------------------------------------------------------------------
// The client

export interface ImClient {
  /** The account this client signs in as (known before any login). */
  readonly account: string;
  on<E extends ImEventName>(event: E, handler: ImEventHandler<E>): void;
  off<E extends ImEventName>(event: E, handler: ImEventHandler<E>): void;

  getConnectState(): ImConnectState;
  /** Starts connecting and logging in; resolves on login, rejects when the first login fails. */
  connect(): Promise<void>;
  /** Closes the connection and stops reconnecting; no events afterwards. */
  disconnect(): Promise<void>;
  setOfflinePushConfig(config: ImOfflinePushConfig): void;
  /** The raw transport object, for sends the contract does not cover. */
  getRawSdk(): unknown;
  /** Runs `fn` with the raw transport object and completes with its result. */
  runWithRawSdk<T>(fn: (sdk: unknown) => Promise<T>): Promise<T>;

  // messages
  sendText(params: ImSendTextParams): Promise<ImMessage>;
  sendImage(params: ImSendFileParams): Promise<ImMessage>;
  sendVideo(params: ImSendFileParams): Promise<ImMessage>;
  sendAudio(params: ImSendFileParams): Promise<ImMessage>;
  sendFile(params: ImSendFileParams): Promise<ImMessage>;
  sendCustom(params: ImSendCustomParams): Promise<ImMessage>;
  /** Sends a failed message again (same `idClient`). */
  resendMsg(params: { msg: ImMessage }): Promise<ImMessage>;
  recallMsg(params: { msg: ImMessage }): Promise<void>;
  /** Deletes the user's own copies; completes with the deleted messages. */
  deleteSelfMsgs(params: { msgs: ImMessage[] }): Promise<ImMessage[]>;
  /** Completes with the new message in the target conversation. */
  forwardMsg(params: ImForwardParams): Promise<ImMessage>;
  sendMsgReceipt(params: { msg: ImMessage }): Promise<void>;
  sendTeamMsgReceipt(params: { teamMsgReceipts: ImTeamMsgReceipt[] }): Promise<void>;
  getTeamMsgReads(params: { teamMsgReceipts: ImTeamMsgReceipt[] }): Promise<ImTeamMsgReadInfo[]>;
  /** Newest first or oldest first is free: the store sorts. */
  getHistoryMsgs(query: ImHistoryQuery): Promise<ImMessage[]>;
  /** The same query, answered with the service's paging. */
  getHistoryPage(query: ImHistoryQuery): Promise<ImHistoryPage>;
  getMsgsByIdServer(params: { reqMsgs: ImMsgByIdServerRequest[] }): Promise<ImMessage[]>;

  // sessions
  resetSessionUnread(sessionId: string): Promise<void>;
  /** Deletes the session locally and on the server. */
  deleteSession(sessionId: string): Promise<void>;
  addStickTopSession(sessionId: string): Promise<ImSession>;
  deleteStickTopSession(sessionId: string): Promise<ImSession>;

  // teams
  createTeam(params: ImCreateTeamParams): Promise<ImTeam>;
  applyTeam(teamId: string): Promise<void>;
  leaveTeam(teamId: string): Promise<void>;
  dismissTeam(teamId: string): Promise<void>;
  transferTeam(params: ImTransferTeamParams): Promise<void>;
  muteTeam(params: ImPassThrough): Promise<void>;
  updateTeam(params: ImPassThrough): Promise<void>;
  getTeam(teamId: string): Promise<ImTeam>;
  acceptTeamInvite(params: ImTeamAnswerParams): Promise<void>;
  rejectTeamInvite(params: ImTeamAnswerParams): Promise<void>;
  passTeamApply(params: ImTeamAnswerParams): Promise<void>;
  rejectTeamApply(params: ImTeamAnswerParams): Promise<void>;
  addTeamManagers(params: ImPassThrough): Promise<void>;
  removeTeamManagers(params: ImPassThrough): Promise<void>;
  addTeamMembers(params: ImPassThrough): Promise<void>;
  removeTeamMembers(params: ImPassThrough): Promise<void>;
  getTeamMembers(teamId: string): Promise<ImTeamMember[]>;
  updateMyMemberInfo(params: ImPassThrough): Promise<void>;

  // friends
  applyFriend(params: { account: string; ps?: string }): Promise<void>;
  passFriendApply(params: { account: string; ps: string }): Promise<void>;
  rejectFriendApply(params: { account: string; ps: string }): Promise<void>;
  /** Adds without verification; completes with the friend record. */
  addFriend(params: { account: string; ps?: string }): Promise<ImFriend>;
  deleteFriend(params: { account: string; delAlias: boolean }): Promise<void>;
  /** Answers with the stored record: the alias with its spelling. */
  updateFriend(params: { account: string; alias: string }): Promise<ImFriend>;

  // relations
  setBlack(params: ImRelationChange): Promise<void>;
  setMute(params: ImRelationChange): Promise<void>;

  // users
  /** Cards of the accounts the service knows; unknown accounts are simply missing. */
  getUsersNameCardFromServer(params: { accounts: string[] }): Promise<ImUserCard[]>;
  updateMyInfo(params: Partial<ImUserCard>): Promise<ImUserCard>;

  // subscribed events
  subscribeEvent(params: ImSubscribeEventParams): Promise<void>;
}

/** Operation names, for the fake client's scripting and call counting. */
export type ImOperation = Exclude<
  keyof ImClient,
  'account' | 'on' | 'off' | 'getConnectState' | 'getRawSdk' | 'setOfflinePushConfig'
>;

/** `ext.yxAitMsg` key standing for everyone. */
export const AIT_ALL = 'ait_all';

