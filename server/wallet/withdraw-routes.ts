import type { FastifyInstance } from 'fastify';
import { requireUser } from '../core/auth.js';
import { ok, pageParams, pageResult } from '../core/envelope.js';
import { formatMoney } from '../core/users.js';
import { formatTime } from './wallet-view.js';

interface WithdrawRow {
  id: number;
  withdraw_sn: string;
  withdraw_type: 'bank' | 'alipay' | 'wechat';
  amount_cents: number;
  charge_fee_cents: number;
  status: number;
  account: string;
  createtime: number;
}

const STATUS_TEXT: Record<number, string> = { [-1]: '已拒绝', 0: '待审核', 1: '处理中', 2: '已到账' };

/** Keeps the first and last few characters, so the owner recognises the account and nobody else reads it. */
export function mask(text: string, keepStart = 3, keepEnd = 4): string {
  const chars = [...text];
  if (chars.length <= keepStart + keepEnd) return chars[0] ? chars[0] + '*'.repeat(Math.max(chars.length - 1, 0)) : '';
  return chars.slice(0, keepStart).join('') + '*'.repeat(chars.length - keepStart - keepEnd) + chars.slice(-keepEnd).join('');
}

function hiddenAccount(row: WithdrawRow): Record<string, string> {
  let account: Record<string, string>;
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
      createtime: formatTime(w.createtime),
    }));
    return ok(pageResult(list, total, page, rows));
  });
}
