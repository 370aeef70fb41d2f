/*
 * Checks when the notification opt-in asks, what it remembers and when it stays quiet. `phone`
 * sets the browser's state, any stored refusal and the answers to come; the tests then read back
 * dialogs, requests and storage. Each case builds its own phone, but the offer flag is module
 * state that the cases share.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/fake';
import { StorageKey } from '@/platform/storage-keys';
import { answerNotificationOffer, askForNotifications, noteMessageSent, notificationOffer } from './notification-permission';

const NOTIFY = 'android.permission.POST_NOTIFICATIONS';

/**
 * With no options the user agrees, the phone grants and no refusal is stored. Only one dialog
 * answer is supplied.
 */
function phone(opts: { state?: NotificationPermission; declined?: boolean; agree?: boolean; grant?: boolean } = {}) {
  const p = createFakePlatform({
    permissions: { [NOTIFY]: 'undetermined' },
    modalAnswers: [opts.agree ?? true],
    grants: opts.grant === false ? [] : [NOTIFY],
    storage: opts.declined ? { [StorageKey.notificationsDeclined]: true } : {},
  });
  p.notifications.state = opts.state ?? 'default';
  return p;
}

describe('asking for notifications', () => {
  it('explains first, in the permission prompt, then asks the phone', async () => {
    const p = phone();
    expect(await askForNotifications(false, p)).toBe(true);
    expect(p.modals).toEqual([expect.objectContaining({ title: '通知权限说明' })]);
    expect(p.permissionRequests).toEqual([[NOTIFY]]);
  });

  it.each([
    ['the explanation is declined', { agree: false }],
    ['the phone refuses', { grant: false }],
  ])('remembers the refusal when %s, and does not ask again unprompted', async (_case, opts) => {
    const p = phone(opts);
    expect(await askForNotifications(false, p)).toBe(false);
    expect(p.storage.get(StorageKey.notificationsDeclined)).toBe(true);
    // `unprompted` is true here, so the stored refusal ends the call before a dialog opens and the
    // count below stays at one.
    expect(await askForNotifications(true, p)).toBe(false);
    expect(p.modals).toHaveLength(1);
  });

  it('asks again when the user turns them on in the settings, and forgets the refusal once granted', async () => {
    const p = phone({ declined: true });
    // False means the user asked, which skips the check of the stored refusal.
    expect(await askForNotifications(false, p)).toBe(true);
    expect(p.storage.get(StorageKey.notificationsDeclined)).toBeUndefined();
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('asks nothing when the browser has %s them already', async (state, result) => {
    const p = phone({ state });
    expect(await askForNotifications(false, p)).toBe(result);
    expect(p.modals).toEqual([]);
  });

  it.each([
    ['a first message goes out', {}, true],
    ['the user declined before', { declined: true }, false],
    ['they are on already', { state: 'granted' as const }, false],
  ])('offers them in the conversation list when %s: %s', (_case, opts, offered) => {
    // `noteMessageSent` can raise the flag but not lower it, so a true left by an earlier case
    // would fail the declined one.
    notificationOffer.value = false;
    noteMessageSent(phone(opts));
    expect(notificationOffer.value).toBe(offered);
  });

  it('"不用了" closes the offer for good', async () => {
    const p = phone();
    noteMessageSent(p);
    await answerNotificationOffer(false, p);
    expect(notificationOffer.value).toBe(false);
    // The browser's state is still 'default'; the stored refusal alone keeps the offer down.
    noteMessageSent(p);
    expect(notificationOffer.value).toBe(false);
    expect(p.modals).toEqual([]);
  });
});
