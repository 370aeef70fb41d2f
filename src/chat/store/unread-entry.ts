import { AIT_ALL, type ImMessage, type ImSession } from '@/chat/im/contract';
import { parseJsonRecord } from './json';

/** What was unread in a conversation at the moment it was opened; the opening clears it. */
export interface UnreadEntry {
  sessionId: string;
  count: number;
  /** `idClient` of the unread messages the service sent along (the newest few), oldest first. */
  unreadIds: string[];
  /** The earliest of those that mentions the user. */
  mentionId?: string;
  /** The user is mentioned among the unread messages, perhaps further back than those sent along. */
  mentioned: boolean;
}

/** Whether the message mentions `me` or everyone; an `ext` that is not JSON mentions nobody. */
export function mentionsUser(msg: Pick<ImMessage, 'ext'>, me: string): boolean {
  const mentions = parseJsonRecord(msg.ext)?.yxAitMsg;
  if (!mentions || typeof mentions !== 'object') return false;
  return Object.keys(mentions).some((key) => key === AIT_ALL || (me !== '' && key === me));
}

export function unreadEntryOf(session: ImSession | undefined, me: string): UnreadEntry | undefined {
  const count = session?.unread ?? 0;
  if (!session || count <= 0) return undefined;
  const unread = [...(session.unreadMsgs ?? [])].sort((a, b) => a.time - b.time);
  const mention = unread.find((m) => mentionsUser(m, me));
  return {
    sessionId: session.id,
    count,
    unreadIds: unread.map((m) => m.idClient),
    mentionId: mention?.idClient,
    mentioned: mention !== undefined || (session.scene === 'team' && session.beMentioned === true),
  };
}
