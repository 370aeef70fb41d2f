/*
 * Turns each user endpoint into a typed function that builds one options object and hands back the
 * promise of `request`, so sending, error handling and messages stay in the request layer. The
 * `custom` part of the options tells that layer how visible a call is and whether its last reply
 * is kept. Sign-in and account changes go through two small helpers so that each family behaves
 * alike. Nothing here holds state or reads a reply, so what to do with credentials, rows or null
 * is left to the caller.
 */
import type { CertState, GiftCard, ImCredentials, UserData } from '../records/user';
import type { GoodsLogRow } from '../records/goods';
import type { PageResult } from '../types';
import { request } from '../request';
import type { LedgerAnswer } from '../records/wallet';
import { invoiceTitle } from './invoice-title';
import type { AddressRecord, CartRow, CartTotal, CouponRecord } from '../records/mall-orders';

/**
 * Leaves field names and values unchecked: whatever the caller passes goes out as it is, so a
 * misspelt field shows up only in the server's answer.
 */
type Query = Record<string, unknown>;
type Id = number | string;

/** `data` of the sign-in and sign-up replies (the token itself comes in the reply header). */
export interface SignInReply {
  /**
   * Optional, and the sign-in calls may also give null for the whole `data`, so a caller has to
   * check both before using it.
   */
  im?: ImCredentials;
}

/**
 * Shared by the password, SMS and sign-up calls, so all three show the same loading text and read
 * the reply as the same type.
 */
const signIn = (url: string, data: Query) =>
  request<SignInReply | null>({ url, method: 'POST', data, custom: { showSuccess: true, loadingMsg: '登陆中' } });

/**
 * Sets no reply type, unlike `signIn`: callers get the outcome, not a typed record to read.
 */
const change = (url: string, data: Query) =>
  request({ url, method: 'POST', data, custom: { showSuccess: true } });

export const user = {
  accountLogin: (data: { account: string; password: string }) => signIn('user.user/accountLogin', data),
  smsLogin: (data: { mobile: string; code: string }) => signIn('user.user/smsLogin', data),
  smsRegister: (data: { mobile: string; code: string; password: string; nickname?: string; shareInfo: unknown }) =>
    signIn('user.user/smsRegister', data),
  // Proves the user by `code` instead of the old password, which `changePassword` asks for; it
  // goes through `change`, so its reply is not typed as carrying chat credentials.
  resetPassword: (data: { mobile: string; code: string; password: string }) =>
    change('user.user/resetPassword', data),
  changeMobile: (data: { mobile: string; code: string }) => change('user.user/changeMobile', data),
  changePassword: (data: { oldPassword: string; newPassword: string }) => change('user.user/changePassword', data),
  changeUsername: (data: { username: string }) => change('user.user/changeUsername', data),
  profile: (data: { avatar?: string; nickname?: string; gender?: number; birthday?: string }) => change('user.user/profile', data),
  // Runs without a loading indicator or an error message. It only sends the call; personal replies
  // kept on the device go through `forgetPersonal` of the last-seen replies.
  logout: () => request({ url: 'user.user/logout', method: 'POST', custom: { showLoading: false, showError: false } }),
  // Marked `personal`, so the reply is kept under the signed-in user and can stand in when the
  // server cannot be reached; such a reply carries `lastSeenAt`.
  data: () => request<UserData | null>({ url: 'user.user/data', method: 'GET', custom: { showLoading: false, lastSeen: 'personal' } }),
  /** The chat credentials of this sign-in again, for a device whose stored copy is gone or damaged. */
  imToken: () => request<SignInReply | null>({ url: 'user.user/imToken', method: 'POST', custom: { showLoading: false, showError: false } }),
  /** The chat account of exactly this mobile number ('' when nobody has it). */
  imAccount: (mobile: string) =>
    request<{ account: string } | null>({ url: 'user.user/imAccount', method: 'GET', params: { mobile }, custom: { showLoading: false, showError: false } }),

  getAuth: () => request<CertState | null>({ url: 'user.auth/get', method: 'GET' }),
  // `type` comes after the spread, so the argument wins over a `type` field inside `form`.
  authAction: (type: 1 | 2, form: Query) =>
    request({ url: 'user.auth/action', method: 'POST', data: { ...form, type }, custom: { showSuccess: true } }),
  getGift: (card_number: string) =>
    request<GiftCard | null>({ url: 'user.gift/get', method: 'GET', params: { card_number } }),
  giftAction: (data: { card_number: string; password: string }) =>
    request({ url: 'user.gift/action', method: 'POST', data, custom: { showSuccess: true } }),

  goodsLog: {
    // One endpoint serves both lists; `type` picks between favourites and footprints, and each is
    // paged on its own.
    list: (params: { type: 'favorite' | 'views'; list_rows: number; page: number }) =>
      request<PageResult<GoodsLogRow>>({ url: 'user.goodsLog', method: 'GET', params }),
  },
  favorite: {
    add: (goods_id: Id) =>
      request({ url: 'user.favorite/add', method: 'POST', data: { goods_id }, custom: { showLoading: false, showSuccess: true } }),
    // Takes one text under `goods_ids`, where `add` sends a single `goods_id`; the two keys are
    // not interchangeable.
    cancel: (goods_ids: string) =>
      request({ url: 'user.favorite/cancel', method: 'POST', data: { goods_ids }, custom: { showSuccess: true } }),
  },
  view: {
    delete: (data: { goods_id: string }) =>
      request({ url: 'user.view/delete', method: 'POST', data, custom: { showSuccess: true } }),
  },
  address: {
    /** `quiet` for a page that only shows the default address on the side (the goods page). */
    list: (quiet = false) =>
      request<AddressRecord[]>({ url: 'user.address', method: 'GET', custom: quiet ? { showLoading: false, showError: false } : {} }),
    detail: (id: Id) => request<AddressRecord>({ url: 'user.address/detail', method: 'GET', params: { id } }),
    create: (data: Query) =>
      request<AddressRecord>({ url: 'user.address/add', method: 'POST', data, custom: { showSuccess: true } }),
    // The id travels in the query and the changed fields in the body, so `data` needs no id of its
    // own.
    update: (id: Id, data: Query) =>
      request<AddressRecord>({ url: 'user.address/edit', method: 'POST', params: { id }, data, custom: { showSuccess: true } }),
    delete: (id: Id) =>
      request({ url: 'user.address/delete', method: 'POST', params: { id }, custom: { showSuccess: true } }),
  },
  /** The signed-in user's cart; every change answers with the whole cart. */
  cart: {
    list: () => request<CartRow[]>({ url: 'user.cart', method: 'GET', custom: { showLoading: false } }),
    add: (data: { goods_id: number; goods_sku_price_id: number; goods_num: number; order_type?: 'score' }) =>
      request<CartRow[]>({ url: 'user.cart/add', method: 'POST', data, custom: { showSuccess: true } }),
    update: (data: { id: number; goods_num: number }) =>
      request<CartRow[]>({ url: 'user.cart/update', method: 'POST', data, custom: { showLoading: false } }),
    // The one cart call that answers with a total instead of rows. The ids are joined into one
    // text: [3, 5] is posted as "3,5", and an empty list as an empty text.
    total: (ids: number[]) =>
      request<CartTotal>({ url: 'user.cart/total', method: 'POST', data: { ids: ids.join(',') }, custom: { showLoading: false } }),
    // Joins the ids as `total` does, so several rows go in one call.
    delete: (ids: number[]) =>
      request<CartRow[]>({ url: 'user.cart/delete', method: 'POST', data: { ids: ids.join(',') } }),
  },
  coupon: {
    /** `type`: 'geted' (未使用), 'used' or 'expired'. */
    list: (params: { type: 'geted' | 'used' | 'expired'; list_rows: number; page: number }) =>
      request<PageResult<CouponRecord>>({ url: 'user.coupon', method: 'GET', params, custom: { auth: true } }),
  },
  wallet: {
    log: (params: { type: 'money' | 'score' | 'commission'; tab: 'all' | 'income' | 'expense'; list_rows: number; page: number; date: string[] }) =>
      request<LedgerAnswer>({ url: 'user.wallet/log', method: 'GET', params }),
  },
  invoice: invoiceTitle,
};
