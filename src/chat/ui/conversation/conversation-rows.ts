import dayjs from 'dayjs';
import type { ImMessage, ImSession } from '@/chat/im/contract';
import { parseJsonRecord } from '@/chat/store/json';
import { ImTexts, getMsgPreviewText } from '../texts';

/** A session as the conversation list shows it: a copy of the store's entry plus two fields. */
export type ConversationRow = ImSession & {
  isMute?: boolean;
  name?: string;
  avatar?: string;
  teamId?: string;
  renderKey: string;
  beMentioned: boolean;
  /** The text written but not sent in the conversation. */
  draft?: string;
};

export const MENTION_ALL = 'ait_all';
export const MENTION_MARK = `[${ImTexts.someoneText}@${ImTexts.meText}]`;
export const SEND_FAILED_PREVIEW = '[发送失败]';
export const DRAFT_MARK = '[草稿]';

/** Whether an unread message mentions `me` or everyone; an `ext` that is not JSON mentions nobody. */
export function mentionsMe(unreadMsgs: readonly Pick<ImMessage, 'ext'>[] | undefined, me: string): boolean {
  return (unreadMsgs ?? []).some((msg) => {
    const mentions = parseJsonRecord(msg.ext)?.yxAitMsg;
    if (!mentions || typeof mentions !== 'object') return false;
    return Object.keys(mentions).some((key) => key === MENTION_ALL || (me !== '' && key === me));
  });
}

/**
 * Rows from the store's ordered list; the screen keeps copies, never references into the store.
 * The service sends only the newest unread messages, so a mention further back is known by the
 * store's own mark, which lasts until the conversation is read.
 */
export function buildRows(sessions: readonly ImSession[], me: string, draftOf: (id: string) => string | undefined = () => undefined): ConversationRow[] {
  const copy = JSON.parse(JSON.stringify(sessions)) as ImSession[];
  return copy.map((s, index) => {
    const draft = draftOf(s.id);
    return {
      ...s,
      renderKey: `${s.id}${index}`,
      beMentioned: mentionsMe(s.unreadMsgs, me) || (s.scene === 'team' && s.beMentioned === true && (s.unread ?? 0) > 0),
      ...(draft ? { draft } : {}),
    };
  });
}

/** The badge on the avatar: nothing without unread messages, a dot when muted, "99+" past 99. */
export function unreadMark(unread: number | undefined, muted: boolean): { dot: true } | { text: string } | undefined {
  if (!unread || unread <= 0) return undefined;
  if (muted) return { dot: true };
  return { text: unread > 99 ? '99+' : String(unread) };
}

function lastMsgOf(row: Pick<ImSession, 'lastMsg'>): Partial<ImMessage> | undefined {
  const last = row.lastMsg as Partial<ImMessage> | undefined;
  return last && Object.keys(last).length > 0 ? last : undefined;
}

/** The row's time: today "09:05", this year "03-18 09:05", else "2023-03-18 09:05". */
export function formatSessionTime(time: number | undefined, now: number = Date.now()): string {
  if (typeof time !== 'number' || !Number.isFinite(time) || time <= 0) return '';
  const at = dayjs(time);
  const today = dayjs(now);
  if (at.isSame(today, 'day')) return at.format('HH:mm');
  if (at.isSame(today, 'year')) return at.format('MM-DD HH:mm');
  return at.format('YYYY-MM-DD HH:mm');
}

export function rowTime(row: Pick<ImSession, 'lastMsg' | 'updateTime'>, now?: number): string {
  const lastTime = lastMsgOf(row)?.time;
  return formatSessionTime(typeof lastTime === 'number' && lastTime > 0 ? lastTime : row.updateTime, now);
}

/** The last message's one-line preview, with the list's own rules for sending and failed messages. */
export function rowPreview(row: Pick<ImSession, 'lastMsg'>): string {
  const last = lastMsgOf(row);
  if (!last || last.status === 'sending' || last.type === 'notification') return '';
  if (last.status === 'sendFailed' || last.status === 'refused') return SEND_FAILED_PREVIEW;
  return getMsgPreviewText(last.type ?? '', last.body);
}

export function isPinned(row: Pick<ImSession, 'stickTopInfo'>): boolean {
  return row.stickTopInfo?.isStickOnTop === true;
}

/** The title of a team row (p2p rows show the peer's appellation instead). */
export function teamTitle(row: Pick<ConversationRow, 'name' | 'teamId' | 'to'>): string {
  return row.name || row.teamId || row.to;
}

// A move must go this far left before the actions show.
export const SWIPE_BIAS_PX = 20;

export type SwipeResult = 'reveal' | 'hide' | undefined;

/** The swipe rule of a row: mostly-horizontal moves reveal (leftwards past the bias) or hide. */
export function swipeResult(start: { x: number; y: number }, now: { x: number; y: number }): SwipeResult {
  const dx = now.x - start.x + SWIPE_BIAS_PX;
  const dy = now.y - start.y;
  if (Math.abs(dx) <= Math.abs(dy)) return undefined;
  if (dx > 0) return 'hide';
  if (dx < 0) return 'reveal';
  return undefined;
}

/** Unread messages across the conversations the user has not muted: the tab-bar count. */
export function totalUnread(sessions: readonly (ImSession & { isMute?: boolean })[]): number {
  return sessions.reduce((sum, s) => (s.isMute ? sum : sum + Math.max(0, s.unread ?? 0)), 0);
}
