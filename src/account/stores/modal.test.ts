/*
 * Checks the modal store's start values and what it carries from one launch to the next through
 * the fake platform's storage. Each launch installs a new Pinia container, so launching twice with
 * one fake platform acts as an app restart: state in memory is lost while storage stays.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { useModalStore } from './modal';
import { launch, shutDown } from './testing';

afterEach(shutDown);

describe('modal store', () => {
  it('starts closed with no code ever requested', () => {
    launch();
    const modal = useModalStore();
    expect(modal.auth).toBe('');
    expect(modal.share).toBe(false);
    expect(modal.menu).toBe(false);
    expect(modal.advHistory).toEqual([]);
    expect(modal.lastTimer).toEqual({ smsLogin: 0, smsRegister: 0, changeMobile: 0, resetPassword: 0 });
  });

  it('keeps code times and ad history across a restart, but not the open part', () => {
    const platform = createFakePlatform();
    launch({ platform });
    const before = useModalStore();
    before.markCodeSent('smsRegister', 1_700_000_000_000);
    before.advHistory.push('adv-1');
    before.auth = 'smsRegister';

    // Only what the store already wrote to storage can come back here. No tick is awaited since
    // the changes above, so this relies on the store's watcher running synchronously.
    launch({ platform });
    const after = useModalStore();
    expect(after.lastTimer.smsRegister).toBe(1_700_000_000_000);
    expect(after.advHistory).toEqual(['adv-1']);
    expect(after.auth).toBe('');
  });

  it.each([
    ['invalid JSON', (raw: Map<string, string>) => raw.set('modal-store', '{oops')],
    ['a record of the wrong shape', (raw: Map<string, string>) => raw.set('modal-store', '{"lastTimer":{"smsLogin":"x"},"advHistory":7}')],
  ])('starts from its initial values when "modal-store" holds %s', (_case, plant) => {
    const platform = createFakePlatform();
    // Planted as raw text before the store exists, because the store reads storage just once,
    // during its setup.
    plant(platform.storage.raw);
    launch({ platform });
    const modal = useModalStore();
    expect(modal.lastTimer.smsLogin).toBe(0);
    expect(modal.advHistory).toEqual([]);
  });
});
