/*
 * Tests the three ways to an update against a fake platform: the manual check, the passive notice
 * and the forced update. The module under test keeps its open question in a module-level variable,
 * so each test imports a new copy through `load()` and hands in its own fake.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import type { UpdateCheck } from '@/platform/app-update';

async function load() {
  // Without the reset the import would return the cached module, where `asking` may still be set
  // from an earlier test, and `requireUpdate` would then show no modal.
  vi.resetModules();
  return import('./app-update');
}

describe('updates of the app', () => {
  beforeEach(() => vi.resetModules());

  it.each([
    ['the newest', 'latest', [{ title: '当前已是最新版本' }], 0],
    ['no worker here', 'unsupported', [{ title: '当前已是最新版本' }], 0],
  ] as const)('"当前版本" says this is %s', async (_case, found, toasts, modals) => {
    const { checkUpdate } = await load();
    const p = createFakePlatform();
    p.appUpdate.next = found as UpdateCheck;
    expect(await checkUpdate(p)).toBe(false);
    expect(p.toasts).toEqual(toasts);
    expect(p.modals).toHaveLength(modals);
  });

  // Both rows expect `true` from `checkUpdate`: it tells that a version was found, not that the
  // user agreed.
  it.each([
    [true, 1],
    [false, 0],
  ])('"当前版本" offers a new version; agreeing (%s) switches to it %i times', async (agree, applied) => {
    const { checkUpdate } = await load();
    const p = createFakePlatform({ modalAnswers: [agree] });
    p.appUpdate.next = 'available';
    expect(await checkUpdate(p)).toBe(true);
    expect(p.modals).toEqual([expect.objectContaining({ title: '发现新版本', confirmText: '立即更新', cancelText: '稍后' })]);
    expect(p.appUpdate.applied).toBe(applied);
  });

  it('a version found by the browser only shows the notice; nothing reloads until "立即更新"', async () => {
    const { followUpdates, updateState } = await load();
    const p = createFakePlatform();
    followUpdates(p);
    expect(p.appUpdate.started).toBe(true);
    // Stands for the browser finding a version by itself: the flag turns on, with no modal and no
    // apply.
    p.appUpdate.announce();
    expect(updateState.available).toBe(true);
    expect(p.appUpdate.applied).toBe(0);
    expect(p.modals).toEqual([]);
  });

  it('a server of another API version asks once, however many replies say so, and switches on the tap', async () => {
    const { requireUpdate, updateState } = await load();
    const p = createFakePlatform();
    let answer!: (yes: boolean) => void;
    // The modal stays open until the test calls `answer`, so the state before the tap can be
    // checked.
    p.modal = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    // The calls come before the modal is answered, so the second and third get the promise of the
    // first.
    const asked = [requireUpdate(p), requireUpdate(p), requireUpdate(p)];
    await Promise.resolve();
    expect(updateState.required).toBe(true);
    expect(p.modal).toHaveBeenCalledOnce();
    expect(p.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '发现新版本', confirmText: '立即更新', showCancel: false }));
    expect(p.appUpdate.applied).toBe(0);
    answer(true);
    // All three callers resolve from the one question, hence a single apply.
    await Promise.all(asked);
    expect(p.appUpdate.applied).toBe(1);
  });
});
