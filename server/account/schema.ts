/*
 * Creates the table of text-message codes and seeds two demo users who share one password. The
 * primary key allows one row per mobile and event, so codes for different purposes don't displace
 * each other.
 */
import type { SchemaModule } from '../core/db.js';
import { DEMO_PASSWORD, insertUser } from '../core/users.js';

/**
 * Tests rely on each id matching the last digit of its mobile number.
 */
const demoUsers = [
  { id: 1, mobile: '13800000001', nickname: '小林', avatar: '/static/avatar/xiaolin.svg', money: 20000, score: 120 },
  { id: 2, mobile: '13800000002', nickname: '阿婆私房菜', avatar: '/static/avatar/apo.svg', money: 0, score: 0 },
];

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
