import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { build, type ServerOptions } from '../app.js';

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  /** Lines the server "sent" as text messages. */
  sms: string[];
  /** The last code sent to a mobile number. */
  codeFor(mobile: string): string | undefined;
  close(): Promise<void>;
}

/** A server over a fresh data directory; close it after each test. */
export async function testApp(opts: Partial<ServerOptions> = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pellumi-test-'));
  const sms: string[] = [];
  const app = await build({ dataDir, smsSink: (line) => sms.push(line), ...opts });
  return {
    app,
    dataDir,
    sms,
    codeFor: (mobile) => sms.filter((l) => l.includes(` ${mobile}: `)).pop()?.split(': ')[1],
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
