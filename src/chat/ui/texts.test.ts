/*
 * Checks the lookups built on the shared text table: missing keys, emoji codes and icons, message
 * previews, and the smaller tables derived from it. Expected texts are mostly written out, so
 * changing a label they cover has to be done here too.
 */
import { describe, expect, it } from 'vitest';
import { CallStatusTexts, EmojiList, EmojiTable, getImText, getMsgKindLabel, getMsgPreviewText, MsgTypeLabels } from './texts';

describe('messaging texts', () => {
  it('gives an empty text and "[]" for keys not in the table', () => {
    expect(getImText('noSuchKey')).toBe('');
    // Every object inherits a `toString`; a plain index lookup would return that function in place
    // of an empty text.
    expect(getImText('toString')).toBe('');
    // `appText` is in the table but is no message kind, so its text must not leak into a label.
    expect(getMsgKindLabel('appText')).toBe('[]');
  });

  it('tells emoji keys apart by case', () => {
    expect(getImText('ok')).toBe('[OK]');
    expect(getImText('Ok')).toBe('[好的]');
  });

  it('finds every panel emoji by its code, each code and each icon used once', () => {
    const codes = EmojiList.map((e) => e.code);
    // A repeated code would make the later emoji overwrite the earlier one's icon in the map.
    expect(new Set(codes).size).toBe(codes.length);
    expect(new Set(EmojiList.map((e) => e.icon)).size).toBe(EmojiList.length);
    for (const e of EmojiList) expect(EmojiTable.get(e.code), e.code).toBe(e.icon);
    expect(getImText(EmojiList[0].key)).toBe(EmojiList[0].code);
  });

  // Text and custom bodies are shown only when not empty. For other types the body is ignored, as
  // the image and "hologram" rows show.
  it.each([
    ['text', '', '[文本消息]'],
    ['text', '你好', '你好'],
    ['custom', '{"a":1}', '{"a":1}'],
    ['custom', '', '[自定义消息]'],
    ['image', 'ignored', '[图片消息]'],
    ['file', '', '[文件消息]'],
    ['audio', '', '[音频消息]'],
    ['video', '', '[视频消息]'],
    ['g2', '', '[话单消息]'],
    ['geo', '', '[地理位置消息]'],
    ['notification', '', '[通知消息]'],
    ['robot', '', '[机器消息]'],
    ['tip', '', '[提示消息]'],
    ['hologram', 'x', '[未知消息体]'],
  ])('previews a %s message with body %j as %s', (type, body, preview) => {
    expect(getMsgPreviewText(type, body)).toBe(preview);
  });

  it('derives the type labels and call texts from the same table', () => {
    expect(`[${MsgTypeLabels.image}]`).toBe(getMsgKindLabel('imgMsgText'));
    expect(MsgTypeLabels.file).toBe('文件消息');
    expect(CallStatusTexts[5]).toBe('忙线未接听');
  });
});
