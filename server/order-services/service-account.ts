import type { FastifyInstance } from 'fastify';
import type { Db } from '../core/db.js';
import { hashPasswordSync, tokenOf, userByToken } from '../core/auth.js';
import { greetFromService } from '../im/service-greeting.js';
import { ok } from '../core/envelope.js';
import { secondsOf } from '../core/clock.js';

/** The shop's customer-service account: a user of its own, whom buyers chat with like any other. */
export const SERVICE_ACCOUNT = { mobile: '13800000099', nickname: 'Pellumi 客服', avatar: '/static/avatar/default.svg' };

export function seedServiceAccount(db: Db, password: string) {
  if (db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(SERVICE_ACCOUNT.mobile)) return;
  const { hash, salt } = hashPasswordSync(password);
  db.prepare('INSERT INTO users (mobile, nickname, avatar, password_hash, password_salt, createtime) VALUES (?, ?, ?, ?, ?, ?)')
    .run(SERVICE_ACCOUNT.mobile, SERVICE_ACCOUNT.nickname, SERVICE_ACCOUNT.avatar, hash, salt, secondsOf(db));
}

export function registerServiceAccountRoute(app: FastifyInstance) {
  app.get('/api/app.service/account', async (req) => {
    const row = app.db.prepare('SELECT id, nickname FROM users WHERE mobile = ?').get(SERVICE_ACCOUNT.mobile) as { id: number; nickname: string } | undefined;
    // Asking for the account is how a buyer opens the service chat: the first time, it greets them.
    const buyer = userByToken(app.db, tokenOf(req));
    if (row && buyer) greetFromService(app, `vrn${row.id}`, `vrn${buyer.id}`);
    return ok(row ? { account: `vrn${row.id}`, nickname: row.nickname } : null);
  });
}
