import type { ImMessage } from '@/chat/im/contract';
import type { RootStore } from '@/chat/store/root-store';
import { getMsgPreviewText } from '@/chat/ui/texts';
import { openChatPage } from '@/chat/ui/widgets/chat-navigation';
import { platform as defaultPlatform, type PhoneBridge } from '@/platform';
import { CHAT_SESSION_KEY } from '@/kit/routes/chat-query';
import { Route } from '@/kit/routes/route-list';
import { pageStack, type PageStack } from '@/kit/page-stack/page-stack';

/** Longest preview a notification carries. */
export const PREVIEW_CHARS = 40;

function preview(msg: ImMessage): string {
  const text = getMsgPreviewText(msg.type, msg.body).replace(/\s+/g, ' ').trim();
  return text.length > PREVIEW_CHARS ? `${text.slice(0, PREVIEW_CHARS)}…` : text;
}

/**
 * The conversation of the chat page in front, if a chat is what the user has open. The store's
 * selected conversation is not that: it stays selected after the user has left its chat.
 */
export function openChatOnTop(store: RootStore, stack: Pick<PageStack, 'top'> = pageStack): string | undefined {
  const top = stack.top.value;
  if (top?.route !== Route.chat) return undefined;
  return top.query[CHAT_SESSION_KEY] || store.uiStore.selectedSession || undefined;
}

/**
 * Whether a message that just arrived deserves a system notification: someone else's, after the
 * device has caught up with what it missed, while the page is hidden, not in a muted
 * conversation, and not in the chat that is open.
 */
export function shouldNotify(store: RootStore, msg: ImMessage, pageHidden: boolean, openChat: string | undefined): boolean {
  if (!pageHidden || msg.flow !== 'in' || msg.from === store.userStore.myUserInfo.account) return false;
  if (msg.type === 'notification' || !msg.sessionId) return false;
  if (openChat === msg.sessionId) return false;
  const session = store.uiStore.sessionList.find((s) => s.id === msg.sessionId);
  if (session?.isMute) return false;
  return !(msg.scene === 'p2p' && store.relationStore.mutes.includes(msg.from));
}

/** The notification of a message: the sender's name (and the team's) with a short preview. */
export function notificationOf(store: RootStore, msg: ImMessage) {
  const teamId = msg.scene === 'team' ? msg.to : '';
  const sender = store.uiStore.getAppellation({ account: msg.from, teamId, nickFromMsg: msg.fromNick ?? '' });
  const team = teamId ? store.teamStore.teams.get(teamId)?.name || teamId : '';
  return {
    title: team || sender,
    body: team ? `${sender}: ${preview(msg)}` : preview(msg),
    tag: msg.sessionId,
    data: { sessionId: msg.sessionId, url: `${Route.chat}?${CHAT_SESSION_KEY}=${encodeURIComponent(msg.sessionId)}` },
  };
}

/**
 * Shows a system notification for each new message while the app is in the background, and
 * opens the chat of a tapped one. Returns the stop.
 */
export function notifyChatMessages(
  store: RootStore,
  deps: Pick<PhoneBridge, 'notifications'> = defaultPlatform,
  openChat: () => string | undefined = () => openChatOnTop(store),
): () => void {
  const client = store.imClient;
  // The messages a (re)connection brings from the time away arrive as a batch: none of them alerts.
  let caughtUp = false;
  const onLogin = () => (caughtUp = false);
  const onSynced = () => (caughtUp = true);
  const onMsg = (msg: ImMessage) => {
    if (!caughtUp || deps.notifications.permission() !== 'granted') return;
    if (shouldNotify(store, msg, deps.notifications.pageHidden(), openChat())) void deps.notifications.show(notificationOf(store, msg)).catch(() => undefined);
  };
  client.on('logined', onLogin);
  client.on('syncdone', onSynced);
  client.on('msg', onMsg);
  const stopOpening = deps.notifications.onOpenChat((sessionId) => {
    void store.uiStore
      .selectSession(sessionId)
      .then(() => openChatPage(sessionId))
      .catch(() => undefined);
  });
  return () => {
    client.off('logined', onLogin);
    client.off('syncdone', onSynced);
    client.off('msg', onMsg);
    stopOpening();
  };
}
