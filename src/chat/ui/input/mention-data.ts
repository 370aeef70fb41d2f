import type { ImMentionRecord, ImMentionSegment } from '@/chat/im/contract';
import type { MentionTarget } from '@/chat/ui/chat-events';
import { getImText } from '@/chat/ui/texts';

/** The account that stands for everyone in a team. */
export const AIT_ALL = 'ait_all';

export function mentionAllTarget(): MentionTarget {
  return { account: AIT_ALL, appellation: getImText('teamAll') };
}

/** Choosing an account again moves it to the end instead of listing it twice. */
export function withMention(list: readonly MentionTarget[], target: MentionTarget): MentionTarget[] {
  return [...list.filter((m) => m.account !== target.account), target];
}

function segmentsOf(body: string, text: string): ImMentionSegment[] {
  const segments: ImMentionSegment[] = [];
  for (let at = body.indexOf(text); at !== -1; at = body.indexOf(text, at + text.length)) {
    segments.push({ start: at, end: at + text.length, broken: false });
  }
  return segments;
}

/**
 * The `yxAitMsg` record of a body: one entry per mention whose "@name" still occurs, with every
 * occurrence in UTF-16 offsets. `undefined` when nothing is left to encode.
 */
export function buildMentionRecord(body: string, mentions: readonly MentionTarget[], mayMentionAll: boolean): ImMentionRecord | undefined {
  const record: ImMentionRecord = {};
  for (const { account, appellation } of mentions) {
    if (account === AIT_ALL && !mayMentionAll) continue;
    const text = `@${appellation}`;
    const segments = segmentsOf(body, text);
    if (segments.length > 0) record[account] = { text, segments };
  }
  return Object.keys(record).length > 0 ? record : undefined;
}

/**
 * The mention list of a recalled message, from the accounts of its `yxAitMsg` in order.
 * `undefined` when the ext is not JSON or holds no mentions: the list stays as it is then.
 */
export function mentionsFromExt(ext: string | undefined, appellationOf: (account: string) => string): MentionTarget[] | undefined {
  if (!ext) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(ext);
  } catch {
    return undefined;
  }
  const ait = (parsed as { yxAitMsg?: unknown } | null)?.yxAitMsg;
  if (!ait || typeof ait !== 'object') return undefined;
  return Object.keys(ait).map((account) => (account === AIT_ALL ? mentionAllTarget() : { account, appellation: appellationOf(account) }));
}

/** Typing "@" at the end (or "@" then a line break) opens the mention list in a team. */
export function endsWithMentionMark(text: string): boolean {
  return /@\r?\n?$/.test(text);
}
