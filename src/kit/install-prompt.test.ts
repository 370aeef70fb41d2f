/*
 * Tests the offer to put the app on the home screen: when it is made, what accepting does on each
 * kind of device, and how iOS is recognised. The fake platform counts prompts and records modals,
 * so each test can show that one way was taken and the other was not.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { createFakePlatform } from '@/platform/fake';
import { isIos } from '@/platform/install';
import { canOfferInstall, installApp, useInstallWay } from './install-prompt';

describe('添加到主屏幕', () => {
  it.each([
    ['prompt', true],
    ['ios', true],
    ['installed', false],
    ['none', false],
  ] as const)('is offered where the way is %s: %s', (way, offered) => {
    expect(canOfferInstall(way)).toBe(offered);
  });

  it("runs the browser's own prompt where it offers one, and the way follows the answer while the page lives", async () => {
    const p = createFakePlatform();
    // The scope stands in for a component, so the test can end the composable's life itself.
    const scope = effectScope();
    const way = scope.run(() => useInstallWay(p))!;
    p.install.set('prompt');
    expect(way.value).toBe('prompt');
    // Accepting the prompt moves the fake on to 'installed', and the ref follows without being
    // read anew.
    await installApp(way.value, p);
    expect(p.install.prompts).toBe(1);
    expect(way.value).toBe('installed');
    expect(p.modals).toEqual([]);
    scope.stop();
    // After the scope has stopped, a change no longer reaches the ref, which keeps its last value.
    p.install.set('prompt');
    expect(way.value).toBe('installed');
  });

  it("shows iOS Safari's steps where no prompt is offered", async () => {
    const p = createFakePlatform();
    await installApp('ios', p);
    expect(p.install.prompts).toBe(0);
    expect(p.modals).toEqual([expect.objectContaining({ title: '添加到主屏幕', content: expect.stringContaining('分享'), showCancel: false })]);
  });

  // The iPad and the Mac rows have the same user agent and platform; only the touch points, 5
  // against 0, tell them apart. The Android row shows that touch alone is not enough.
  it.each([
    ['an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari', maxTouchPoints: 5 }, true],
    ['an iPad that calls itself a Mac', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15)', platform: 'MacIntel', maxTouchPoints: 5 }, true],
    ['a Mac', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15)', platform: 'MacIntel', maxTouchPoints: 0 }, false],
    ['an Android phone', { userAgent: 'Mozilla/5.0 (Linux; Android 14) Chrome/130 Mobile', maxTouchPoints: 5 }, false],
  ])('knows %s for iOS: %s', (_case, nav, ios) => {
    expect(isIos(nav)).toBe(ios);
  });
});
