/*
 * Decides which actions, status mark and failure line a message bubble shows. bubbleState first
 * splits by sender, then by sending status for the user's own messages. It takes the
 * type-dependent list from fullActions for peer messages and for own ones that are neither pending
 * nor failed. The result depends on the arguments alone.
 */
import type { ImMessage } from '@/chat/im/contract';
import { ImTexts } from '@/chat/ui/texts';

export type BubbleAction = 'copy' | 'recall' | 'delete' | 'forward' | 'reply';

export const ACTION_TEXTS: Readonly<Record<BubbleAction, string>> = {
  copy: ImTexts.copyText,
  recall: ImTexts.recallText,
  delete: ImTexts.deleteText,
  forward: ImTexts.forwardText,
  reply: ImTexts.replyText,
};

const SUPPORTED = new Set(['text', 'image', 'file', 'audio', 'video', 'g2']);

export type BubbleMark = 'sending' | 'failed' | undefined;

export interface BubbleState {
  mark: BubbleMark;
  actions: BubbleAction[];
  /** Line under a failed bubble. */
  failLine: 'blocked' | 'notFriend' | undefined;
}

function fullActions(msg: ImMessage, own: boolean): BubbleAction[] {
  if (!SUPPORTED.has(msg.type)) return ['delete'];
  const actions: BubbleAction[] = [];
  if (msg.type === 'text') actions.push('copy');
  // Both conditions matter: a peer message with canRecall set still gets no recall, and a missing
  // attach counts as not recallable.
  if (own && msg.attach?.canRecall === true) actions.push('recall');
  actions.push('delete');
  if (msg.type !== 'audio' && msg.type !== 'g2') actions.push('forward');
  if (msg.type !== 'g2') actions.push('reply');
  return actions;
}

/** What the bubble of a message offers and marks, from who sent it and its sending state. */
export function bubbleState(
  msg: ImMessage,
  { own, tooltipVisible, peerIsFriend }: { own: boolean; tooltipVisible: boolean; peerIsFriend: boolean },
): BubbleState {
  // Peer messages ignore both tooltipVisible and status, so they keep their actions even when the
  // tooltip is off.
  if (!own) return { mark: undefined, actions: fullActions(msg, false), failLine: undefined };
  const failedActions: BubbleAction[] = msg.type === 'text' ? ['copy', 'delete'] : ['delete'];
  switch (msg.status) {
    case 'sending':
      return { mark: 'sending', actions: failedActions, failLine: undefined };
    case 'refused':
      return { mark: 'failed', actions: failedActions, failLine: 'blocked' };
    case 'sendFailed':
      return {
        mark: 'failed',
        actions: failedActions,
        failLine: msg.scene === 'p2p' && !peerIsFriend ? 'notFriend' : undefined,
      };
    // With tooltipVisible false, an own sent message has no actions, whereas the pending and
    // failed cases above keep theirs.
    default:
      return { mark: undefined, actions: tooltipVisible ? fullActions(msg, true) : [], failLine: undefined };
  }
}
