/*
 * Runs the feedback form against fake services, with a fresh form from setup in each test. The
 * submit tests write to its reactive fields directly, then check which services were called and
 * what the form still holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFeedbackForm, type FeedbackServices } from './useFeedbackForm';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

/**
 * The form takes code 1 as success; another value, such as 0, makes it stay on the page.
 */
function setup(code = 1) {
  const s = {
    send: vi.fn(async () => ({ code, msg: '', data: null })),
    ...fakePagePorts(),
  } satisfies FeedbackServices;
  return { s, feedback: useFeedbackForm(s) };
}

describe('feedback form', () => {
  // The checks go type, content, phone and stop at the first gap, so the empty form asks for the
  // type. The description of spaces and a newline counts as missing because values are trimmed
  // first.
  it.each([
    ['nothing filled in', {}, '请选择类型'],
    ['only a type and a phone number', { type: '建议及意见反馈', phone: '13800000001' }, '请描述您遇到的问题'],
    ['a blank description', { type: '建议及意见反馈', content: '  \n', phone: '13800000001' }, '请描述您遇到的问题'],
    ['no phone number', { type: '建议及意见反馈', content: '很好吃' }, '请输入您的联系方式'],
  ])('with %s says "%s" and sends nothing', async (_case, filled, text) => {
    const { s, feedback } = setup();
    Object.assign(feedback.form, filled);
    await feedback.submit();
    expect(s.toast).toHaveBeenCalledWith(text);
    expect(s.send).not.toHaveBeenCalled();
  });

  it('sends the chosen type with an empty picture list, then goes back', async () => {
    const { s, feedback } = setup();
    feedback.choose(feedback.types[2]);
    Object.assign(feedback.form, { content: '客服回复慢', phone: '13800000001' });
    await feedback.submit();
    expect(s.send).toHaveBeenCalledWith({ type: '投诉客服其他问题', content: '客服回复慢', phone: '13800000001', images: [] });
    expect(s.back).toHaveBeenCalledOnce();
  });

  it('keeps the form filled in when the server refuses it', async () => {
    const { s, feedback } = setup(0);
    Object.assign(feedback.form, { type: '建议及意见反馈', content: '加个夜宵分类', phone: '13800000001', images: ['/uploads/a.jpg'] });
    await feedback.submit();
    expect(s.back).not.toHaveBeenCalled();
    // The picture list survives too, since submit sends a copy and never clears the form.
    expect(feedback.form).toEqual({ type: '建议及意见反馈', content: '加个夜宵分类', phone: '13800000001', images: ['/uploads/a.jpg'] });
  });

  it('lists the three types in order and opens the service chat', () => {
    const { s, feedback } = setup();
    expect(feedback.types).toEqual(['产品功能问题反馈', '建议及意见反馈', '投诉客服其他问题']);
    feedback.contactService();
    expect(s.go).toHaveBeenCalledWith('/pages/chat/index');
  });
});
