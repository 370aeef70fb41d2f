/*
 * Checks which query values become a page address and which sandbox flags a frame gets. Accepted
 * values come back in the URL parser's normal form; refused ones give null and never an exception.
 */
import { describe, expect, it } from 'vitest';
import { sandboxFor, webAddressOf } from './web-address';

const enc = encodeURIComponent;

describe('web page address', () => {
  // The expected values show that normal form: 中 is percent-encoded and a bare host gains a slash.
  it.each([
    [enc('https://example.com/a?b=1&c=中'), 'https://example.com/a?b=1&c=%E4%B8%AD'],
    [enc('http://example.com'), 'http://example.com/'],
  ])('opens %s', (raw, expected) => {
    expect(webAddressOf(raw)).toBe(expected);
  });

  // The first two parse as URLs and fail on their scheme. The relative path fails because there is
  // no base to resolve it against, and %E4%B8 is a cut-off UTF-8 sequence that decodeURIComponent
  // throws on.
  it.each([
    ['javascript', enc('javascript:alert(document.cookie)')],
    ['data', enc('data:text/html,<script>alert(1)</script>')],
    ['a relative path', enc('/pages/index/user')],
    ['a malformed escape', '%E4%B8'],
    ['nothing', undefined],
  ])('refuses %s', (_case, raw) => {
    expect(webAddressOf(raw)).toBeNull();
  });

  it('gives a page of our own origin no origin inside the frame', () => {
    expect(sandboxFor('https://app.test/x', 'https://app.test')).not.toContain('allow-same-origin');
    expect(sandboxFor('https://example.com/x', 'https://app.test')).toContain('allow-same-origin');
  });
});
