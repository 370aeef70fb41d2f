/*
 * Checks the plain functions behind the conversation list, from session data to marks, times,
 * previews and swipe results. Nothing is mounted and no store is made: helpers build the sessions
 * and messages, and each case overrides just the fields it is about. Most groups are tables whose
 * first column names the case.
 */
import { describe, expect, it } from 'vitest';
import { mentionExt, message, session } from '@/chat/test-utils';
import { buildRows, formatSessionTime, mentionsMe, rowPreview, rowTime, swipeResult, teamTitle, totalUnread, unreadMark } from './conversation-rows';

describe('unread mark', () => {
  it.each([
    [0, false, undefined],
    [1, false, { text: '1' }],
    [99, false, { text: '99' }],
    [100, false, { text: '99+' }],
    [5, true, { dot: true }],
    [0, true, undefined],
  ])('%i unread, muted %s', (unread, muted, expected) => {
    // Zero unread wins over muted, so a muted conversation without unread messages shows no dot.
    // The step from 99 to 100 is where the number turns into "99+".
    expect(unreadMark(unread, muted)).toEqual(expected);
  });
});

describe('mention detection', () => {
  it.each([
    ['the own account', [mentionExt('me')], true],
    ['everyone', [mentionExt('ait_all')], true],
    ['only others', [mentionExt('ann', 'bob')], false],
    ['an ext that is not JSON, then a mention', ['{oops', mentionExt('me')], true],
    ['only an ext that is not JSON', ['{oops'], false],
    ['no ext at all', [undefined], false],
    ['a JSON ext without mentions', [JSON.stringify({ yxReplyMsg: {} })], false],
  ])('%s', (_case, exts, expected) => {
    // Each `ext` is parsed by itself, so a broken one doesn't hide a mention in a later message.
    expect(mentionsMe(exts.map((ext) => ({ ext })), 'me')).toBe(expected);
  });

  it.each([
    ['a p2p session the store marks', { beMentioned: true, unread: 3 }, false],
    ['a team session whose mention is older than the unread messages sent along', { scene: 'team', to: 't1', beMentioned: true, unread: 25 }, true],
    ['a team session the store marks but that has been read', { scene: 'team', to: 't1', beMentioned: true, unread: 0 }, false],
    ['a team session the store does not mark', { scene: 'team', to: 't1', beMentioned: false, unread: 25 }, false],
  ] as const)('%s: mention mark %s', (_case, over, expected) => {
    // The 20 messages sent along mention only `bob`, so the result rests on the store's mark, the
    // scene and the unread count.
    const held = session({ ...over, unreadMsgs: Array.from({ length: 20 }, () => message({ ext: mentionExt('bob') })) });
    const [row] = buildRows([held], 'me');
    expect(row.beMentioned).toBe(expected);
    // The row must be a copy, so that changing it can't reach the store's entry.
    expect(row).not.toBe(held);
  });
});

describe('row time', () => {
  // Months count from zero, so 5 is June. Dates are built in local time and `now` is fixed, so the
  // results depend neither on the zone nor on the day of the run.
  const now = new Date(2025, 5, 18, 20, 0).getTime();
  it.each([
    ['today', new Date(2025, 5, 18, 9, 5).getTime(), '09:05'],
    ['earlier this year', new Date(2025, 2, 18, 9, 5).getTime(), '03-18 09:05'],
    ['another year', new Date(2023, 2, 18, 9, 5).getTime(), '2023-03-18 09:05'],
    ['none', undefined, ''],
  ])('%s', (_case, time, expected) => {
    expect(formatSessionTime(time, now)).toBe(expected);
  });

  it('uses the update time when the last message has no time', () => {
    const updateTime = new Date(2025, 5, 18, 7, 30).getTime();
    // An empty `lastMsg` object counts as no message, hence the fallback to `updateTime`.
    expect(rowTime(session({ lastMsg: {}, updateTime }), now)).toBe('07:30');
    expect(rowTime(session({ lastMsg: message({ time: new Date(2025, 5, 18, 8, 0).getTime() }), updateTime }), now)).toBe('08:00');
  });
});

describe('row preview', () => {
  it.each([
    ['no last message', {}, ''],
    ['a message still sending', { status: 'sending' }, ''],
    ['a notification', { type: 'notification' }, ''],
    ['a failed send', { status: 'sendFailed' }, '[发送失败]'],
    ['a refused send', { status: 'refused' }, '[发送失败]'],
    ['a text', { body: '今天有红烧肉' }, '今天有红烧肉'],
    ['a picture', { type: 'image', body: '' }, '[图片消息]'],
  ] as const)('%s', (_case, over, expected) => {
    // The empty case needs a bare object; `message` would otherwise build a text "x" and the
    // preview wouldn't be empty.
    const lastMsg = Object.keys(over).length ? message({ body: 'x', ...over }) : {};
    expect(rowPreview(session({ lastMsg }))).toBe(expected);
  });

  it('gives a team without a name its team id as title', () => {
    expect(teamTitle({ name: '', teamId: 't9', to: 't9' })).toBe('t9');
    expect(teamTitle({ name: '美食群', teamId: 't9', to: 't9' })).toBe('美食群');
  });
});

describe('swipe rule', () => {
  const start = { x: 200, y: 100 };
  it.each([
    ['25 px left reveals', { x: 175, y: 100 }, 'reveal'],
    ['15 px left hides', { x: 185, y: 100 }, 'hide'],
    ['20 px left does nothing', { x: 180, y: 100 }, undefined],
    ['a rightward move hides', { x: 230, y: 100 }, 'hide'],
    ['a mostly vertical move does nothing', { x: 150, y: 20 }, undefined],
  ])('%s', (_case, now, expected) => {
    // The bias is added before the axes are compared. At 20 px left that gives -20 + 20 = 0
    // against a vertical 0, a tie, so nothing happens. In the vertical case 30 against 80 loses.
    expect(swipeResult(start, now)).toBe(expected);
  });
});

it('counts the unread messages of the conversations that are not muted', () => {
  const sessions = [session({ to: 'a', unread: 3 }), { ...session({ to: 'b', unread: 4 }), isMute: true }, session({ to: 'c', unread: 120 })];
  // 3 + 120, without the muted 4. The total isn't capped; "99+" belongs to the row's badge.
  expect(totalUnread(sessions)).toBe(123);
});
