import type { ImSystemMessage, ImTeam, ImUserCard } from '@/chat/im/contract';
import { ImTexts } from '../texts';

/** What a row of "新的朋友" offers: answer buttons, the answer given, or a plain notice. */
export type ApplyRowState = 'waiting' | 'accepted' | 'rejected' | 'notice';

export interface ApplyRow {
  key: string;
  msg: ImSystemMessage;
  /** Whose picture and name lead the row: the sender, or the team for a team's refusal. */
  account: string;
  name: string;
  text: string;
  state: ApplyRowState;
  /** What the answer buttons call: a friend request or a team invitation or application. */
  answer?: 'friend' | 'teamInvite' | 'teamApply';
}

/** Requests that wait for the user's answer. */
function answerOf(msg: ImSystemMessage): ApplyRow['answer'] {
  if (msg.type === 'friendRequest' && msg.attach?.type === 'applyFriend') return 'friend';
  if (msg.type === 'teamInvite') return 'teamInvite';
  if (msg.type === 'applyTeam') return 'teamApply';
  return undefined;
}

function stateOf(msg: ImSystemMessage): ApplyRowState {
  if (!answerOf(msg)) return 'notice';
  if (msg.state === 'pass') return 'accepted';
  if (msg.state === 'decline') return 'rejected';
  return 'waiting';
}

const teamName = (team: unknown, fallback: string) => (team as Partial<ImTeam> | undefined)?.name || fallback;
const quoted = (name: string) => `“${name}”`;

function textOf(msg: ImSystemMessage): string {
  const a = msg.attach ?? {};
  switch (msg.type) {
    case 'friendRequest':
      if (a.type === 'applyFriend') return ImTexts.applyFriendText;
      if (a.type === 'passFriendApply') return ImTexts.passResultText;
      if (a.type === 'rejectFriendApply') return ImTexts.beRejectResultText;
      return '';
    case 'teamInvite':
      return `${ImTexts.inviteTeamText}${quoted(teamName(a.toTeam ?? a.team, msg.to))}`;
    case 'applyTeam':
      return `${ImTexts.applyTeamText}${quoted(teamName(a.toTeam ?? a.team, msg.to))}`;
    case 'rejectTeamInvite':
      return `${ImTexts.rejectTeamInviteText}${quoted(teamName(a.team, msg.to))}`;
    case 'rejectTeamApply':
      return ImTexts.rejectTeamApplyText;
    default:
      return '';
  }
}

/**
 * The rows of "新的朋友" from the store's apply messages (newest first, as the store keeps them).
 * Kinds this screen cannot describe are left out.
 */
export function buildApplyRows(msgs: readonly ImSystemMessage[], nameOf: (account: string) => string): ApplyRow[] {
  return msgs.flatMap((msg) => {
    const text = textOf(msg);
    if (!text) return [];
    const fromTeam = msg.type === 'rejectTeamApply';
    const account = fromTeam ? msg.to : msg.from;
    const card = msg.attach?.fromUser as ImUserCard | undefined;
    const name = fromTeam ? teamName(msg.attach?.fromTeam ?? msg.attach?.team, msg.to) : nameOf(msg.from) || card?.nick || msg.from;
    return [{ key: `${msg.from}-${msg.type}-${msg.to}-${String(msg.attach?.type ?? '')}`, msg, account, name, text, state: stateOf(msg), answer: answerOf(msg) }];
  });
}

/** The count on the entry: requests not yet seen that still wait for an answer. */
export function unansweredCount(unread: Iterable<ImSystemMessage>): number {
  let n = 0;
  for (const msg of unread) if (answerOf(msg) && !msg.state) n++;
  return n;
}
