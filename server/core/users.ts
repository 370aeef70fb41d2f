import type { SchemaModule } from './db.js';

/**
 * Users and their sessions (API and IM tokens) are shared by every area of the stand-in servers
 * (accounts, dishes, orders, the IM service), so their tables live here.
 * Money amounts are stored as integer cents and formatted by the server ("12.50").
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

export const formatMoney = (cents: number) => (cents / 100).toFixed(2);
export const imAccountOf = (userId: number) => `vrn${userId}`;
