import { chatQuery } from '@/kit/routes/route-paths';
import { tolva } from '@/tolva';

/** Root of the messaging package: its pages are named relative to it. */
export const CHAT_PACKAGE_ROOT = '/pages/Parlanza';

export const CHAT_PAGE = '/pages/Chat/index';
export const ADD_FRIEND_PAGE = '/pages/Friend/add-friend/index';
export const CREATE_TEAM_PAGE = '/pages/Group/group-create/index';
export const MY_CARD_PAGE = '/pages/user-card/my-detail/index';
export const FRIEND_CARD_PAGE = '/pages/user-card/friend/index';
export const CONTACTS_PAGE = '/pages/Contacts/index';
export const NEW_FRIENDS_PAGE = '/pages/Contacts/new-friends';
export const MY_TEAMS_PAGE = '/pages/Contacts/my-teams';
export const BLACKLIST_PAGE = '/pages/Contacts/blacklist';
export const P2P_SETTING_PAGE = '/pages/Chat/message/p2p-set';
export const TEAM_SETTING_PAGE = '/pages/Group/group-set/index';

type Query = Record<string, string | number>;

/** Opens a page of the messaging package on top of the current one. */
export function chatNavigate(path: string, query?: Query): void {
  tolva.$router.go(CHAT_PACKAGE_ROOT + path, query);
}

/** Opens the chat page on a conversation, on top of the current page or in its place. */
export function openChatPage(sessionId: string, how: 'navigate' | 'redirect' = 'navigate'): void {
  (how === 'navigate' ? chatNavigate : chatRedirect)(CHAT_PAGE, chatQuery(sessionId));
}

/** Opens a page of the messaging package in place of the current one. */
export function chatRedirect(path: string, query?: Query): void {
  tolva.$router.redirect(CHAT_PACKAGE_ROOT + path, query);
}
