/*
 * Checks where the first unread message and the mention are found, and where the new-messages line
 * goes. One shared conversation mixes messages that count as unread with ones that must be
 * skipped, and each case varies the entry and whether the start of the conversation is loaded. The
 * line is tested separately, on rows that already hold a time row.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '@/chat/im/contract';
import { mentionExt, message } from '@/chat/test-utils';
import type { UnreadEntry } from '@/chat/store/unread-entry';
import { findUnread, withUnreadLine } from './unread-line';

const peer = (id: string, over: Partial<ImMessage> = {}) => message({ idClient: id, from: 'peer', ...over });
const mine = (id: string) => message({ idClient: id, from: 'me' });
const notice = (id: string) => message({ idClient: id, from: 'peer', type: 'notification' });
/**
 * Same sender as the counted messages, so the attach type is what gets it skipped.
 */
const recallNotice = (id: string) => message({ idClient: id, from: 'peer', type: 'custom', attach: { type: 'beReCallMsg' } });
const entry = (count: number, over: Partial<UnreadEntry> = {}): UnreadEntry => ({ sessionId: 'p2p-peer', count, unreadIds: [], mentioned: false, ...over });

// Oldest first, as the conversation holds them.
const msgs = [peer('a'), mine('b'), peer('c', { ext: mentionExt('me') }), notice('d'), recallNotice('e'), peer('f'), mine('g'), peer('h')];

describe('the first unread message and the mention', () => {
  // Counting runs from the newest. For a count of 2, h is one, g is the user's own, f is two, so f
  // is first. A count of 3 goes on past e and d to c. Just four messages count (a, c, f, h), so 9
  // is never reached.
  it.each<[string, UnreadEntry, boolean, { firstUnread?: string; mention?: string }]>([
    ['two unread: others\' messages counted back, the user\'s own, notices and recalls skipped', entry(2), false, { firstUnread: 'f' }],
    ['three unread reach the mentioned message', entry(3, { mentioned: true }), false, { firstUnread: 'c', mention: 'c' }],
    ['a mention before the unread ones is not the user\'s unread mention', entry(2, { mentioned: true }), false, { firstUnread: 'f' }],
    ['more unread than loaded: not found yet', entry(9), false, {}],
    ['more unread than the whole conversation: its first message', entry(9), true, { firstUnread: 'a' }],
    ['a mention the service sent along, wherever it is held', entry(2, { mentioned: true, mentionId: 'h' }), false, { firstUnread: 'f', mention: 'h' }],
  ])('%s', (_case, unread, startReached, expected) => {
    // toEqual ignores keys that are undefined, so a result with both fields undefined equals {}.
    expect(findUnread(msgs, unread, 'me', startReached)).toEqual(expected);
  });

  it('puts the line just above the first unread message, after its time row, and nowhere when it is not held', () => {
    const rows = [message({ idClient: 'time-1', type: 'custom', attach: { type: 'time' } }), peer('f'), peer('h')];
    expect(withUnreadLine(rows, 'f', '以下为新消息').map((m) => m.idClient)).toEqual(['time-1', 'unread-line', 'f', 'h']);
    // toBe compares identity: with nothing to insert, the very same array comes back, not a copy.
    expect(withUnreadLine(rows, 'zz', '以下为新消息')).toBe(rows);
  });
});
