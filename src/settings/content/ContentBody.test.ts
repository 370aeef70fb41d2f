// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ContentBody from './ContentBody.vue';

/**
 * The stub prints its content prop as escaped text, so the last case can match the markup
 * literally.
 */
const mountBody = (props: { content: string; loaded: boolean }) =>
  mount(ContentBody, { props, global: { stubs: { 'su-rich-text': { props: ['content'], template: '<div class="rich">{{ content }}</div>' } } } });

describe('ContentBody', () => {
  // Empty content reads as loading until loaded turns true; only then does the empty line appear.
  it.each([
    [{ content: '', loaded: false }, '加载中...'],
    [{ content: '', loaded: true }, '暂无内容'],
    [{ content: '<p>协议</p>', loaded: true }, '<p>协议</p>'],
  ])('shows loading, an empty line or the text (%o)', (props, text) => {
    expect(mountBody(props).text()).toContain(text);
  });
});
