/**
 * Records exchanged with the IM service. Fields the chat side reads or writes are typed; anything
 * else the service sends rides along untouched (index signatures), so the store can pass it on.
 */

export type ImScene = 'p2p' | 'team' | 'superTeam';

export type ImMsgType =
  | 'text'
  | 'image'
  | 'audio'
  | 'video'
  | 'file'
  | 'custom'
  | 'notification'
  | 'tip'
  | 'g2'
  | 'geo'
  | 'robot'
  /** A record the client could not read (of a kind or shape it does not know): drawn as unknown. */
  | 'unknown';

/** Life of an outgoing message; incoming ones are always "sent". */
export type ImMsgStatus = 'sending' | 'sent' | 'sendFailed' | 'refused';

export type ImTimer = ReturnType<typeof setTimeout>;

/** Push information carried by an outgoing message. */
export interface PushInfo {
  needPush: boolean;
  needPushBadge: boolean;
  pushPayload: string;
  pushContent: string;
  needForcePush: boolean;
  /** "#%@all@%#" for a mention of everyone, else a JSON array of accounts ("[]" for none). */
  forcePushIDsList: string;
  forcePushContent: string;
}

/** The kind's attachment plus the keys the store adds. */
export interface ImMsgAttach {
  /** Recall notices: "reCallMsg" / "beReCallMsg"; notifications: the notice kind; time rows: "time". */
  type?: string;
  canRecall?: boolean;
  reCallTimer?: ImTimer;
  oldBody?: string;
  canEdit?: boolean;
  canEditTimer?: ImTimer;
  yxUnread?: number;
  yxRead?: number;
  /** Audio/video duration in milliseconds. */
  dur?: number;
  url?: string;
  name?: string;
  size?: number;
  ext?: string;
  /** Team notifications: accounts concerned. */
  accounts?: string[];
  /** Team notifications: the team record (possibly partial). */
  team?: Partial<ImTeam>;
  value?: unknown;
  [key: string]: unknown;
}

export interface ImUploadFileInfo {
  file?: Blob;
  filePath?: string;
}

export interface ImTeamSpecializationInfo {
  /** Ask for team read receipts. */
  needACK?: boolean;
}

export interface ImMessage {
  idClient: string;
  idServer?: string | number;
  sessionId: string;
  scene: ImScene;
  from: string;
  to: string;
  /** The conversation's peer. */
  target?: string;
  flow: 'in' | 'out';
  status: ImMsgStatus;
  /** Milliseconds since the epoch. */
  time: number;
  userUpdateTime?: number;
  type: ImMsgType;
  body: string;
  attach?: ImMsgAttach;
  /** JSON text: `yxReplyMsg`, `yxAitMsg` and caller keys. */
  ext?: string;
  feature?: string;
  pushInfo?: Partial<PushInfo>;
  uploadProgress?: number;
  previewImg?: string;
  uploadFileInfo?: ImUploadFileInfo;
  /** Nick the sender had when sending. */
  fromNick?: string;
  teamSpecializationInfo?: ImTeamSpecializationInfo;
  [key: string]: unknown;
}

/** The replied-to message as written into `ext.yxReplyMsg`. */
export interface ImReplyRef {
  idClient: string;
  scene: ImScene;
  from: string;
  to: string;
  idServer?: string | number;
  time: number;
}

export interface ImMentionSegment {
  start: number;
  end: number;
  broken: boolean;
}

/** `ext.yxAitMsg`: keyed by mentioned account, or "ait_all" for everyone. */
export type ImMentionRecord = Record<string, { text: string; segments: ImMentionSegment[] }>;

export interface ImSession {
  id: string;
  scene: ImScene;
  to: string;
  unread?: number;
  unreadMsgs?: ImMessage[];
  /** An empty record for a session without messages yet; records without the field are dropped. */
  lastMsg?: ImMessage | Record<string, never>;
  updateTime: number;
  stickTopInfo?: { isStickOnTop: boolean; [key: string]: unknown };
  /** Set by the store: the user is mentioned among the unread messages (team sessions). */
  beMentioned?: boolean;
  [key: string]: unknown;
}

export type ImTeamMode = 'manager' | 'all';
export type ImTeamVerifyMode = 'noVerify' | 'needVerify';

export interface ImTeam {
  teamId: string;
  name: string;
  avatar?: string;
  intro?: string;
  /** JSON text; the input reads `yxAllowAt`. */
  ext?: string;
  owner: string;
  memberNum: number;
  mute?: boolean;
  type: string;
  joinMode?: ImTeamVerifyMode | string;
  beInviteMode?: ImTeamVerifyMode | string;
  inviteMode?: ImTeamMode | string;
  updateTeamMode?: ImTeamMode | string;
  updateExtMode?: ImTeamMode | string;
  valid: boolean;
  validToCurrentUser: boolean;
  createTime: number;
  updateTime: number;
  [key: string]: unknown;
}

export type ImTeamMemberType = 'owner' | 'manager' | 'normal';

export interface ImTeamMember {
  /** Team id, "-", account. */
  id: string;
  teamId: string;
  account: string;
  type: ImTeamMemberType;
  nickInTeam?: string;
  joinTime: number;
  valid: boolean;
  mute?: boolean;
  [key: string]: unknown;
}

export interface ImFriend {
  account: string;
  alias?: string;
  /** The alias in pinyin, one word a syllable, as the IM service works it out (["xiao", "lin"]). */
  aliasSpelling?: string[];
  /** Absent counts as true. */
  valid?: boolean;
  createTime: number;
  updateTime: number;
  relationShip?: number;
  passRelationShip?: number;
  [key: string]: unknown;
}

export interface ImUserCard {
  account: string;
  nick?: string;
  /** The nick in pinyin, one word a syllable, as the IM service works it out. */
  nickSpelling?: string[];
  avatar?: string;
  createTime: number;
  updateTime: number;
  [key: string]: unknown;
}

export type ImFriendRequestKind = 'addFriend' | 'applyFriend' | 'passFriendApply' | 'rejectFriendApply';

export type ImSystemMessageType =
  | 'applyTeam'
  | 'rejectTeamApply'
  | 'teamInvite'
  | 'rejectTeamInvite'
  | 'friendRequest'
  | 'deleteFriend'
  | 'recallMsgP2p'
  | 'recallMsgTeam'
  | 'recallMsgSuperTeam'
  | 'applySuperTeam'
  | 'rejectSuperTeamApply'
  | 'superTeamInvite'
  | 'rejectSuperTeamInvite'
  | 'customP2p'
  | 'customTeam'
  | 'customSuperTeam'
  | 'deleteMsgP2pOneWay'
  | 'deleteMsgTeamOneWay';

export interface ImSystemMessage {
  type: ImSystemMessageType | string;
  from: string;
  /** An account, or a team id for team applications and invitations. */
  to: string;
  time: number;
  idServer?: string | number;
  attach?: { type?: ImFriendRequestKind | string; team?: Partial<ImTeam>; [key: string]: unknown };
  /** Set by the store when the user answers. */
  state?: 'pass' | 'decline' | string;
  recallMessageInfo?: { idClient: string; opeAccount?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface ImTeamMsgReceipt {
  teamId: string;
  idClient: string;
  idServer: string;
}

export interface ImTeamMsgReadInfo {
  teamId: string;
  idClient: string;
  read: number;
  unread: number;
}

/** A subscribed event delivered by the service; type 1 is the online state. */
export interface ImPushEvent {
  type: number;
  account: string;
  /** Online state: 1 online, others see `serverConfig`. */
  value: number;
  /** JSON text; an `online` list that is not empty means online on some device. */
  serverConfig?: string;
  [key: string]: unknown;
}
