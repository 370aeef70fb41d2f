/*
 * Permission and page visibility are read from the window at each call, while showing a
 * notification and listening for chat taps share one sender, imported on first need.
 */
import type { NotificationBridge } from './notifications';
import type { createNotificationSender } from './notification-sender';

type Sender = ReturnType<typeof createNotificationSender>;

/** The browser's notifications; the code that shows them loads when the chat first needs it. */
export function createWebNotifications(win: Window & { Notification?: typeof Notification }): NotificationBridge {
  let sender: Promise<Sender> | undefined;
  const get = () => (sender ??= import('./notification-sender').then((m) => m.createNotificationSender(win)));
  return {
    permission: () => win.Notification?.permission ?? 'unsupported',
    show: async (n) => (await get()).show(n),
    onOpenChat(listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void get().then((s) => {
        if (!stopped) stop = s.onOpenChat(listener);
      });
      // Unsubscribing before the import finishes keeps the listener from being attached; later, it
      // calls the sender's own `stop`.
      return () => {
        stopped = true;
        stop?.();
      };
    },
    pageHidden: () => win.document.visibilityState === 'hidden',
  };
}
