/*
 * Gives a test its own running app on a temporary data folder, with the means to call it as a
 * given user and to look into its database. The test must call `close` at the end, or the folder
 * stays behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { build } from '../app.js';
import { issueToken } from '../core/auth.js';

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  /** Request headers of a signed-in user. */
  as: (userId: number) => { token: string };
  close: () => Promise<void>;
}

/** A seeded server on a fresh data folder; `close` removes the folder. */
export async function startApp(): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pellumi-test-'));
  const app = await build({ dataDir });
  return {
    app,
    dataDir,
    as: (userId) => ({ token: issueToken(app.db, userId) }),
    close: async () => {
      await app.close();
      // Removed only after the app has closed, since files in the folder may be open until then.
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const BUYER = 1;
export const COOK = 2;

/**
 * Expects an existing user: for an unknown id the query yields no row and reading `money_cents`
 * throws.
 */
export const balanceOf = (app: FastifyInstance, userId: number) =>
  (app.db.prepare('SELECT money_cents FROM users WHERE id = ?').get(userId) as { money_cents: number }).money_cents;
