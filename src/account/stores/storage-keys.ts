/** Storage keys the account stores own or clear. */
export const TOKEN_KEY = 'token';
export const IM_KEY = 'im';
export const MODAL_STORE_KEY = 'modal-store';
export const SHARE_LOG_KEY = 'shareLog';
