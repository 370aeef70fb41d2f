import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { startServer, type TestServer } from '../test-kit.js';

let t: TestServer;
beforeAll(async () => { t = await startServer(); });
afterAll(() => t.close());

/** Every picture path the seeded records name, from the columns and JSON lists that hold them. */
function seedPicturePaths(): string[] {
  const db = t.app.db;
  const column = (sql: string) => (db.prepare(sql).all() as { v: string }[]).map((r) => r.v);
  const lists = (sql: string) => column(sql).flatMap((v) => JSON.parse(v) as string[]);
  return [...new Set([
    ...column('SELECT image AS v FROM goods'), ...lists('SELECT images AS v FROM goods'),
    ...column('SELECT image AS v FROM goods_sku'), ...column('SELECT image AS v FROM goods_category'),
    ...lists('SELECT images AS v FROM goods_comment'),
    ...column('SELECT content AS v FROM goods').flatMap((html) => [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])),
    ...column('SELECT image AS v FROM dish'), ...lists('SELECT images AS v FROM dish'),
    ...column('SELECT image AS v FROM dish_category'), ...lists('SELECT images AS v FROM food_post'),
  ])];
}

describe('the pictures of the seed', () => {
  it('serves every goods, category, dish and post picture the seed names, each a whole picture', { timeout: 60_000 }, async () => {
    const paths = seedPicturePaths();
    // Both kinds are there: the mall's drawn on request, the food area's drawn ahead.
    expect(paths.some((p) => p.startsWith('/uploads/goods/')) && paths.some((p) => p.startsWith('/uploads/seed/'))).toBe(true);
    const broken: string[] = [];
    await Promise.all(paths.map(async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      try {
        if (res.statusCode !== 200 || res.headers['content-type'] !== 'image/jpeg') throw new Error(String(res.statusCode));
        // Decoding every pixel, not only the header, catches a cut or garbled file.
        const { info } = await sharp(res.rawPayload).raw().toBuffer({ resolveWithObject: true });
        if (info.width < 160 || info.width !== info.height) throw new Error(`${info.width}x${info.height}`);
      } catch (e) {
        broken.push(`${url}: ${(e as Error).message}`);
      }
    }));
    expect(broken).toEqual([]);
  });
});
