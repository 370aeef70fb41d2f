/*
 * Checks that the home screen offer follows the platform's install way. Each installApp case
 * builds its own fake platform and calls followInstall first, because installApp reads the shared
 * installWay ref and not the platform. That ref belongs to the module and outlives a test, so
 * followInstall overwrites what an earlier case left in it.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { isIos, type InstallWay } from '@/platform/install';
import { canOfferInstall, followInstall, installApp, installWay } from './install-prompt';

describe('添加到主屏幕', () => {
  it.each([
    ['prompt', true],
    ['ios', true],
    ['installed', false],
    ['none', false],
  ] as const)('is offered where the way is %s: %s', (way, offered) => {
    expect(canOfferInstall(way)).toBe(offered);
  });

  it("runs the browser's own prompt where it offers one", async () => {
    const p = createFakePlatform();
    followInstall(p);
    // Set after followInstall, so the new way has to arrive through the onChange subscription.
    p.install.set('prompt');
    await installApp(p);
    expect(p.install.prompts).toBe(1);
    expect(installWay.value).toBe('installed');
    expect(p.modals).toEqual([]);
  });

  it("shows iOS Safari's steps where no prompt is offered", async () => {
    const p = createFakePlatform();
    // Set before followInstall, whose first way() read picks it up.
    p.install.current = 'ios' as InstallWay;
    followInstall(p);
    await installApp(p);
    expect(p.install.prompts).toBe(0);
    expect(p.modals).toEqual([expect.objectContaining({ title: '添加到主屏幕', content: expect.stringContaining('分享'), showCancel: false })]);
  });

  // The iPad and the Mac send the same user agent and platform; only maxTouchPoints, 5 against 0,
  // separates them.
  it.each([
    ['an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari', maxTouchPoints: 5 }, true],
    ['an iPad that calls itself a Mac', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15)', platform: 'MacIntel', maxTouchPoints: 5 }, true],
    ['a Mac', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15)', platform: 'MacIntel', maxTouchPoints: 0 }, false],
    ['an Android phone', { userAgent: 'Mozilla/5.0 (Linux; Android 14) Chrome/130 Mobile', maxTouchPoints: 5 }, false],
  ])('knows %s for iOS: %s', (_case, nav, ios) => {
    expect(isIos(nav)).toBe(ios);
  });
});
