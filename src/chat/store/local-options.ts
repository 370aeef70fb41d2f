/*
 * Describes the settings the chat store runs with and builds a set of starting values; the send
 * hook sits among them, so a caller can rewrite outgoing parameters without touching the send
 * code.
 */
import type { ImSendParams } from '@/chat/im/contract';

/** Message kinds the store passes to `sendMsgBefore`. */
export type SendMsgKind = 'text' | 'image' | 'audio' | 'video' | 'file' | 'custom';

/** Completes with the parameters that are actually sent. */
export type SendMsgBefore = <P extends ImSendParams>(params: P, kind: SendMsgKind) => Promise<P>;

export interface LocalOptions {
  addFriendNeedVerify: boolean;
  teamBeInviteMode: string;
  teamJoinMode: string;
  teamInviteMode: string;
  teamUpdateTeamMode: string;
  teamUpdateExtMode: string;
  leaveOnTransfer: boolean;
  needMention: boolean;
  p2pMsgReceiptVisible: boolean;
  teamMsgReceiptVisible: boolean;
  loginStateVisible: boolean;
  allowTransferTeamOwner: boolean;
  teamManagerVisible: boolean;
  teamManagerLimit: number;
  teamCreatedSelect: boolean;
  sendMsgBefore: SendMsgBefore;
}

/**
 * Builds a new object on each call, so changing one caller's options leaves the next caller's
 * defaults as they are.
 */
export function defaultLocalOptions(): LocalOptions {
  return {
    addFriendNeedVerify: true,
    teamBeInviteMode: 'needVerify',
    teamJoinMode: 'noVerify',
    teamInviteMode: 'manager',
    teamUpdateTeamMode: 'manager',
    teamUpdateExtMode: 'manager',
    leaveOnTransfer: false,
    needMention: true,
    p2pMsgReceiptVisible: false,
    teamMsgReceiptVisible: false,
    loginStateVisible: false,
    allowTransferTeamOwner: false,
    teamManagerVisible: false,
    teamManagerLimit: 10,
    teamCreatedSelect: true,
    // Hands back the very object it was given, so without a custom hook a send keeps its
    // parameters.
    sendMsgBefore: async (params) => params,
  };
}
