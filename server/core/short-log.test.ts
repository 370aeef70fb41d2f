/*
 * Tests the short log at two levels. The first group writes hand-made JSON records into shortLog
 * and compares the exact text that comes out. The second starts a server with that log as its
 * logger stream, sends a few requests and checks which lines remain, with the default request log
 * and with 'all'. Both collect output through written, which keeps each write as one array entry.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shortLog, type RequestLog } from './short-log.js';
import { startServer } from '../test-kit.js';

/**
 * Built from local time parts (month 11 is December), so the expected 09:05:07 does not depend on
 * the time zone of the machine.
 */
const at = new Date(2026, 11, 24, 9, 5, 7).getTime();
/**
 * The fields are spread last, so a case can override the default level of 30.
 */
const record = (fields: object) => JSON.stringify({ level: 30, time: at, pid: 1, hostname: 'h', ...fields });

function written(isTTY = false) {
  const out: string[] = [];
  return { out, log: shortLog({ write: (t: string) => out.push(t), isTTY }) };
}

describe('the short log', () => {
  // Each row holds the name put into the title, the line written and the exact output. Stack lines
  // are indented by four more spaces, and text that does not parse as a record passes through
  // unchanged.
  it.each([
    ['an API call', record({ reqId: 'req-1', msg: 'GET /api/dishcategory 200 3 ms' }), '09:05:07 GET /api/dishcategory 200 3 ms\n'],
    ['a warning', record({ level: 40, msg: 'No built client' }), '09:05:07 WARN No built client\n'],
    ['a fault with its stack', record({ level: 50, msg: 'boom', err: { stack: 'Error: boom\n  at x' } }), '09:05:07 ERROR boom\n    Error: boom\n      at x\n'],
    ['a text-message code', record({ sms: true, msg: 'SMS code for 13800000001: 123456' }), '09:05:07 >>> SMS code for 13800000001: 123456\n'],
    ['a line that is not a record', 'plain words\n', 'plain words\n'],
  ])('writes %s as one short line', (_case, line, expected) => {
    const { out, log } = written();
    log.write(line);
    expect(out.join('')).toBe(expected);
  });

  it('draws a code in bold on a terminal, and only a code', () => {
    const { out, log } = written(true);
    log.write(record({ sms: true, msg: 'SMS code for 13800000001: 123456' }));
    log.write(record({ msg: 'GET /api/dishcategory 200 3 ms' }));
    // The escape codes wrap the whole line but end before the newline, so the style does not run
    // into the next line.
    expect(out[0]).toBe('\x1b[1;33m09:05:07 >>> SMS code for 13800000001: 123456\x1b[0m\n');
    expect(out[1]).not.toContain('\x1b');
  });
});

describe('what a short walk leaves in the log', () => {
  let clientDir: string;
  beforeAll(() => {
    clientDir = mkdtempSync(join(tmpdir(), 'pellumi-client-'));
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><div id="app"></div>');
    writeFileSync(join(clientDir, 'assets', 'index-3f9a.js'), 'console.log(1)');
  });
  afterAll(() => rmSync(clientDir, { recursive: true, force: true }));

  async function walk(requestLog?: RequestLog) {
    const { out, log } = written();
    // With smsSink undefined the code goes to the log, where the walk can see it.
    const t = await startServer({ clientDir, requestLog, smsSink: undefined, logger: { level: 'info', stream: log } });
    try {
      // Requests are awaited one by one, which keeps the order of the log lines fixed.
      for (const url of ['/', '/assets/index-3f9a.js', '/static/logo.png', '/api/app.app/init?platform=H5']) await t.app.inject(url);
      await t.app.inject({ method: 'POST', url: '/api/common.sms/send', payload: { mobile: '13800000001', event: 'smsLogin' } });
    } finally {
      await t.close();
    }
    // Cuts the eight characters of the time and the space after it, then the newline, so the
    // expectations need no clock.
    return out.map((l) => l.slice(9).trimEnd());
  }

  it('holds one line per API call, none for the files, and the code on a line of its own', async () => {
    const lines = await walk();
    // The code comes before the line of its own request, which carries the duration and so is
    // written at the end. The query string of the init call is not logged.
    expect(lines).toEqual([
      expect.stringMatching(/^GET \/api\/app\.app\/init 200 \d+ ms$/),
      expect.stringMatching(/^>>> SMS code for 13800000001: \d+$/),
      expect.stringMatching(/^POST \/api\/common\.sms\/send 200 \d+ ms$/),
    ]);
  });

  it('holds every request, its files too, when the full log is asked for', async () => {
    const lines = await walk('all');
    // Four GETs and one POST make five, each with Fastify's own message at its start and its end.
    expect(lines.filter((l) => l === 'incoming request')).toHaveLength(5);
    expect(lines.filter((l) => l === 'request completed')).toHaveLength(5);
  });
});
