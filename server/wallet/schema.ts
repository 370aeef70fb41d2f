import type { Db, SchemaModule } from '../core/db.js';
import { chinaMidnight } from '../core/china-time.js';
import { book, ledgerCheck, type Currency, type LedgerMove } from '../core/ledger.js';
import { secondsOf } from '../core/clock.js';

/** The ledgers of money and points, and the withdrawal requests. */
export const walletSchema: SchemaModule = {
  name: 'wallet',
  ddl: `
    CREATE TABLE IF NOT EXISTS wallet_log (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL REFERENCES users(id),
      currency TEXT NOT NULL,
      amount INTEGER NOT NULL,
      balance_after INTEGER NOT NULL,
      event TEXT NOT NULL,
      memo TEXT NOT NULL DEFAULT '',
      ref TEXT NOT NULL DEFAULT '',
      createtime INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS wallet_log_user ON wallet_log (user_id, currency, createtime);
    CREATE TABLE IF NOT EXISTS withdraw (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      withdraw_sn TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      withdraw_type TEXT NOT NULL,
      amount_cents INTEGER NOT NULL,
      charge_fee_cents INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 0,
      account TEXT NOT NULL,
      -- demo requests stay in their seeded state
      held INTEGER NOT NULL DEFAULT 0,
      createtime INTEGER NOT NULL
    );
  `,
  seed: seedWallet,
};

const DAY = 86400;
const CURRENCIES: Currency[] = ['money', 'score', 'commission'];

/** Demo history of the buyer, then an opening row per user so every ledger adds up to its balance. */
function seedWallet(db: Db) {
  const now = secondsOf(db);
  const users = db.prepare('SELECT id, money_cents, score, commission_cents FROM users').all() as { id: number; money_cents: number; score: number; commission_cents: number }[];
  const start = now - 30 * DAY;
  // Today's demo rows stay on today even just after midnight, so the ledger's first view has rows.
  const recent = Math.max(now - 60, chinaMidnight(now));
  const buyer = users.find((u) => u.id === 1);
  const history: Omit<LedgerMove, 'userId'>[] = buyer
    ? [
        { currency: 'money', amount: 5000, event: 'gift_card', memo: '8888****4444', at: now - 9 * DAY },
        { currency: 'money', amount: 10000, event: 'recharge', ref: 'T202611210001', at: now - 6 * DAY },
        { currency: 'money', amount: -500, event: 'order_pay', memo: '菜品咨询', at: now - 3 * DAY },
        { currency: 'money', amount: -3900, event: 'order_pay', memo: 'G202612010004', ref: 'G202612010004', at: recent },
        { currency: 'score', amount: 5, event: 'signin', at: now - 2 * DAY },
        { currency: 'score', amount: 5, event: 'signin', at: now - DAY },
        { currency: 'score', amount: 50, event: 'order_score', memo: 'G202612010004', at: recent },
        // Commission the buyer earned by sharing, so there is something to withdraw: one row per settled
        // commission order of the distribution seed, which adds up to 88.00.
        { currency: 'commission', amount: 6704, event: 'commission', memo: '分销订单佣金', ref: 'C202612050000', at: now - 25 * DAY },
        { currency: 'commission', amount: 698, event: 'commission', memo: '分销订单佣金', ref: 'C202611280001', at: now - 23 * DAY },
        { currency: 'commission', amount: 1398, event: 'commission', memo: '分销订单佣金', ref: 'C202612040002', at: now - 17 * DAY },
      ]
    : [];
  // The account seed set each balance. Rows that other seeds booked through the live rules (a refund,
  // a failed group) stay; the opening row is whatever is left over, so each balance ends as it was set.
  for (const u of users) {
    const mine = u.id === 1 ? history : [];
    const columns = { money: 'money_cents', score: 'score', commission: 'commission_cents' } as const;
    for (const currency of CURRENCIES) {
      const booked = ledgerCheck(db, u.id, currency).sum;
      const target = u[columns[currency]] - booked;
      const rest = target - booked - mine.filter((m) => m.currency === currency).reduce((s, m) => s + m.amount, 0);
      db.prepare(`UPDATE users SET ${columns[currency]} = ? WHERE id = ?`).run(booked, u.id);
      // An opening row only where the history leaves a balance, never a negative one.
      if (rest > 0) book(db, { userId: u.id, currency, amount: rest, event: 'opening', at: start });
    }
    for (const m of mine) book(db, { ...m, userId: u.id });
    for (const currency of CURRENCIES) {
      const { balance, sum } = ledgerCheck(db, u.id, currency);
      if (balance !== sum) throw new Error(`seed ledger of user ${u.id} does not add up`);
    }
  }
  if (buyer) {
    db.prepare(
      `INSERT OR IGNORE INTO trade_order (order_sn, user_id, type, pay_fee_cents, status, pay_mode, paid_at, createtime)
       VALUES ('T202611210001', 1, 'recharge', 10000, 'paid', 'wechat', ?, ?)`,
    ).run(now - 6 * DAY, now - 6 * DAY - 60);
    seedWithdrawals(db, now);
  }
}

function seedWithdrawals(db: Db, now: number) {
  const add = db.prepare(
    `INSERT INTO withdraw (withdraw_sn, user_id, withdraw_type, amount_cents, charge_fee_cents, status, account, held, createtime)
     VALUES (?, 1, ?, ?, ?, ?, ?, 1, ?)`,
  );
  add.run('W202612010001', 'bank', 20000, 200, 2, JSON.stringify({ 开户行: '中国银行苏州分行', 银行卡号: '6217856100012345678' }), now - 8 * DAY);
  add.run('W202612050002', 'alipay', 5000, 50, 0, JSON.stringify({ 支付宝账户: '13800000001' }), now - 4 * DAY);
  add.run('W202612090003', 'wechat', 3000, 30, -1, JSON.stringify({}), now - DAY);
}
