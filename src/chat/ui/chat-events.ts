import mitt from 'mitt';
import type { ImMessage } from '@/chat/im/contract';

/** A member to mention: the account and the name shown after "@". */
export interface MentionTarget {
  account: string;
  appellation: string;
}

/**
 * The events that the chat screens send each other while they exist.
 *
 *   onScrollBottom    the message list scrolls to its end
 *   getHistoryMsg     the chat page loads messages older than the one given
 *   audioUrlChange    every voice renderer playing another address stops
 *   closePanel        the input closes its emoji, voice and more panels
 *   handleMoveThrough the chat page locks (true) or frees (false) its scrolling
 *   replyMsg          the input shows the reply bar for this message
 *   aitTeamMember     the input adds a mention (reply in a team)
 *   onReEditMsg       the input restores the text of a recalled message
 *   handleAitMember   the input adds a mention chosen in the mention list
 *   closeAitPopup     the input closes the mention list
 */
export type ChatEvents = {
  onScrollBottom: ImMessage | undefined;
  getHistoryMsg: ImMessage;
  audioUrlChange: string;
  closePanel: void;
  handleMoveThrough: boolean;
  replyMsg: ImMessage;
  aitTeamMember: MentionTarget;
  onReEditMsg: ImMessage;
  handleAitMember: MentionTarget;
  closeAitPopup: void;
};

export const chatEvents = mitt<ChatEvents>();
