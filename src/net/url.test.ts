/*
 * Checks how server paths become full addresses, style sheet values and `srcset` lists. Both
 * helper sets are built with explicit bases, so the expectations don't depend on the build's own
 * content address.
 */
import { describe, expect, it } from 'vitest';
import { createUrlHelpers } from './url';

describe('URL helpers', () => {
  const remote = createUrlHelpers('https://cdn.test');
  const sameOrigin = createUrlHelpers('');

  it.each([
    ['/uploads/2026/a.png', 'https://cdn.test/uploads/2026/a.png'],
    ['/', 'https://cdn.test/'],
    ['https://img.example.com/x.png', 'https://img.example.com/x.png'],
    ['http://img.example.com/x.png', 'http://img.example.com/x.png'],
  ])('cdn(%s) is %s', (path, address) => {
    expect(remote.cdn(path)).toBe(address);
  });

  it('leaves paths on the same origin when the content server has no base address', () => {
    expect(sameOrigin.static('/assets/addons/vindora/img/empty.png')).toBe('/assets/addons/vindora/img/empty.png');
    expect(sameOrigin.cdn('/')).toBe('/');
  });

  it('css wraps the full address for a style sheet background', () => {
    expect(remote.css('/static/img/shop/pay/cod_disabled.png')).toBe(
      'url(https://cdn.test/static/img/shop/pay/cod_disabled.png)',
    );
  });

  // The second row lacks its leading slash and still matches, keeping `seed/` ahead of the width
  // folder. The empty results come from an unlisted extension, a folder other than `seed/`, a path
  // outside `/uploads/`, a full address and an empty path.
  it.each([
    ['/uploads/ab12.jpg', 'https://cdn.test/uploads/w360/ab12.jpg 360w, https://cdn.test/uploads/w720/ab12.jpg 720w'],
    ['uploads/seed/dish-01.jpg', 'https://cdn.test/uploads/seed/w360/dish-01.jpg 360w, https://cdn.test/uploads/seed/w720/dish-01.jpg 720w'],
    ['/uploads/ab12.gif', ''],
    ['/uploads/files/ab12.jpg', ''],
    ['/static/images/top_bg.png', ''],
    ['https://img.example.com/uploads/x.jpg', ''],
    ['', ''],
  ])('srcset(%s) lists the stored widths of server pictures only', (path, srcset) => {
    expect(remote.srcset(path)).toBe(srcset);
  });
});
