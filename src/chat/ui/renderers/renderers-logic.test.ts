/*
 * Checks the pure helpers behind the message renderers with fixed inputs and exact outputs,
 * without mounting a component. The tables cover the edges of each rule: letter case, missing
 * fields, unknown kinds and the limits where a format changes. Expected labels are written out as
 * literal text, so a change in the shared text tables shows up here as a failure.
 */
import { describe, expect, it } from 'vitest';
import { message } from '@/chat/test-utils';
import { callDurationText, callRecordView } from './call-record';
import { fileDownloadUrl, fileIcon, fileSizeText } from './file-card';
import { notificationText } from './notification-text';
import { oneLineEllipsis, oneLineParts } from './one-line-text';
import { tokenizeText } from './text-tokens';
import { voiceSeconds, voiceWidth } from './voice';

describe('tokenizeText', () => {
  it('draws an exact emoji code as its icon and leaves an unclosed one as text', () => {
    expect(tokenizeText('[大笑]hi')).toEqual([
      { kind: 'emoji', text: '[大笑]', icon: 'icon-a-1' },
      { kind: 'text', text: 'hi' },
    ]);
    // The emoji pattern needs the whole code with its closing bracket, so the text comes back as
    // one uncut token.
    expect(tokenizeText('[大笑hi')).toEqual([{ kind: 'text', text: '[大笑hi' }]);
  });

  it('cuts http and https links in any letter case up to the next blank, and nothing else', () => {
    expect(tokenizeText('看 HTTPS://a.cn/x?y=1 和 http://b.cn')).toEqual([
      { kind: 'text', text: '看 ' },
      { kind: 'link', text: 'HTTPS://a.cn/x?y=1' },
      { kind: 'text', text: ' 和 ' },
      { kind: 'link', text: 'http://b.cn' },
    ]);
    // Comparing the list of kinds also proves that nothing was cut: three refused addresses stay
    // together in one text token.
    expect(tokenizeText('javascript:alert(1) ftp://x data:text/html,x').map((t) => t.kind)).toEqual(['text']);
  });

  it('marks every mention text of the ext without regard to letter case', () => {
    const ext = JSON.stringify({ yxAitMsg: { tom: { text: '@Tom', segments: [] }, x: { segments: [] } } });
    expect(tokenizeText('hi @tom and @TOM', ext)).toEqual([
      { kind: 'text', text: 'hi ' },
      { kind: 'mention', text: '@tom' },
      { kind: 'text', text: ' and ' },
      { kind: 'mention', text: '@TOM' },
    ]);
  });

  it('treats an ext that is not JSON as mentioning nobody', () => {
    expect(tokenizeText('@Tom', '{"yxAitMsg":')).toEqual([{ kind: 'text', text: '@Tom' }]);
  });

  it('keeps emoji inside a link from splitting it twice and mentions out of links', () => {
    // The mention text lies inside the link on purpose. Emoji are cut first, which ends the link
    // before '[赞]' although a link otherwise runs to the next blank; mentions are cut last and
    // only in plain text, so 'a.cn' stays part of the link.
    const ext = JSON.stringify({ yxAitMsg: { a: { text: 'a.cn', segments: [] } } });
    expect(tokenizeText('http://a.cn[赞]', ext)).toEqual([
      { kind: 'link', text: 'http://a.cn' },
      { kind: 'emoji', text: '[赞]', icon: 'icon-a-45' },
    ]);
  });
});

describe('oneLineParts', () => {
  it('splits into emoji and words in order, dropping the blanks', () => {
    expect(oneLineParts('好吃 [赞] 下次再来')).toEqual([
      { kind: 'word', text: '好吃' },
      { kind: 'emoji', text: '[赞]', icon: 'icon-a-45' },
      { kind: 'word', text: '下次再来' },
    ]);
  });

  // The two texts are 15 and 16 characters long: exactly at the limit there is no ellipsis, one
  // more brings it.
  it.each([
    ['123456789012345', false],
    ['1234567890123456', true],
  ])('%j gets an ellipsis: %s', (text, more) => {
    expect(oneLineEllipsis(text)).toBe(more);
  });
});

describe('voice', () => {
  // A 400 ms voice and one without a length both show 1 second, so no voice reads as 0.
  it.each([
    [400, 1, 50],
    [undefined, 1, 50],
    [2600, 3, 66],
    [30000, 30, 180],
  ])('%s ms shows %is and is %i px wide', (dur, seconds, width) => {
    // For the undefined case the `dur` key is left out altogether, as in an attachment that never
    // carried it.
    const s = voiceSeconds({ attach: dur === undefined ? {} : { dur } });
    expect(s).toBe(seconds);
    expect(voiceWidth(s)).toBe(width);
  });
});

describe('file card', () => {
  // `fileIcon` lower-cases the extension before trying its rules, so 'JPG' and 'PDF' match;
  // 'tar.gz' and undefined meet no rule and get the fallback icon.
  it.each([
    ['png', 'icon-tupian2'],
    ['JPG', 'icon-tupian2'],
    ['jpeg', 'icon-weizhiwenjian'],
    ['PDF', 'icon-PPT'],
    ['docx', 'icon-Word'],
    ['xls', 'icon-Excel'],
    ['pptx', 'icon-PPT'],
    ['7z', 'icon-RAR1'],
    ['tar.gz', 'icon-weizhiwenjian'],
    ['wmv', 'icon-yinle'],
    ['mov', 'icon-shipin'],
    [undefined, 'icon-weizhiwenjian'],
  ])('extension %s shows %s', (ext, icon) => {
    expect(fileIcon(ext)).toBe(icon);
  });

  // The second address already has a query, so the name must be joined with '&' instead of '?'.
  it.each([
    ['https://cdn/a.pdf', 'https://cdn/a.pdf?download=菜单 1.pdf'],
    ['https://cdn/a.pdf?t=1', 'https://cdn/a.pdf?t=1&download=菜单 1.pdf'],
  ])('downloads %s under the unencoded name', (url, expected) => {
    expect(fileDownloadUrl({ url, name: '菜单 1.pdf' })).toBe(expected);
  });

  // 1536 / 1024 = 1.5 keeps its decimal because it is below 10, while 12 MB is divided twice and
  // rounded to a whole number.
  it.each([
    [512, '512 B'],
    [1536, '1.5 KB'],
    [12 * 1024 * 1024, '12 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});

describe('call record', () => {
  // 75 s stays below an hour and has no hour part; 3725 s is 3600 + 2 × 60 + 5.
  it.each([
    [75, '01:15'],
    [3725, '01:02:05'],
  ])('%i seconds read %s', (s, text) => {
    expect(callDurationText(s)).toBe(text);
  });

  it('shows a rejected voice call without a time, and a video call with its duration', () => {
    expect(callRecordView({ type: 1, status: 3 })).toEqual({ icon: 'icon-yuyin8', status: '已拒绝', duration: '' });
    expect(callRecordView({ type: 2, status: 1, durations: [{ duration: 75 }] })).toEqual({ icon: 'icon-shipin8', status: '通话时长', duration: '01:15' });
    // Status 9 has no entry in the status table, so the label is empty instead of undefined.
    expect(callRecordView({ type: 2, status: 9, durations: [{ duration: 0 }] }).status).toBe('');
  });
});

describe('notificationText', () => {
  // Known accounts win over the nick from the notice. Any other account shows its nick, or the
  // bare account when the nick is empty, which is why 'c' reads as '小王' in one case below and as
  // 'c' in another.
  const nameOf = (account: string, nick: string) => ({ a: '阿婆', b: '小林' })[account] ?? (nick || account);
  const notice = (attach: Record<string, unknown>, from = 'a') => message({ type: 'notification', from, attach });

  // Updates join several changes with '、' in the fixed order of `teamChanges`, not in the key
  // order of the record. The 'not json' case shows that an unreadable `ext` adds no change and
  // raises no error.
  it.each([
    ['a mute switched off', { type: 'updateTeam', team: { muteType: 'none' } }, '阿婆 更新了“群禁言”为关闭'],
    [
      'several changes in order',
      { type: 'updateTeam', team: { name: '美食群', inviteMode: 'all', ext: '{"yxAllowAt":"manager"}' } },
      '阿婆 更新群名称为“美食群”、更新了群权限“邀请他人权限”为“所有人”、更新了“@所有人权限”为“群主和管理员”',
    ],
    ['an update without listed changes', { type: 'updateTeam', team: { ext: 'not json' } }, ''],
    ['a new introduction and announcement', { type: 'updateTeam', team: { intro: '家常菜', announcement: '周日开饭' } }, '阿婆 更新了群介绍、更新了群公告'],
    ['members added with their nicks', { type: 'addTeamMembers', accounts: ['b', 'c'], users: [{ account: 'c', nick: '小王' }] }, '小林、小王 加入群组'],
    ['members removed without users', { type: 'removeTeamMembers', accounts: ['c'] }, 'c 被移出群组'],
    ['a join by application', { type: 'passTeamApply' }, '阿婆 加入群组'],
    ['a new owner', { type: 'transferTeam', account: 'b' }, '小林 成为新群主'],
    ['a leave', { type: 'leaveTeam' }, '阿婆 离开了群组'],
    ['managers added', { type: 'addTeamManagers', accounts: ['b'] }, '小林 被任命为管理员'],
    ['an unknown kind', { type: 'dismissTeam' }, ''],
  ])('%s', (_case, attach, text) => {
    expect(notificationText(notice(attach), nameOf)).toBe(text);
  });
});
