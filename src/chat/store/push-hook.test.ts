/*
 * Exercises the hook made by `createPushHook` with the chat screens' own preview wording plugged
 * in, and reads the `pushInfo` it adds to the send parameters. One hook serves all the cases,
 * since it keeps nothing from one call to the next. The cases cover who is force-pushed for a
 * given `ext`, which text is shown, and what becomes of fields the caller had set.
 */
import { describe, expect, it } from 'vitest';
import type { ImSendTextParams } from '@/chat/im/contract';
import { mentionExt, silentLogger } from '@/chat/test-utils';
import { getMsgPreviewText } from '@/chat/ui/texts';
import { createPushHook } from './push-hook';

const hook = createPushHook(silentLogger(), getMsgPreviewText);
const text = (body: string, ext?: string): ImSendTextParams => ({ scene: 'team', to: 't1', body, ext });

describe('push hook', () => {
  // A reply's `ext` parses but holds no mention, and '{oops' does not parse at all; both must end
  // like a missing `ext`, without an exception.
  it.each([
    ['no ext', undefined, '[]', false],
    ['a reply only', JSON.stringify({ yxReplyMsg: { idClient: 'x' } }), '[]', false],
    ['an ext that is not JSON', '{oops', '[]', false],
    ['two accounts', mentionExt('a', 'b'), '["a","b"]', true],
    ['two accounts and everyone', mentionExt('a', 'b', 'ait_all'), '#%@all@%#', true],
  ])('with %s gives forcePushIDsList %s', async (_case, ext, ids, forced) => {
    const { pushInfo } = await hook(text('hi', ext), 'text');
    expect(pushInfo).toMatchObject({ forcePushIDsList: ids, needForcePush: forced });
  });

  it('uses the body as push and forced-push content of a text', async () => {
    const { pushInfo } = await hook(text('开饭了'), 'text');
    expect(pushInfo).toEqual({
      needPush: true,
      needPushBadge: true,
      pushPayload: '{}',
      pushContent: '开饭了',
      needForcePush: false,
      forcePushIDsList: '[]',
      forcePushContent: '开饭了',
    });
  });

  it.each([
    ['text', '[文本消息]'],
    ['image', '[图片消息]'],
    ['file', '[文件消息]'],
    ['custom', '[自定义消息]'],
  ] as const)('labels an empty %s message as %s', async (kind, label) => {
    // With no `body` the hook previews an empty string, so the label of the kind comes back.
    const { pushInfo } = await hook({ scene: 'p2p', to: 'x' } as ImSendTextParams, kind);
    expect(pushInfo?.pushContent).toBe(label);
  });

  it('replaces push information already present and keeps the callbacks', async () => {
    const onSendBefore = () => undefined;
    const out = await hook({ ...text('x'), pushInfo: { pushContent: 'old', needPush: false }, onSendBefore }, 'text');
    expect(out.pushInfo?.needPush).toBe(true);
    expect(out.pushInfo?.pushContent).toBe('x');
    expect(out.onSendBefore).toBe(onSendBefore);
  });
});
