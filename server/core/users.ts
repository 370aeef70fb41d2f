import type { Db, SchemaModule } from './db.js';
import { hashPasswordSync } from './auth.js';
import { secondsOf } from './clock.js';

/**
 * Users and their sessions (API and IM tokens) are shared by every area of the stand-in servers
 * (accounts, dishes, orders, the IM service), so their tables live here.
 */
export const usersSchema: SchemaModule = {
  name: 'users',
  ddl: `
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      username TEXT UNIQUE,
      mobile TEXT UNIQUE,
      password_hash TEXT NOT NULL DEFAULT '',
      password_salt TEXT NOT NULL DEFAULT '',
      nickname TEXT NOT NULL DEFAULT '',
      avatar TEXT NOT NULL DEFAULT '',
      gender INTEGER NOT NULL DEFAULT 0,
      birthday TEXT NOT NULL DEFAULT '',
      money_cents INTEGER NOT NULL DEFAULT 0,
      score INTEGER NOT NULL DEFAULT 0,
      commission_cents INTEGER NOT NULL DEFAULT 0,
      status TEXT NOT NULL DEFAULT 'normal',
      createtime INTEGER NOT NULL DEFAULT (strftime('%s','now'))
    );
    CREATE TABLE IF NOT EXISTS tokens (
      token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS im_tokens (
      token TEXT PRIMARY KEY,
      session TEXT NOT NULL REFERENCES tokens(token) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
    );
    CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens (user_id);
  `,
};

export interface UserRow {
  id: number;
  username: string | null;
  mobile: string | null;
  password_hash: string;
  password_salt: string;
  nickname: string;
  avatar: string;
  gender: number;
  /** "2000-01-31", or '' when not given. */
  birthday: string;
  money_cents: number;
  score: number;
  commission_cents: number;
  status: string;
  createtime: number;
}

export const imAccountOf = (userId: number) => `vrn${userId}`;

/** The password of every seeded account (the README's demo accounts). */
export const DEMO_PASSWORD = 'pellumi123';
export const DEFAULT_AVATAR = '/static/avatar/default.svg';

type Hashed = { hash: string; salt: string };

/** Adds a user; a plain password (seeds) is hashed here, a request hashes it beforehand off the main thread. */
export function insertUser(db: Db, u: { id?: number; mobile: string; nickname: string; avatar?: string; password: string | Hashed; money?: number; score?: number }): number {
  const { hash, salt } = typeof u.password === 'string' ? hashPasswordSync(u.password) : u.password;
  const r = db.prepare(
    `INSERT INTO users (id, mobile, nickname, avatar, password_hash, password_salt, money_cents, score, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(u.id ?? null, u.mobile, u.nickname, u.avatar ?? DEFAULT_AVATAR, hash, salt, u.money ?? 0, u.score ?? 0, secondsOf(db));
  return Number(r.lastInsertRowid);
}
