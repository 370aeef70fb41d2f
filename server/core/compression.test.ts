/*
 * Checks that replies are compressed as the client's Accept-Encoding asks, and that short ones are
 * left alone. One server, shared by the tests, serves a temporary client folder holding a single
 * page. Each compressed reply is unpacked and compared with the same URL fetched without the
 * header.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../test-kit.js';
import { COMPRESS_FROM_BYTES } from './compression.js';

let t: TestServer;
let clientDir: string;
/**
 * The repeated comment alone is 39 * 60 = 2340 characters, well over COMPRESS_FROM_BYTES, so the
 * page qualifies for compression; a page under 1024 bytes would fail the br and gzip cases.
 */
const PAGE = `<!doctype html><div id="app"></div><script>${'/* the launch screen and early calls */'.repeat(60)}</script>`;

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'pellumi-client-'));
  writeFileSync(join(clientDir, 'index.html'), PAGE);
  t = await startServer({ clientDir });
});
afterAll(async () => {
  await t.close();
  rmSync(clientDir, { recursive: true, force: true });
});

const unpack = (encoding: string | undefined, raw: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');

describe('compressed replies', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('sends the app settings and the page at "/" as Accept-Encoding "%s" asks', async (accept, encoding) => {
    for (const url of ['/api/app.app/init', '/']) {
      const plain = await t.app.inject({ url });
      const res = await t.app.inject({ url, headers: { 'accept-encoding': accept } });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe(encoding);
      if (encoding) expect(res.rawPayload.length, url).toBeLessThan(plain.rawPayload.length);
      expect(unpack(encoding, res.rawPayload), url).toBe(plain.body);
      // A cache between server and client needs Vary to keep the brotli, gzip and plain forms of
      // one URL apart.
      if (encoding) expect(String(res.headers.vary), url).toMatch(/accept-encoding/i);
    }
  });

  it('leaves a reply under 1 KB as it is', async () => {
    const res = await t.app.inject({ url: '/api/nothing.here/at_all', headers: { 'accept-encoding': 'br, gzip' } });
    // Holds the premise of the test: if this reply grew past the threshold, the missing header
    // below would no longer be about size.
    expect(res.rawPayload.length).toBeLessThan(COMPRESS_FROM_BYTES);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toMatchObject({ code: 0 });
  });
});
