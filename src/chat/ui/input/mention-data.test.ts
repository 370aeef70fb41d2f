/*
 * Covers the path of a mention from being chosen to being encoded, and back again when a recalled
 * message is edited. The first group works on plain data: the target list, the record built from
 * the body, and the list read back from an ext. The second group checks the order of the offered
 * members and who may mention everyone. No store or component is mounted, so each case depends on
 * its arguments and the shared targets below.
 */
import { describe, expect, it } from 'vitest';
import { member, team } from '@/chat/test-utils';
import { buildMentionRecord, endsWithMentionMark, mentionsFromExt, withMention } from './mention-data';
import { mayMentionAll, orderMentionMembers } from './mention-members';

const all = { account: 'ait_all', appellation: '所有人' };
const lin = { account: 'vrn1', appellation: '小林' };
const apo = { account: 'vrn2', appellation: '阿婆' };

describe('mention data', () => {
  it('writes one segment per occurrence, in UTF-16 offsets, and leaves out names no longer in the text', () => {
    // The emoji takes two UTF-16 units, so the first "@" sits at 2, not 1; end is exclusive, 2 + 3
    // = 5.
    const body = '😀@小林 看 @所有人 再@小林';
    expect(buildMentionRecord(body, [lin, apo, all], true)).toEqual({
      vrn1: {
        text: '@小林',
        segments: [
          { start: 2, end: 5, broken: false },
          { start: 14, end: 17, broken: false },
        ],
      },
      ait_all: { text: '@所有人', segments: [{ start: 8, end: 12, broken: false }] },
    });
  });

  it('encodes nothing when no mention is left, and leaves everyone out for who may not mention everyone', () => {
    expect(buildMentionRecord('hello', [lin], true)).toBeUndefined();
    expect(buildMentionRecord('@所有人 吃饭', [all], false)).toBeUndefined();
  });

  it('keeps one entry per account, the latest choice last', () => {
    // The inner call already moves lin behind apo; the outer one must change nothing.
    expect(withMention(withMention([lin, apo], lin), lin)).toEqual([apo, lin]);
  });

  // Undefined tells the caller to keep its current mentions, which differs from an empty list.
  it.each([
    ['not json', undefined],
    [JSON.stringify({ yxReplyMsg: {} }), undefined],
    [JSON.stringify({ yxAitMsg: { vrn2: {}, ait_all: {} } }), [{ account: 'vrn2', appellation: 'name of vrn2' }, all]],
  ])('a recalled message with ext %j restores %j', (ext, expected) => {
    expect(mentionsFromExt(ext, (a) => `name of ${a}`)).toEqual(expected);
  });

  // One line break after the "@" is tolerated, a second is not.
  it.each([
    ['吃饭@', true],
    ['吃饭@\n', true],
    ['a@b', false],
    ['@\n\n', false],
  ])('%j asks for the mention list: %s', (text, expected) => {
    expect(endsWithMentionMark(text)).toBe(expected);
  });
});

describe('mention list', () => {
  it('puts the owner first, then managers and members by join time, without the user', () => {
    const members = [
      member({ account: 'late', joinTime: 900 }),
      member({ account: 'boss', type: 'owner', joinTime: 500 }),
      member({ account: 'me', type: 'manager', joinTime: 1 }),
      member({ account: 'm2', type: 'manager', joinTime: 800 }),
      member({ account: 'm1', type: 'manager', joinTime: 700 }),
      member({ account: 'early', joinTime: 100 }),
    ];
    expect(orderMentionMembers(members, 'me').map((m) => m.account)).toEqual(['boss', 'm1', 'm2', 'early', 'late']);
  });

  // An unreadable or empty ext sets no restriction, so ordinary members may still mention
  // everyone.
  it.each([
    [JSON.stringify({ yxAllowAt: 'manager' }), true, true],
    [JSON.stringify({ yxAllowAt: 'manager' }), false, false],
    [JSON.stringify({ yxAllowAt: 'all' }), false, true],
    ['', false, true],
    ['{broken', false, true],
  ])('team ext %j, owner or manager %s: may mention everyone %s', (ext, privileged, expected) => {
    expect(mayMentionAll(team({ ext }), privileged)).toBe(expected);
  });
});
