import type { SchemaModule, Db } from '../core/db.js';
import { hashPasswordSync } from '../core/auth.js';

export const DEMO_PASSWORD = 'pellumi123';
export const DEFAULT_AVATAR = '/static/avatar/default.svg';

const demoUsers = [
  { id: 1, mobile: '13800000001', nickname: '小林', avatar: '/static/avatar/xiaolin.svg', money: 20000, score: 120 },
  { id: 2, mobile: '13800000002', nickname: '阿婆私房菜', avatar: '/static/avatar/apo.svg', money: 0, score: 0 },
];

type Hashed = { hash: string; salt: string };

/** Adds a user; a plain password (seeds) is hashed here, a request hashes it beforehand off the main thread. */
export function insertUser(db: Db, u: { id?: number; mobile: string; nickname: string; avatar?: string; password: string | Hashed; money?: number; score?: number }): number {
  const { hash, salt } = typeof u.password === 'string' ? hashPasswordSync(u.password) : u.password;
  const r = db.prepare(
    `INSERT INTO users (id, mobile, nickname, avatar, password_hash, password_salt, money_cents, score)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(u.id ?? null, u.mobile, u.nickname, u.avatar ?? DEFAULT_AVATAR, hash, salt, u.money ?? 0, u.score ?? 0);
  return Number(r.lastInsertRowid);
}

/** Text-message codes: the last one per mobile and kind; `sent_at` drives the resend limit. */
export const accountSchema: SchemaModule = {
  name: 'account',
  ddl: `
    CREATE TABLE IF NOT EXISTS sms_codes (
      mobile TEXT NOT NULL,
      event TEXT NOT NULL,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (mobile, event)
    );
  `,
  seed: (db) => {
    for (const u of demoUsers) insertUser(db, { ...u, password: DEMO_PASSWORD });
  },
};
