/// <reference lib="webworker" />
import { SW_MESSAGE, type ChatNotificationData } from './routes';

function chatDataOf(data: unknown): ChatNotificationData | undefined {
  const d = data as Partial<ChatNotificationData> | null;
  return typeof d?.sessionId === 'string' && d.sessionId && typeof d.url === 'string' ? { sessionId: d.sessionId, url: d.url } : undefined;
}

/**
 * A tap on a chat notification: the app's window comes to the front and opens that chat; with no
 * window open, the chat's address opens in a new one.
 */
export async function openChatFromNotification(clients: Clients, data: unknown): Promise<void> {
  const chat = chatDataOf(data);
  if (!chat) return;
  const windows = (await clients.matchAll({ type: 'window', includeUncontrolled: true })) as WindowClient[];
  const target = windows.find((w) => w.focused) ?? windows.find((w) => w.visibilityState === 'visible') ?? windows[0];
  if (!target) {
    await clients.openWindow(chat.url);
    return;
  }
  // Focusing needs the tap's own activation; without it the chat still opens behind.
  await target.focus().catch(() => undefined);
  target.postMessage({ type: SW_MESSAGE.openChat, sessionId: chat.sessionId });
}
