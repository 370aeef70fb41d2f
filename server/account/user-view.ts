import type { Db } from '../core/db.js';
import type { UserRow } from '../core/users.js';
import { formatMoney } from '../core/money.js';
import { secondsOf } from '../core/clock.js';
import { agentInfoView } from '../commission/records.js';

/** The user's record as the client's user store holds it. */
export function userInfoOf(u: UserRow) {
  return {
    id: u.id,
    username: u.username ?? '',
    nickname: u.nickname,
    avatar: u.avatar,
    mobile: u.mobile ?? '',
    gender: u.gender,
    birthday: u.birthday ?? '',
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

/** The user centre's counters: unused coupons and goods orders by the tab that shows them. */
export function countersOf(db: Db, u: UserRow) {
  const byStatus = new Map((db.prepare(
    'SELECT status, COUNT(*) AS n FROM goods_order WHERE user_id = ? AND deleted = 0 GROUP BY status',
  ).all(u.id) as Array<{ status: string; n: number }>).map((r) => [r.status, r.n]));
  const count = (...states: string[]) => states.reduce((sum, s) => sum + (byStatus.get(s) ?? 0), 0);
  const { coupons } = db.prepare(
    `SELECT COUNT(*) AS coupons FROM user_coupon c JOIN coupon_template t ON t.id = c.coupon_id
     WHERE c.user_id = ? AND c.order_id IS NULL AND t.use_end >= ?`,
  ).get(u.id, secondsOf(db)) as { coupons: number };
  // Open requests: waiting for the shop or being handled.
  const { aftersale } = db.prepare('SELECT COUNT(*) AS aftersale FROM aftersale WHERE user_id = ? AND deleted = 0 AND status IN (0, 1)')
    .get(u.id) as { aftersale: number };
  return {
    coupons_num: coupons,
    order_num: { aftersale, nocomment: count('received'), noget: count('shipped'), nosend: count('paid', 'pending'), unpaid: count('unpaid') },
  };
}

export const agentInfoOf = (db: Db, u: UserRow) => agentInfoView(db, u.id);
