import { chatQuery } from '@/kit/routes/chat-query';
import { Route } from '@/kit/routes/route-list';
import { tolva } from '@/tolva';

type Query = Record<string, string | number>;

/** Opens a page of the messaging package on top of the current one. */
export function chatNavigate(path: string, query?: Query): void {
  tolva.$router.go(path, query);
}

/** Opens the chat page on a conversation, on top of the current page or in its place. */
export function openChatPage(sessionId: string, how: 'navigate' | 'redirect' = 'navigate'): void {
  (how === 'navigate' ? chatNavigate : chatRedirect)(Route.chat, chatQuery(sessionId));
}

/** Opens a page of the messaging package in place of the current one. */
export function chatRedirect(path: string, query?: Query): void {
  tolva.$router.redirect(path, query);
}
