import type { UserCounters, UserInfo } from './types';

/** What pages show while nobody is signed in (and before the user's data arrives). */
export const signedOutUserInfo = (): UserInfo => ({
  avatar: '',
  nickname: '',
  mobile: '',
  gender: 0,
  money: '--',
  commission: '--',
  score: '--',
  verification: {},
});

export const signedOutCounters = (): UserCounters => ({
  coupons_num: '--',
  order_num: { aftersale: 0, nocomment: 0, noget: 0, nosend: 0, unpaid: 0 },
});
