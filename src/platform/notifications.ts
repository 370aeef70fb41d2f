import type { ChatNotificationData } from './service-worker/routes';

export type { ChatNotificationData };

export interface ChatNotification {
  title: string;
  body: string;
  /** One notification per conversation: a newer message replaces the older one. */
  tag: string;
  data: ChatNotificationData;
}

/** System notifications of the phone (the browser's, on the web). */
export interface NotificationBridge {
  /** Whether the app may show them; 'unsupported' where the browser has none. */
  permission(): NotificationPermission | 'unsupported';
  show(notification: ChatNotification): Promise<void>;
  /** Calls back with the conversation of a tapped chat notification. */
  onOpenChat(listener: (sessionId: string) => void): () => void;
  /** Whether the app's page is hidden (another app or tab is in front, or the screen is off). */
  pageHidden(): boolean;
}

export interface FakeNotifications extends NotificationBridge {
  state: NotificationPermission | 'unsupported';
  hidden: boolean;
  shown: ChatNotification[];
  /** Plays a tap on a notification. */
  tap(sessionId: string): void;
}

export function createFakeNotifications(): FakeNotifications {
  const openers = new Set<(sessionId: string) => void>();
  const fake: FakeNotifications = {
    state: 'default',
    hidden: false,
    shown: [],
    permission: () => fake.state,
    async show(n) {
      fake.shown.push(n);
    },
    onOpenChat(listener) {
      openers.add(listener);
      return () => openers.delete(listener);
    },
    pageHidden: () => fake.hidden,
    tap(sessionId) {
      for (const l of [...openers]) l(sessionId);
    },
  };
  return fake;
}
