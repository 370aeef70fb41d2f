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
});
