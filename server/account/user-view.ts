import type { Db } from '../core/db.js';
import { formatMoney, type UserRow } from '../core/users.js';

/** The user's record as the client's user store holds it. */
export function userInfoOf(u: UserRow) {
  return {
    id: u.id,
    username: u.username ?? '',
    nickname: u.nickname,
    avatar: u.avatar,
    mobile: u.mobile ?? '',
    gender: u.gender,
    money: formatMoney(u.money_cents),
    commission: formatMoney(u.commission_cents),
    score: u.score,
    // Which sign-in details the user has set; the settings pages offer to set the missing ones.
    verification: { username: !!u.username, password: !!u.password_hash, mobile: !!u.mobile },
    parent_user: null,
    remobile: '',
    stepuser: null,
    position: 0,
    position_name: '',
    createtime: u.createtime,
  };
}

export function countersOf(_db: Db, _u: UserRow) {
  return { coupons_num: 0, order_num: { aftersale: 0, nocomment: 0, noget: 0, nosend: 0, unpaid: 0 } };
}

export function agentInfoOf(_db: Db, _u: UserRow) {
  return {
    level_info: { name: '普通会员', image: '' },
    child_user_count_all: 0,
    child_user_count_1: 0,
    child_user_count_2: 0,
    child_agent_count_all: 0,
    child_agent_count_1: 0,
    child_agent_count_2: 0,
  };
}
