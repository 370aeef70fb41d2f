import { describe, expect, it } from 'vitest';
import { CallStatusTexts, EmojiList, EmojiTable, getImText, getMsgKindLabel, getMsgPreviewText, MsgTypeLabels } from './texts';

describe('messaging texts', () => {
  it('gives an empty text and "[]" for keys not in the table', () => {
    expect(getImText('noSuchKey')).toBe('');
    expect(getImText('toString')).toBe('');
    expect(getMsgKindLabel('appText')).toBe('[]');
  });

  it('tells emoji keys apart by case', () => {
    expect(getImText('ok')).toBe('[OK]');
    expect(getImText('Ok')).toBe('[好的]');
  });

  it('holds the 67 emoji codes in panel order with their icons', () => {
    expect(EmojiList).toHaveLength(67);
    expect(EmojiList[0]).toEqual({ key: 'Laugh', code: '[大笑]', icon: 'icon-a-1' });
    expect(EmojiList[66].code).toBe('[便便]');
    expect(EmojiTable.get('[睡着]')).toBe('icon-a-65');
    expect(EmojiTable.get('[发怒]')).toBe('icon-a-38');
    const icons = new Set(EmojiTable.values());
    expect(icons.has('icon-a-26')).toBe(false);
    expect(icons.has('icon-a-37')).toBe(false);
  });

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
