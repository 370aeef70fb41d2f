import type { ImMessage } from '@/chat/im/contract';
import { mentionsUser, type UnreadEntry } from '@/chat/store/unread-entry';
import { rowAbove } from './time-rows';

export const UNREAD_LINE_ID = 'unread-line';

const isRecallNotice = (m: ImMessage) => m.type === 'custom' && (m.attach?.type === 'beReCallMsg' || m.attach?.type === 'reCallMsg');

/** What the service counts as unread: others' messages, not team notices (recalled ones are gone). */
const countsAsUnread = (m: ImMessage, me: string) => m.from !== me && m.type !== 'notification' && !isRecallNotice(m);

export interface UnreadPlace {
  /** The first unread message, when the loaded messages reach back to it. */
  firstUnread?: string;
  /** The earliest unread message that mentions the user, when it is known. */
  mention?: string;
}

/**
 * Finds, among the loaded messages (oldest first), the first unread one and the mention of the
 * user. Once the start of the conversation is loaded, the oldest message counts as the first
 * unread one even when the service counted more than there are.
 */
export function findUnread(msgs: readonly ImMessage[], entry: UnreadEntry, me: string, startReached = false): UnreadPlace {
  let seen = 0;
  let first = -1;
  for (let i = msgs.length - 1; i >= 0; i--) {
    if (!countsAsUnread(msgs[i], me)) continue;
    first = i;
    if (++seen === entry.count) break;
  }
  if (seen < entry.count && !startReached) first = -1;
  const sentAlong = entry.mentionId ? msgs.find((m) => m.idClient === entry.mentionId)?.idClient : undefined;
  const searched = first >= 0 && entry.mentioned && !sentAlong
    ? msgs.slice(first).find((m) => countsAsUnread(m, me) && mentionsUser(m, me))?.idClient
    : undefined;
  return { firstUnread: first >= 0 ? msgs[first].idClient : undefined, mention: sentAlong ?? searched };
}

/** The rows with the "以下为新消息" line just above the first unread message. */
export function withUnreadLine(rows: readonly ImMessage[], firstUnread: string | undefined, text: string): readonly ImMessage[] {
  if (!firstUnread) return rows;
  const at = rows.findIndex((m) => m.idClient === firstUnread);
  if (at < 0) return rows;
  const line = rowAbove(rows[at], UNREAD_LINE_ID, { type: 'unreadLine', value: text });
  return [...rows.slice(0, at), line, ...rows.slice(at)];
}
