import { tolva } from '@/tolva';

/** Root of the messaging package: its pages are named relative to it. */
export const CHAT_PACKAGE_ROOT = '/pages/Parlanza';

export const CHAT_PAGE = '/pages/Chat/index';
export const ADD_FRIEND_PAGE = '/pages/Friend/add-friend/index';
export const CREATE_TEAM_PAGE = '/pages/Group/group-create/index';
export const MY_CARD_PAGE = '/pages/user-card/my-detail/index';
export const FRIEND_CARD_PAGE = '/pages/user-card/friend/index';

type Query = Record<string, string | number>;

/** Opens a page of the messaging package on top of the current one. */
export function chatNavigate(path: string, query?: Query): void {
  tolva.$router.go(CHAT_PACKAGE_ROOT + path, query);
}

/** Opens a page of the messaging package in place of the current one. */
export function chatRedirect(path: string, query?: Query): void {
  tolva.$router.redirect(CHAT_PACKAGE_ROOT + path, query);
}
