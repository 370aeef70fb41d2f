import { ref } from 'vue';
import { platform as defaultPlatform, type PhoneBridge } from '@/platform';
import { StorageKey } from '@/platform/storage-keys';
import { requestPermission } from './permission';

type Deps = Pick<PhoneBridge, 'notifications' | 'storage' | 'permissionState' | 'modal' | 'requestPermissions'>;

export const NOTIFICATION_TEXTS = {
  offer: '开启消息通知，有新消息时及时提醒您',
  accept: '开启',
  decline: '不用了',
} as const;

/** Whether the conversation list offers notifications: after the user's first message, until answered. */
export const notificationOffer = ref(false);

/** A message of the user's goes out: the moment notifications make sense, so they are offered once. */
export function noteMessageSent(deps: Pick<Deps, 'notifications' | 'storage'> = defaultPlatform): void {
  if (deps.notifications.permission() === 'default' && !deps.storage.get(StorageKey.notificationsDeclined)) notificationOffer.value = true;
}

/** The offer's answer: "开启" asks (explanation first), "不用了" is remembered like a refusal. */
export async function answerNotificationOffer(accept: boolean, deps: Deps = defaultPlatform): Promise<boolean> {
  notificationOffer.value = false;
  if (accept) return askForNotifications(false, deps);
  deps.storage.set(StorageKey.notificationsDeclined, true);
  return false;
}

/** Whether notifications are on, for the settings row. */
export function notificationsOn(deps: Pick<Deps, 'notifications'> = defaultPlatform): boolean {
  return deps.notifications.permission() === 'granted';
}

/**
 * Asks for notifications with the explanation first (the permission prompts' own dialog). A
 * refusal, of the explanation or of the browser's prompt, is remembered; `unprompted` asks (after
 * the first message sent) then stay away.
 */
export async function askForNotifications(unprompted: boolean, deps: Deps = defaultPlatform): Promise<boolean> {
  const state = deps.notifications.permission();
  if (state === 'granted') return true;
  if (state === 'unsupported' || state === 'denied') return false;
  if (unprompted && deps.storage.get(StorageKey.notificationsDeclined)) return false;
  const granted = await requestPermission('NOTIFICATION', deps).catch(() => false);
  if (granted) deps.storage.remove(StorageKey.notificationsDeclined);
  else deps.storage.set(StorageKey.notificationsDeclined, true);
  return granted;
}
