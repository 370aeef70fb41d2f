export { RootStore } from './root-store';
export type { LocalOptions, SendMsgBefore, SendMsgKind } from './local-options';
export type { StoreLogger } from './logger';
export type { SessionEntry, P2pSessionEntry, TeamSessionEntry, AppellationQuery, Relation } from './ui-store';
export type { TextSendArgs, MediaSendArgs, FileSendArgs, CustomSendArgs } from './msg-store';
