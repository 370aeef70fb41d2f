/*
 * Lets a signed-in user take commission out as money. The apply route checks amount and account,
 * then in one transaction counts the day's requests, books the amount out of the commission and
 * stores a waiting row. From there a row is either paid out by age or refused, and refusal books
 * the same amount back. The log route reads the rows again with their account details masked.
 * Amounts stay in integer cents until they are formatted for an answer.
 */
import type { FastifyInstance } from 'fastify';
import { secondsOf } from '../core/clock.js';
import type { Db } from '../core/db.js';
import { requireUser } from '../core/auth.js';
import { fail, ok, pageParams, pageResult } from '../core/envelope.js';
import { ApiError, withdrawOutOfRange, withdrawTooOften } from '../core/errors.js';
import { chinaMidnight } from '../core/china-time.js';
import { formatMoney, yuanToCents } from '../core/money.js';
import { book } from '../core/ledger.js';
import { chinaTime } from '../core/china-time.js';
import { newSn } from '../core/order-sn.js';

/** Withdrawals of commission: bounds in cents, the fee in hundredths of a percent, requests per day. */
export const WITHDRAW_RULES = { min: 1000, max: 500000, feeBasisPoints: 100, perDay: 3, methods: ['bank', 'alipay', 'wechat'] as const };

/**
 * Derived from the rules' list, which also feeds the apply schema's enum, so type and schema
 * cannot drift apart. A method added there still needs its own branch in accountOf, or just the
 * name is kept.
 */
type WithdrawType = (typeof WITHDRAW_RULES.methods)[number];

/**
 * The optional fields depend on the type: bank needs bank_name and card_no, alipay needs
 * alipay_account. The schema does not enforce this; accountOf does.
 */
interface ApplyBody {
  type: WithdrawType;
  money: string;
  real_name: string;
  bank_name?: string;
  card_no?: string;
  alipay_account?: string;
}

/**
 * Rounds to a whole cent: 12345 cents at 100 basis points gives 123.45, stored as 123. The fee is
 * recorded beside the amount and is not part of the ledger booking.
 */
const feeOf = (cents: number) => Math.round((cents * WITHDRAW_RULES.feeBasisPoints) / 10000);

/** The account as kept, keyed by the texts the history shows; a reason when a field is missing or malformed. */
function accountOf(b: ApplyBody): Record<string, string> | string {
  const name = b.real_name.trim();
  if (!name) return ApiError.withdrawNameMissing;
  if (b.type === 'bank') {
    const bank = (b.bank_name ?? '').trim();
    // Card numbers are often typed in groups, so 16 digits with three spaces come in as 19
    // characters and are checked and kept as 16.
    const card = (b.card_no ?? '').replace(/\s+/g, '');
    if (!bank) return ApiError.withdrawBankMissing;
    if (!/^\d{12,19}$/.test(card)) return ApiError.withdrawBadCard;
    return { 真实姓名: name, 开户行: bank, 银行卡号: card };
  }
  if (b.type === 'alipay') {
    const account = (b.alipay_account ?? '').trim();
    // Either form passes: 11 digits starting with 1, or something shaped like an email address.
    if (!/^1\d{10}$/.test(account) && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(account)) return ApiError.withdrawBadAlipay;
    return { 真实姓名: name, 支付宝账户: account };
  }
  // The remaining method, wechat, needs no account field beyond the name.
  return { 真实姓名: name };
}

/** The demo cashier pays out waiting requests after a while; the money already left the commission when asked. */
export function advanceWithdrawals(db: Db, afterS: number, at = secondsOf(db)): number {
  // Zero or a negative delay switches the automatic payout off.
  if (afterS <= 0) return 0;
  // The age limit is inclusive: with at 1000 and afterS 300, a row created at 700 is paid and one
  // from 701 waits. Held rows and rows in any status but 0 stay untouched.
  return db.prepare('UPDATE withdraw SET status = 2 WHERE status = 0 AND held = 0 AND createtime <= ?').run(at - afterS).changes;
}

/** Refuses a waiting request and gives its amount back to the commission, once. */
export function refuseWithdrawal(db: Db, id: number): boolean {
  // The status change and the credit share a transaction, so a throw in either leaves the request
  // waiting and the balance as it was.
  return db.transaction(() => {
    const row = db.prepare('SELECT * FROM withdraw WHERE id = ? AND status = 0').get(id) as WithdrawRow | undefined;
    if (!row) return false;
    // The status is tested again in the write itself, so the credit below follows only when this
    // call moved the row out of waiting.
    if (db.prepare('UPDATE withdraw SET status = -1 WHERE id = ? AND status = 0').run(id).changes !== 1) return false;
    // The full amount goes back under the withdrawal's own number, which ties this entry to the
    // one made at apply time.
    book(db, { userId: row.user_id, currency: 'commission', amount: row.amount_cents, event: 'withdraw_return', memo: row.withdraw_sn, ref: row.withdraw_sn });
    return true;
  })();
}

interface WithdrawRow {
  id: number;
  user_id: number;
  withdraw_sn: string;
  withdraw_type: 'bank' | 'alipay' | 'wechat';
  amount_cents: number;
  charge_fee_cents: number;
  status: number;
  account: string;
  createtime: number;
}

/**
 * A new request is stored as 0, a refusal sets -1 and the payout sets 2. The log shows the text of
 * 0 for a status not listed here.
 */
const STATUS_TEXT: Record<number, string> = { [-1]: '已拒绝', 0: '待审核', 1: '处理中', 2: '已到账' };

/** Keeps the first and last few characters, so the owner recognises the account and nobody else reads it. */
export function mask(text: string, keepStart = 3, keepEnd = 4): string {
  // Spreading splits by code point, so a character outside the basic plane is not cut in half.
  const chars = [...text];
  // A text too short to hide anything between both ends shows just its first character: with 3 and
  // 4 kept, seven characters become one and six stars, while eleven become three, four stars and
  // four.
  if (chars.length <= keepStart + keepEnd) return chars[0] ? chars[0] + '*'.repeat(Math.max(chars.length - 1, 0)) : '';
  return chars.slice(0, keepStart).join('') + '*'.repeat(chars.length - keepStart - keepEnd) + chars.slice(-keepEnd).join('');
}

/**
 * Copies just the listed fields, so the real name in the stored account never reaches the log
 * answer.
 */
function hiddenAccount(row: WithdrawRow): Record<string, string> {
  let account: Record<string, string>;
  // An account text that does not parse shows as empty instead of failing the whole page of the
  // log.
  try {
    account = JSON.parse(row.account) as Record<string, string>;
  } catch {
    account = {};
  }
  const hidden: Record<string, string> = {};
  if (account['开户行']) hidden['开户行'] = account['开户行'];
  if (account['银行卡号']) hidden['银行卡号'] = mask(account['银行卡号'], 4, 4);
  if (account['支付宝账户']) hidden['支付宝账户'] = mask(account['支付宝账户']);
  return hidden;
}

export function registerWithdrawRoutes(app: FastifyInstance) {
  app.get('/api/pay.withdraw/rules', async (req, reply) => {
    const user = requireUser(app.db, req, reply);
    // Returning the reply object tells Fastify that the answer is handled through it.
    if (!user) return reply;
    return ok({
      commission: formatMoney(user.commission_cents),
      min: formatMoney(WITHDRAW_RULES.min),
      max: formatMoney(WITHDRAW_RULES.max),
      fee_rate: `${WITHDRAW_RULES.feeBasisPoints / 100}%`,
      per_day: WITHDRAW_RULES.perDay,
      methods: WITHDRAW_RULES.methods,
    });
  });

  app.post<{ Body: ApplyBody }>('/api/pay.withdraw/apply', {
    schema: {
      body: {
        type: 'object',
        required: ['type', 'money', 'real_name'],
        properties: {
          type: { type: 'string', title: '提现方式', enum: [...WITHDRAW_RULES.methods] },
          money: { type: 'string', title: '提现金额', minLength: 1, maxLength: 12 },
          real_name: { type: 'string', title: '真实姓名', maxLength: 20 },
          bank_name: { type: 'string', title: '开户行', maxLength: 40 },
          card_no: { type: 'string', title: '银行卡号', maxLength: 30 },
          alipay_account: { type: 'string', title: '支付宝账户', maxLength: 60 },
        },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(app.db, req, reply);
    if (!user) return reply;
    const b = req.body;
    const amount = yuanToCents(b.money);
    if (!Number.isFinite(amount) || amount <= 0) return fail(ApiError.badWithdrawAmount);
    // Both bounds are allowed: 1000 cents passes, 999 does not.
    if (amount < WITHDRAW_RULES.min || amount > WITHDRAW_RULES.max) {
      return fail(withdrawOutOfRange(formatMoney(WITHDRAW_RULES.min), formatMoney(WITHDRAW_RULES.max)));
    }
    const account = accountOf(b);
    // A string is the reason for refusal, an object the account to store.
    if (typeof account === 'string') return fail(account);
    const at = secondsOf(app.db);
    // Count, booking and insert stand or fall together: if the insert throws, the money booked out
    // returns with the rollback. A string result is again a message for the user.
    const result = app.db.transaction((): string | { sn: string } => {
      // Counts requests of every status since midnight in China, so refused ones use up the daily
      // allowance too; with three found, the fourth is turned down.
      const { n } = app.db.prepare('SELECT COUNT(*) AS n FROM withdraw WHERE user_id = ? AND createtime >= ?').get(user.id, chinaMidnight(at)) as { n: number };
      if (n >= WITHDRAW_RULES.perDay) return withdrawTooOften(WITHDRAW_RULES.perDay);
      const sn = newSn('W', at);
      // Held from the commission at once: the same money cannot be asked for twice.
      if (!book(app.db, { userId: user.id, currency: 'commission', amount: -amount, event: 'withdraw', memo: sn, ref: sn, at })) return ApiError.commissionShort;
      app.db.prepare(
        `INSERT INTO withdraw (withdraw_sn, user_id, withdraw_type, amount_cents, charge_fee_cents, status, account, createtime) VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
      ).run(sn, user.id, b.type, amount, feeOf(amount), JSON.stringify(account), at);
      return { sn };
    })();
    if (typeof result === 'string') return fail(result);
    return ok({ withdraw_sn: result.sn }, '提现申请已提交');
  });

  app.get<{ Querystring: { page?: number; list_rows?: number } }>('/api/pay.withdraw/log', {
    schema: {
      querystring: {
        type: 'object',
        properties: {
          page: { type: 'integer', minimum: 1, maximum: 100000 },
          list_rows: { type: 'integer', minimum: 1, maximum: 100 },
        },
      },
    },
  }, async (req, reply) => {
    const user = requireUser(app.db, req, reply);
    if (!user) return reply;
    const { page, rows, offset } = pageParams(req.query, 6);
    const { total } = app.db.prepare('SELECT COUNT(*) AS total FROM withdraw WHERE user_id = ?').get(user.id) as { total: number };
    // The id settles the order of requests made in the same second, so a row does not drift
    // between pages.
    const found = app.db.prepare('SELECT * FROM withdraw WHERE user_id = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.id, rows, offset) as WithdrawRow[];
    const list = found.map((w) => ({
      id: w.id,
      withdraw_sn: w.withdraw_sn,
      withdraw_type: w.withdraw_type,
      amount: formatMoney(w.amount_cents),
      charge_fee: formatMoney(w.charge_fee_cents),
      status: w.status,
      status_text: STATUS_TEXT[w.status] ?? STATUS_TEXT[0],
      withdraw_info_hidden: hiddenAccount(w),
      createtime: chinaTime(w.createtime),
    }));
    return ok(pageResult(list, total, page, rows));
  });
}
