// @vitest-environment jsdom
/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { URL as NodeURL } from 'node:url';
import { mount } from '@vue/test-utils';
import { isSafeLink, sanitizeHtml } from './sanitize-html';
import SuRichText from './su-rich-text.vue';

interface Payload {
  source: string;
  html: string;
}

/**
 * Read while the module loads, because `it.each` needs its rows when the cases are collected. The
 * path is relative to this file, and Node's own URL class is imported by name since the jsdom
 * environment brings a global `URL` too.
 */
const payloads: Payload[] = JSON.parse(
  readFileSync(new NodeURL('../../../../test-data/corpus/xss-payloads.json', import.meta.url), 'utf8'),
);

const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'poster', 'background'];
// eslint-disable-next-line no-control-regex -- browsers skip control characters before a scheme
const BAD_URL = /^[\s\u0000-\u001f]*(javascript|vbscript|data:text\/html)/i;
const ACTIVE_TAGS = ['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'FRAME', 'BASE', 'META', 'LINK', 'FORM'];

/** Every way the sanitised output could still run code when drawn. */
function executableParts(html: string): string[] {
  // Parsing the output again judges the tree that drawing it would build, not the text. Scripts
  // set through `innerHTML` do not run, so a leftover `<script>` is found without being executed.
  const host = document.createElement('div');
  host.innerHTML = html;
  const found: string[] = [];
  for (const el of Array.from(host.querySelectorAll('*'))) {
    // Elements in SVG or MathML keep their lower-case names, so the tag is upper-cased before the
    // lookup.
    if (ACTIVE_TAGS.includes(el.tagName.toUpperCase())) found.push(`<${el.tagName}>`);
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on')) found.push(`${el.tagName} ${name}`);
      // `BAD_URL` skips leading blanks and control characters, so a tab before `javascript:` is
      // still reported.
      if (URL_ATTRS.includes(name) && BAD_URL.test(attr.value)) found.push(`${el.tagName} ${name}=${attr.value}`);
    }
    if (el.tagName === 'A' && el.getAttribute('target') === '_blank') {
      // Splitting into tokens accepts the two values in any order and beside others.
      const rel = (el.getAttribute('rel') ?? '').split(/\s+/);
      if (!rel.includes('noopener') || !rel.includes('noreferrer')) found.push('target=_blank without rel');
    }
  }
  return found;
}

describe('sanitizeHtml', () => {
  it.each(payloads.map((p) => [p.source, p.html]))('leaves nothing executable from %s', (_source, html) => {
    // An empty list is the pass; otherwise the failure prints the tag or attribute that got
    // through.
    expect(executableParts(sanitizeHtml(html))).toEqual([]);
  });

  it('keeps ordinary rich text: paragraphs, pictures and safe links', () => {
    const out = sanitizeHtml('<p>阿婆<b>红烧肉</b></p><img src="/uploads/a.jpg"><a href="https://x.cn/m">看</a>');
    const host = document.createElement('div');
    host.innerHTML = out;
    expect(host.querySelector('b')?.textContent).toBe('红烧肉');
    expect(host.querySelector('img')?.getAttribute('src')).toBe('/uploads/a.jpg');
    const a = host.querySelector('a');
    expect(a?.getAttribute('href')).toBe('https://x.cn/m');
    // The input link has neither `target` nor `rel`; both come from the sanitizer's hook, which
    // sets them on links.
    expect(a?.getAttribute('target')).toBe('_blank');
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([
    ['javascript:alert(1)', false],
    [' \tJaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['mailto:a@b.cn', false],
    ['http://x.cn', true],
    ['HTTPS://x.cn', true],
    ['/pages/a?b=1', true],
    ['detail.html#top', true],
  ])('link %j allowed: %s', (href, allowed) => {
    // For ' \tJaVaScRiPt:alert(1)' the blank and tab are stripped, the scheme is lower-cased to
    // `javascript`, and the allowed set does not hold it. 'detail.html#top' has no colon, so it
    // counts as relative and passes.
    expect(isSafeLink(href)).toBe(allowed);
  });

  it('drops a link target that is not http, https or relative but keeps its text', () => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeHtml('<a href="mailto:a@b.cn" target="_self">联系</a>');
    const a = host.querySelector('a');
    // Only the attribute goes: the hook removes `href` from the element and leaves its children in
    // place.
    expect(a?.hasAttribute('href')).toBe(false);
    expect(a?.textContent).toBe('联系');
  });

  it.each([null, undefined, ''])('turns %j into an empty text', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('su-rich-text', () => {
  it('draws the cleaned content only', () => {
    const wrapper = mount(SuRichText, { props: { content: '<p>好吃</p><img src=x onerror="alert(1)">' } });
    expect(wrapper.find('p').text()).toBe('好吃');
    // The picture itself has to survive, as reading attributes from an element that was not found
    // throws. So this shows that the handler is removed and not the whole tag.
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
  });
});
