import type { NotificationBridge } from './notifications';
import { SW_MESSAGE } from './service-worker/routes';

const ICON = '/icons/icon-192.png';

/**
 * Shows notifications through the service worker where one runs (a phone's browser shows no other
 * kind, and its worker takes the tap even when the page sleeps), through the page's own
 * constructor otherwise; and hands on the taps.
 */
export function createNotificationSender(win: Window & { Notification?: typeof Notification }): Pick<NotificationBridge, 'show' | 'onOpenChat'> {
  const openers = new Set<(sessionId: string) => void>();
  const open = (sessionId: string) => {
    for (const l of [...openers]) l(sessionId);
  };
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  container?.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: string; sessionId?: unknown } | null;
    if (data?.type === SW_MESSAGE.openChat && typeof data.sessionId === 'string') open(data.sessionId);
  });

  return {
    async show(n) {
      const options: NotificationOptions = { body: n.body, tag: n.tag, data: n.data, icon: ICON };
      const registration = await container?.getRegistration().catch(() => undefined);
      if (registration?.active) {
        // Each message alerts again, though it replaces the conversation's earlier notification.
        await registration.showNotification(n.title, { ...options, renotify: true } as NotificationOptions);
        return;
      }
      if (!win.Notification) return;
      const shown = new win.Notification(n.title, options);
      shown.onclick = () => {
        win.focus();
        shown.close();
        open(n.data.sessionId);
      };
    },
    onOpenChat(listener) {
      openers.add(listener);
      return () => openers.delete(listener);
    },
  };
}
